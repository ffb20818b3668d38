/** @jest-environment node */
import http from 'http';

import { startDevServer, type DevServer } from '../../devserver/server';
import { ImageCache } from './image_cache.core';
import { CacheStorageIndex, CacheStorageStore, WebImageCache } from './image_cache.web';

// The browser's Cache Storage, kept in memory.
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(key: string, answer: Response) {
    this.entries.set(key, answer);
  }
  async match(key: string) {
    // A Response body can be read only once; handing out a clone keeps the stored entry readable
    // for later matches.
    return this.entries.get(key)?.clone();
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

let server: DevServer;
let base: string;
const fetched: string[] = [];

// The test environment's fetch is a stub; this one goes over the loopback for real.
function loopbackFetch(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (answer) => {
        // The body arrives in pieces, and the Response is built only once the last one is in.
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: answer.statusCode,
              headers: { 'Content-Type': answer.headers['content-type'] ?? '' },
            }),
          ),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  // The address comes from the running server, since no fixed port is asked for.
  base = server.origin;
});
/**
 * Saved while the module loads, before beforeEach replaces fetch, so afterAll can put it back.
 */
const stubFetch = globalThis.fetch;
afterAll(async () => {
  globalThis.fetch = stubFetch;
  await server.close();
});
beforeEach(() => {
  // The environment's URL has no object addresses; the browser's gives "blob:" ones.
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => undefined;
  const cache = new MemoryCache();
  // Every open within a test returns the same cache, so separate image caches share its contents;
  // the next test starts with an empty one.
  (globalThis as { caches?: unknown }).caches = { open: async () => cache };
  // Emptied in place, because the array is a constant that the fetch below keeps pushing to.
  fetched.length = 0;
  globalThis.fetch = ((input: string) => {
    fetched.push(String(input));
    return loopbackFetch(input);
  }) as typeof fetch;
});

/**
 * Stands for a page load: new objects with nothing in memory, over the same Cache Storage.
 */
const fresh = () => new WebImageCache(new ImageCache(new CacheStorageIndex(), new CacheStorageStore()));

describe('web image cache', () => {
  it('keeps a picture from the back end and never fetches it again, also in a new page load', async () => {
    const url = `${base}/storage/products/product_1.png`;
    const uri = await fresh().resolve(url);
    expect(uri).toMatch(/^blob:/);
    await fresh().resolve(url);
    // The second instance found both the index row and the picture in the cache, so one request is
    // all there is.
    expect(fetched).toEqual([url]);
  });

  it('a missing picture rejects with its status and is not kept', async () => {
    const url = `${base}/storage/nope.png`;
    await expect(fresh().resolve(url)).rejects.toThrow('Image request failed with status 404');
    await expect(fresh().resolve(url)).rejects.toThrow('404');
    // Two requests show that the failure left nothing behind to answer the second call.
    expect(fetched).toEqual([url, url]);
  });

  it('a picture the page may not read is handed to the image view by its address', async () => {
    // Browsers reject a fetch blocked by CORS with a TypeError, the one error WebImageCache
    // answers with the address itself; the 404 above is passed on instead.
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const url = 'https://other.test/no-cors.png';
    expect(await fresh().resolve(url)).toBe(url);
  });
});
