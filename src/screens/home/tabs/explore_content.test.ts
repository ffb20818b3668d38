/** @jest-environment node */
import { get } from 'node:http';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { deployment } from '../../../config/deployment';
import { bannerImages, headerPhotos } from './explore_content';

let server: DevServer;

// jest's fetch stands in for the network; node's own client reaches the loopback server.
function fetchBytes(url: string): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  // Port 0 is the usual request for a free port, so the test reads the address back from
  // server.origin.
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
});
afterAll(() => server.close());

it('finds every banner and header picture it asks for on the stand-in back end', async () => {
  const addresses = [...bannerImages(), ...headerPhotos()];
  // Four banners and three header pictures make seven; header pictures set by the deployment must
  // also number three.
  expect(addresses).toHaveLength(7);
  for (const address of addresses) {
    expect(address.startsWith(deployment.bannerHost)).toBe(true);
    // The host was checked on the full address; the path alone goes to the local server.
    const path = new URL(address).pathname;
    const { status, bytes } = await fetchBytes(`${server.origin}${path}`);
    expect(status).toBe(200);
    // A PNG file opens with one non-text byte and then these three letters, whatever ending the
    // address has.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  }
});
