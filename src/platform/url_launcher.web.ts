import { swappable } from './swappable';
import type { UrlLauncher } from './url_launcher';

// In the browser a link opens beside the app, never in its place.
const web: UrlLauncher = {
  canOpen: async (url) => /^(https?|tel|mailto):/i.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

export const urlLauncher = swappable<UrlLauncher>(web);
