/** @jest-environment node */
import axios from 'axios';

import { startDevServer, type DevServer } from './server';

// A picture fetched once is answered 304 while the browser's validators still match.

let server: DevServer;
const get = (headers: Record<string, string> = {}) =>
  axios.get<ArrayBuffer>(`${server.origin}/storage/products/product_1.png`, {
    headers,
    responseType: 'arraybuffer',
    // Without this axios would reject on a 304, and the tests could not look at its status and
    // headers.
    validateStatus: () => true,
  });

beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
});
afterAll(() => server.close());

it('gives each file an ETag and a Last-Modified, and the same ones again after a reset', async () => {
  const first = await get();
  expect(first.status).toBe(200);
  expect(first.data.byteLength).toBeGreaterThan(0);
  const etag = first.headers.etag;
  expect(etag).toMatch(/^"[^"]+"$/);
  expect(Date.parse(first.headers['last-modified'])).not.toBeNaN();
  // The ETag is a hash of the file's bytes, so equal content gives an equal tag even if the reset
  // builds new records.
  await axios.post(`${server.origin}/__dev/reset`);
  expect((await get()).headers.etag).toBe(etag);
});

describe('a conditional request is answered 304 while it matches', () => {
  let etag: string;
  let lastModified: string;
  beforeAll(async () => {
    const r = await get();
    etag = r.headers.etag;
    lastModified = r.headers['last-modified'];
  });

  // The headers are functions because the table is built while the tests are being collected,
  // before beforeAll has filled in etag and lastModified; plain objects would capture undefined.
  it.each<[string, () => Record<string, string>, number]>([
    ['its ETag', () => ({ 'If-None-Match': etag }), 304],
    ['its ETag in a list, weak', () => ({ 'If-None-Match': `"other", W/${etag}` }), 304],
    ['another ETag, whatever the date', () => ({ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }), 200],
    ['its date', () => ({ 'If-Modified-Since': lastModified }), 304],
    ['an earlier date', () => ({ 'If-Modified-Since': 'Mon, 01 Jan 2001 00:00:00 GMT' }), 200],
  ])('with %s', async (_, headers, status) => {
    const r = await get(headers());
    expect(r.status).toBe(status);
    expect(r.headers.etag).toBe(etag);
    // A body must come with a 200 and be absent from a 304, while the ETag is sent with both.
    expect(r.data.byteLength > 0).toBe(status === 200);
  });
});
