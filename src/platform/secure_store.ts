/*
 * Maps the key-value interface onto expo-secure-store behind a swappable handle, so callers
 * needn't know which backend holds the values.
 */
import * as SecureStore from 'expo-secure-store';

import { type KeyValueStore, swappable } from './swappable';

export { SECURE_KEYS, type SecureKey } from './secure_store.shared';

const native: KeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/** Encrypted key-value store (Android keystore). */
export const secureStore = swappable<KeyValueStore>(native);
