import { File } from 'expo-file-system';

import { swappable } from './swappable';

export interface LocalFiles {
  /** Whether a file exists at this local path or URI. */
  exists(path: string): Promise<boolean>;
}

const native: LocalFiles = {
  async exists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
};

export const localFiles = swappable<LocalFiles>(native);
