// The image cache every network picture goes through: an index of what is kept (where, how
// big, when last used) beside the stored pictures themselves. The platform files bind the
// index and the store; the rules here are the same everywhere.

export interface ImageRow {
  url: string;
  /** The stored picture's name in the store. */
  file: string;
  bytes: number;
  storedAt: number;
  usedAt: number;
}

export interface ImageIndex {
  find(url: string): Promise<ImageRow | null>;
  put(row: ImageRow): Promise<void>;
  touch(url: string, usedAt: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
  /** Rows to drop: unused since `before`, then the least recently used beyond `keep`. */
  evictable(before: number, keep: number): Promise<ImageRow[]>;
}

/** The largest stored copy: a bigger picture is scaled down, keeping its proportions. */
export interface DiskLimit {
  width: number;
  height: number;
}

export interface ImageStore {
  /** Fetches the picture and keeps it under `file`; rejects on a failed answer. */
  download(url: string, file: string, limit?: DiskLimit): Promise<{ bytes: number }>;
  /** An address the image view can draw from, or null when the stored copy has gone. */
  open(file: string): Promise<string | null>;
  delete(file: string): Promise<void>;
}

export interface CacheRules {
  /** Pictures not shown for this long are dropped. */
  maxAgeMs: number;
  /** At most this many pictures are kept; the least recently shown go first. */
  maxEntries: number;
  /** Drawable addresses kept in memory, so a picture on screen again skips the index. */
  memoryEntries: number;
}

export const DEFAULT_RULES: CacheRules = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
  memoryEntries: 100,
};

export class ImageCache {
  private memory = new Map<string, string>();
  private inFlight = new Map<string, Promise<string>>();
  private seq = 0;

  constructor(
    private index: ImageIndex,
    private store: ImageStore,
    private rules: CacheRules = DEFAULT_RULES,
    private now: () => number = Date.now,
  ) {}

  /** A drawable address for the picture at `url`, downloading it only when not kept yet. */
  resolve(url: string, limit?: DiskLimit): Promise<string> {
    const remembered = this.memory.get(url);
    if (remembered !== undefined) {
      // Re-insert so the map's order stays least-recently-used first.
      this.memory.delete(url);
      this.memory.set(url, remembered);
      return Promise.resolve(remembered);
    }
    // Two views of one picture share a single download.
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url, limit).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private async load(url: string, limit?: DiskLimit): Promise<string> {
    const row = await this.index.find(url);
    if (row) {
      const uri = await this.store.open(row.file);
      if (uri !== null) {
        await this.index.touch(url, this.now());
        return this.remember(url, uri);
      }
      // The system cleared the stored copy: fetch it again.
      await this.index.remove([url]);
    }
    const file = this.newFileName(url);
    const { bytes } = await this.store.download(url, file, limit);
    const at = this.now();
    await this.index.put({ url, file, bytes, storedAt: at, usedAt: at });
    await this.evict();
    const uri = await this.store.open(file);
    if (uri === null) throw new Error('Image could not be stored');
    return this.remember(url, uri);
  }

  private async evict(): Promise<void> {
    const gone = await this.index.evictable(this.now() - this.rules.maxAgeMs, this.rules.maxEntries);
    if (gone.length === 0) return;
    await this.index.remove(gone.map((r) => r.url));
    for (const row of gone) {
      this.memory.delete(row.url);
      await this.store.delete(row.file).catch(() => undefined);
    }
  }

  private remember(url: string, uri: string): string {
    this.memory.set(url, uri);
    while (this.memory.size > this.rules.memoryEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
    return uri;
  }

  private newFileName(url: string): string {
    const ext = /\.(jpe?g|png|gif|webp|bmp|svg)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
    this.seq += 1;
    return `${this.now().toString(36)}-${this.seq.toString(36)}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
  }
}

/** The text shown and logged for a failed picture answer: its status only, never the address. */
export function downloadFailure(status: number): Error {
  return new Error(`Image request failed with status ${status}`);
}
