/*
 * Stores plain string settings in AsyncStorage behind a swappable handle, with helpers that keep
 * booleans as the words true and false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore, swappable } from './swappable';

const native: KeyValueStore = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  delete: (key) => AsyncStorage.removeItem(key),
};

/** Plain (unencrypted) preferences: only non-secret choices such as the theme. */
export const preferences = swappable<KeyValueStore>(native);

export async function readBool(key: string): Promise<boolean | null> {
  const raw = await preferences.read(key);
  // A missing key or any other text gives null, so callers can tell unset from false.
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

export async function writeBool(key: string, value: boolean): Promise<void> {
  await preferences.write(key, value ? 'true' : 'false');
}
