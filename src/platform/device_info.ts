import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type * as DeviceModule from 'expo-device';

import { swappable } from './swappable';

// expo-device reads the device's identity as it loads (on the web a parse of the user agent
// that held up the first screen); it is loaded when first asked, at a sign-in.
let device: typeof DeviceModule | undefined;
const Device = (): typeof DeviceModule => (device ??= require('expo-device') as typeof DeviceModule);

export interface DeviceInfo {
  /** The Android build identifier (shared by many phones of one model). */
  buildId(): string;
  brand(): string;
  model(): string;
  /** The installed app's version text, e.g. "1.0.0". */
  appVersion(): string;
}

const native: DeviceInfo = {
  buildId: () => Device().osBuildId ?? 'unknown',
  brand: () => Device().brand ?? 'unknown',
  model: () => Device().modelName ?? 'unknown',
  appVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
};

export const deviceInfo = swappable<DeviceInfo>(native);
