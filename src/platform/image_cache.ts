// Android: pictures as files in the app's cache folder, their index in SQLite.
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { openDatabaseAsync } from 'expo-sqlite';

import { ImageCache, type DiskLimit, type ImageStore } from './image_cache.core';
import { SqlImageIndex } from './image_cache.sqlite';
import { swappable } from './swappable';

export interface ImageCacheService {
  resolve(url: string, limit?: DiskLimit): Promise<string>;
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

  async download(url: string, file: string, limit?: DiskLimit): Promise<{ bytes: number }> {
    const target = new File(this.folder(), file);
    try {
      const saved = await File.downloadFileAsync(url, target, { idempotent: true });
      if (limit) await shrinkToFit(saved, limit);
    } catch (e) {
      // No index row points at a half-written or undecodable file: leave none behind.
      if (target.exists) target.delete();
      throw e;
    }
    return { bytes: target.size ?? 0 };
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

/** Replaces a stored picture larger than the limit by a scaled-down copy. */
async function shrinkToFit(file: File, limit: DiskLimit): Promise<void> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const scale = Math.min(limit.width / original.width, limit.height / original.height);
  if (!(scale < 1)) return;
  const smaller = await ImageManipulator.manipulate(file.uri)
    .resize({ width: Math.round(original.width * scale), height: Math.round(original.height * scale) })
    .renderAsync();
  // PNG keeps transparency; everything else is stored as JPEG.
  const png = file.uri.toLowerCase().endsWith('.png');
  const result = await smaller.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 0.9 });
  file.delete();
  new File(result.uri).move(file);
}

// Nothing opens until the first picture is asked for.
export const imageCache = swappable<ImageCacheService>(
  new ImageCache(new SqlImageIndex(() => openDatabaseAsync('image_cache.db')), new FileImageStore()),
);
