import * as Crypto from 'expo-crypto';

import { deviceInfo } from '../platform/device_info';
import { secureStore } from '../platform/secure_store';
import { describeError, log } from '../utils/logger';

/** What the back end is told about this phone with a sign-in, a code and a device check. */
export interface DeviceIdentity {
  uuid: string;
  name: string;
  type: 'android';
}

export const DEVICE_ID_KEY = 'device_id';

/** Source of new identifiers; tests replace it. */
export const deviceIdSource = {
  create: (): string => Crypto.randomUUID(),
};

let pending: Promise<string> | null = null;

/**
 * The stored identifier; null when there is none or it can't be read back (a damaged value, a
 * lost key store, a key that no longer decrypts after a restore). An unreadable one would
 * otherwise stop every sign-in for good; it is removed so that a new one takes its place.
 */
async function readStoredId(): Promise<string | null> {
  try {
    return await secureStore.read(DEVICE_ID_KEY);
  } catch (e) {
    log(`Stored device id unreadable, making a new one: ${describeError(e)}`);
    try {
      await secureStore.delete(DEVICE_ID_KEY);
    } catch (cleanup) {
      log(`Error removing the unreadable device id: ${describeError(cleanup)}`);
    }
    return null;
  }
}

/**
 * This install's identifier. Build identifiers are shared by every phone of a model, so the
 * device check needs a random one of our own, made once and kept in the encrypted store.
 */
export function installId(): Promise<string> {
  // Two callers on a first run must not each make (and store) a different identifier.
  pending ??= (async () => {
    const stored = await readStoredId();
    if (stored) return stored;
    const made = deviceIdSource.create();
    await secureStore.write(DEVICE_ID_KEY, made);
    return made;
  })().finally(() => {
    pending = null;
  });
  return pending;
}

/** "SAMSUNG" → "Samsung", "OnePlus" → "Oneplus"; the empty brand stays empty. */
function brandName(brand: string): string {
  const lower = brand.toLowerCase();
  return lower ? lower[0].toUpperCase() + lower.slice(1) : lower;
}

/** Fails only when the store can't keep a new identifier. */
export async function getDeviceInfo(): Promise<DeviceIdentity> {
  let name: string;
  try {
    name = `${brandName(deviceInfo.brand())} ${deviceInfo.model()}`.trim() || 'Android Device';
  } catch (e) {
    log(`Error getting device info: ${describeError(e)}`);
    name = 'android device';
  }
  return { uuid: await installId(), name, type: 'android' };
}
