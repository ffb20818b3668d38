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
 * This install's identifier. Build identifiers are shared by every phone of a model, so the
 * device check needs a random one of our own, made once and kept in the encrypted store.
 */
export function installId(): Promise<string> {
  // Two callers on a first run must not each make (and store) a different identifier.
  pending ??= (async () => {
    const stored = await secureStore.read(DEVICE_ID_KEY);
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

/** Fails only when the store fails while the identifier is read or made. */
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
