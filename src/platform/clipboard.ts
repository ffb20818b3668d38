/*
 * Reads and writes clipboard text through a swappable service, whose native version drops the
 * write's own result and passes failures on.
 */
import * as Clipboard from 'expo-clipboard';

import { swappable } from './swappable';

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

const native: ClipboardService = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};

export const clipboard = swappable<ClipboardService>(native);
