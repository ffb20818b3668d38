// Test bindings of the image cache: the real SQL index on sql.js, pictures kept in memory.
import path from 'path';
import initSqlJs from 'sql.js';

import { downloadFailure, ImageCache, type CacheRules, type DiskLimit, type ImageStore } from './image_cache.core';
import { SqlImageIndex, type SqlConnection } from './image_cache.sqlite';

type SqlParams = (string | number)[];

/**
 * Wraps the synchronous sql.js calls in async methods, so the index can use them like a device
 * connection. The database lives in memory and is gone after close.
 */
export async function sqlJsConnection(): Promise<SqlConnection & { close(): void }> {
  // Located by hand: jest maps ".wasm" imports to a stub.
  const dist = path.dirname(require.resolve('sql.js'));
  const SQL = await initSqlJs({ locateFile: (name) => path.join(dist, name) });
  const db = new SQL.Database();
  const all = <T>(source: string, params: SqlParams): T[] => {
    // Preparing binds the parameters, each step moves to the next row, and free releases the
    // statement's memory, which sql.js doesn't leave to garbage collection.
    const stmt = db.prepare(source, params);
    const rows: T[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as T);
    stmt.free();
    return rows;
  };
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      db.run(source, params);
    },
    async getFirstAsync<T>(source: string, params: SqlParams) {
      // No row gives undefined, turned into the null that SqlConnection promises.
      return all<T>(source, params)[0] ?? null;
    },
    async getAllAsync<T>(source: string, params: SqlParams) {
      return all<T>(source, params);
    },
    close: () => db.close(),
  };
}

/** Pictures in memory; `serve` says what each address answers, `requests` what was asked. */
export class MemoryImageStore implements ImageStore {
  /**
   * File name to the address it was downloaded from; no picture data is kept.
   */
  readonly files = new Map<string, string>();
  readonly requests: string[] = [];
  readonly limits: (DiskLimit | undefined)[] = [];
  serve: (url: string) => number | Promise<number> = () => 200;

  async download(url: string, file: string, limit?: DiskLimit) {
    // Recorded before the answer is known, so failed downloads count as requests too.
    this.requests.push(url);
    this.limits.push(limit);
    // Awaiting also accepts a promise, so a test can hold a download open.
    const status = await this.serve(url);
    if (status >= 400) throw downloadFailure(status);
    this.files.set(file, url);
    return { bytes: 1000 };
  }
  async open(file: string) {
    return this.files.has(file) ? `file:///cache/images/${file}` : null;
  }
  async delete(file: string) {
    this.files.delete(file);
  }
}

export async function makeTestImageCache(rules?: CacheRules, now?: () => number) {
  const db = await sqlJsConnection();
  const store = new MemoryImageStore();
  const index = new SqlImageIndex(async () => db);
  // The connection is returned as well, so a test can build a second cache over the same rows.
  return { cache: new ImageCache(index, store, rules, now), store, index, db };
}
