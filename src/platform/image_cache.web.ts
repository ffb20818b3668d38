// Web: the browser's Cache Storage keeps the pictures; the index rows sit beside them in the
// same cache, so the age and count rules match the phone's.
import {
  downloadFailure,
  ImageCache,
  type DiskLimit,
  type ImageIndex, type ImageRow, type ImageStore } from './image_cache.core';
import { swappable } from './swappable';

export interface ImageCacheService {
  resolve(url: string, limit?: DiskLimit): Promise<string>;
}

const CACHE_NAME = 'kolvana-images';
const INDEX_KEY = '/__image_index__';
const fileKey = (file: string) => `/__image__/${file}`;

function openCache(): Promise<Cache> {
  return caches.open(CACHE_NAME);
}

export class CacheStorageStore implements ImageStore {
  private urls = new Map<string, string>();

  async download(url: string, file: string): Promise<{ bytes: number }> {
    const answer = await fetch(url);
    if (!answer.ok) throw downloadFailure(answer.status);
    const blob = await answer.blob();
    try {
      await (await openCache()).put(fileKey(file), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    } catch {
      // A full or refused store still shows the picture for this page's life.
      this.urls.set(file, URL.createObjectURL(blob));
    }
    return { bytes: blob.size };
  }

  async open(file: string): Promise<string | null> {
    const known = this.urls.get(file);
    if (known) return known;
    const hit = await (await openCache()).match(fileKey(file));
    if (!hit) return null;
    const uri = URL.createObjectURL(await hit.blob());
    this.urls.set(file, uri);
    return uri;
  }

  async delete(file: string): Promise<void> {
    const uri = this.urls.get(file);
    if (uri) URL.revokeObjectURL(uri);
    this.urls.delete(file);
    await (await openCache()).delete(fileKey(file));
  }
}

/** All rows as one JSON entry, read once and written back after each change. */
export class CacheStorageIndex implements ImageIndex {
  private rows: Promise<Map<string, ImageRow>> | null = null;

  private load(): Promise<Map<string, ImageRow>> {
    if (!this.rows) {
      this.rows = openCache()
        .then((c) => c.match(INDEX_KEY))
        .then(async (hit) => new Map<string, ImageRow>(hit ? ((await hit.json()) as [string, ImageRow][]) : []))
        .catch(() => new Map<string, ImageRow>());
    }
    return this.rows;
  }

  private async save(rows: Map<string, ImageRow>): Promise<void> {
    await (await openCache()).put(INDEX_KEY, new Response(JSON.stringify([...rows])));
  }

  async find(url: string) {
    return (await this.load()).get(url) ?? null;
  }
  async put(row: ImageRow) {
    const rows = await this.load();
    rows.set(row.url, row);
    await this.save(rows);
  }
  async touch(url: string, usedAt: number) {
    const rows = await this.load();
    const row = rows.get(url);
    if (!row) return;
    row.usedAt = usedAt;
    await this.save(rows);
  }
  async remove(urls: string[]) {
    const rows = await this.load();
    urls.forEach((u) => rows.delete(u));
    await this.save(rows);
  }
  async evictable(before: number, keep: number) {
    const byUse = [...(await this.load()).values()].sort((a, b) => b.usedAt - a.usedAt || b.storedAt - a.storedAt);
    return byUse.filter((r, i) => r.usedAt < before || i >= keep);
  }
}

/**
 * A picture the page may not read (a host without CORS) or can't reach is handed to the image
 * view as its address: the view may still draw it, or shows its own error.
 */
export class WebImageCache implements ImageCacheService {
  constructor(private cache: ImageCacheService) {}
  async resolve(url: string, limit?: DiskLimit): Promise<string> {
    try {
      return await this.cache.resolve(url, limit);
    } catch (e) {
      if (e instanceof TypeError) return url;
      throw e;
    }
  }
}

// Cache Storage exists only on secure pages; elsewhere the browser's own HTTP cache serves.
export const imageCache = swappable<ImageCacheService>(
  typeof caches === 'undefined'
    ? { resolve: async (url: string) => url }
    : new WebImageCache(new ImageCache(new CacheStorageIndex(), new CacheStorageStore())),
);
