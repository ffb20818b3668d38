/*
 * Drives the cache through the real SQL index and an in-memory store, and judges it mostly by the
 * list of addresses the store was asked to download. Each test builds its own database and store,
 * so nothing carries over between them. Time moves only in the eviction test, which passes its own
 * clock.
 */
import { DEFAULT_RULES } from './image_cache.core';
import { makeTestImageCache } from './image_cache.testing';

const A = 'http://127.0.0.1:8000/storage/a.jpg';
const B = 'http://127.0.0.1:8000/storage/b.png';
const C = 'http://127.0.0.1:8000/storage/c.jpg';
const DAY = 24 * 60 * 60 * 1000;

describe('ImageCache', () => {
  it('downloads a picture once and serves it again from the store, also after the memory is gone', async () => {
    const first = await makeTestImageCache();
    const uri = await first.cache.resolve(A);
    expect(uri).toMatch(/^file:\/\/\/cache\/images\/.+\.jpg$/);
    expect(await first.cache.resolve(A)).toBe(uri);
    expect(first.store.requests).toEqual([A]);
    // Two views asking at once share one download.
    await Promise.all([first.cache.resolve(B), first.cache.resolve(B)]);
    expect(first.store.requests).toEqual([A, B]);

    // A new run: same index and files, empty memory.
    const { ImageCache } = await import('./image_cache.core');
    const { SqlImageIndex } = await import('./image_cache.sqlite');
    const again = new ImageCache(new SqlImageIndex(async () => first.db), first.store);
    expect(await again.resolve(A)).toBe(uri);
    expect(first.store.requests).toEqual([A, B]);
  });

  it('fetches again when the stored copy was cleared by the system', async () => {
    const { cache, store } = await makeTestImageCache({ ...DEFAULT_RULES, memoryEntries: 0 });
    await cache.resolve(A);
    // Only the files go; the index row stays, so the next resolve meets a row whose file no longer
    // opens.
    store.files.clear();
    await cache.resolve(A);
    expect(store.requests).toEqual([A, A]);
  });

  it('a failed download rejects with its status, stores nothing and is tried again next time', async () => {
    const { cache, store, index } = await makeTestImageCache();
    // A status of 400 or more makes the store throw before it records a file.
    store.serve = () => 404;
    await expect(cache.resolve(A)).rejects.toThrow('Image request failed with status 404');
    expect(await index.find(A)).toBeNull();
    store.serve = () => 200;
    await cache.resolve(A);
    expect(store.requests).toEqual([A, A]);
  });

  it('drops pictures unused past the age limit and the least recently used past the count', async () => {
    let now = 100 * DAY;
    const rules = { maxAgeMs: 30 * DAY, maxEntries: 2, memoryEntries: 0 };
    // The clock reads the variable on each call, so raising now later moves the cache's time.
    const { cache, store, index } = await makeTestImageCache(rules, () => now);
    await cache.resolve(A);
    now += DAY;
    await cache.resolve(B);
    now += DAY;
    await cache.resolve(A); // A is now the more recently used
    now += DAY;
    // Last uses are now A on day 102, B on day 101 and C on day 103; with maxEntries 2, C and A
    // stay.
    await cache.resolve(C); // third picture: B goes
    expect(await index.find(B)).toBeNull();
    expect(await index.find(A)).not.toBeNull();
    expect(store.files.size).toBe(2);

    // Day 103 plus 31 is day 134, so the 30-day limit reaches back to day 104, past the last use
    // of both A (102) and C (103).
    now += 31 * DAY;
    await cache.resolve(B); // A and C are stale by now
    expect(await index.find(A)).toBeNull();
    expect(await index.find(C)).toBeNull();
    // The store maps file names to their source addresses, so this shows that the old files went
    // along with their rows.
    expect([...store.files.values()]).toEqual([B]);
  });
});
