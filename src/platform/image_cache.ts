// Android: pictures as files in the app's cache folder, their index in SQLite.
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { ImageCache, type ImageStore } from './image_cache.core';
import { SqlImageIndex } from './image_cache.sqlite';
import { swappable } from './swappable';

export interface ImageCacheService {
  resolve(url: string): Promise<string>;
}

class FileImageStore implements ImageStore {
  private dir: Directory | null = null;

  private folder(): Directory {
    if (!this.dir) {
      this.dir = new Directory(Paths.cache, 'images');
      this.dir.create({ idempotent: true, intermediates: true });
    }
    return this.dir;
  }

  async download(url: string, file: string): Promise<{ bytes: number }> {
    const target = new File(this.folder(), file);
    const saved = await File.downloadFileAsync(url, target, { idempotent: true });
    return { bytes: saved.size ?? 0 };
  }

  async open(file: string): Promise<string | null> {
    const f = new File(this.folder(), file);
    return f.exists ? f.uri : null;
  }

  async delete(file: string): Promise<void> {
    const f = new File(this.folder(), file);
    if (f.exists) f.delete();
  }
}

// Nothing opens until the first picture is asked for.
export const imageCache = swappable<ImageCacheService>(
  new ImageCache(new SqlImageIndex(() => openDatabaseAsync('image_cache.db')), new FileImageStore()),
);
