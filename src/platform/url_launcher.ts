import * as Linking from 'expo-linking';

import { swappable } from './swappable';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens with the platform's default handler; rejects when it can't. */
  open(url: string): Promise<void>;
}

const native: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export const urlLauncher = swappable<UrlLauncher>(native);
