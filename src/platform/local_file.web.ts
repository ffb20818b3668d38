import type { LocalFiles } from './local_file';
import { swappable } from './swappable';

// A picture picked in the browser is an object or data URL that exists while the page does.
const web: LocalFiles = {
  exists: async (path) => /^(blob|data):/.test(path),
};

export const localFiles = swappable<LocalFiles>(web);
