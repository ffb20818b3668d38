/*
 * Keeps one row per picture address in an SQLite table and converts between its snake_case columns
 * and the camelCase ImageRow. Queries first await one shared connection promise, which opens the
 * database and creates the table on first use. Rows are found, replaced, touched and removed by
 * url, while evictable only reports candidates and deletes nothing.
 */
import type { ImageIndex, ImageRow } from './image_cache.core';

/** The part of an SQLite connection the index uses (expo-sqlite's async calls). */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: (string | number)[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]>;
}

interface DbRow {
  url: string;
  file: string;
  bytes: number;
  stored_at: number;
  used_at: number;
}

const toRow = (r: DbRow): ImageRow => ({
  url: r.url,
  file: r.file,
  bytes: r.bytes,
  storedAt: r.stored_at,
  usedAt: r.used_at,
});

/**
 * IF NOT EXISTS lets this run on each open without touching rows already stored.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_used_at ON images (used_at);
`;

export class SqlImageIndex implements ImageIndex {
  private ready: Promise<SqlConnection> | null = null;

  constructor(private open: () => Promise<SqlConnection>) {}

  private db(): Promise<SqlConnection> {
    if (!this.ready) {
      // The promise is kept before it settles, so calls arriving during the open share it, and
      // none gets the connection before the schema has run.
      this.ready = this.open().then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A failed open is tried again on the next picture.
      this.ready.catch(() => (this.ready = null));
    }
    return this.ready;
  }

  async find(url: string): Promise<ImageRow | null> {
    const row = await (await this.db()).getFirstAsync<DbRow>('SELECT * FROM images WHERE url = ?', [url]);
    return row ? toRow(row) : null;
  }

  async put(row: ImageRow): Promise<void> {
    await (await this.db()).runAsync(
      'INSERT OR REPLACE INTO images (url, file, bytes, stored_at, used_at) VALUES (?, ?, ?, ?, ?)',
      [row.url, row.file, row.bytes, row.storedAt, row.usedAt],
    );
  }

  async touch(url: string, usedAt: number): Promise<void> {
    await (await this.db()).runAsync('UPDATE images SET used_at = ? WHERE url = ?', [usedAt, url]);
  }

  async remove(urls: string[]): Promise<void> {
    // An empty list returns before the database is even opened.
    if (urls.length === 0) return;
    const db = await this.db();
    for (const url of urls) await db.runAsync('DELETE FROM images WHERE url = ?', [url]);
  }

  /**
   * SQLite accepts OFFSET only after a LIMIT, and -1 means no limit. With keep 2 and rows used at
   * 103, 102 and 101, the inner query yields 101. UNION drops duplicates, so a row both expired
   * and past the count comes back once.
   */
  async evictable(before: number, keep: number): Promise<ImageRow[]> {
    // Expired rows, plus everything past the newest `keep` by last use.
    const rows = await (await this.db()).getAllAsync<DbRow>(
      `SELECT * FROM images WHERE used_at < ?
       UNION
       SELECT * FROM (SELECT * FROM images ORDER BY used_at DESC, stored_at DESC LIMIT -1 OFFSET ?)`,
      [before, keep],
    );
    return rows.map(toRow);
  }
}
