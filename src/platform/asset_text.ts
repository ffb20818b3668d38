import { Asset } from 'expo-asset';

import { swappable } from './swappable';

export interface AssetText {
  /** Reads a bundled text asset; rejects when it is missing or unreadable. */
  read(module: number): Promise<string>;
}

const native: AssetText = {
  async read(module) {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    const res = await fetch(asset.localUri ?? asset.uri);
    if (!res.ok) throw new Error(`asset unreadable (${res.status})`);
    return res.text();
  },
};

export const assetText = swappable<AssetText>(native);
