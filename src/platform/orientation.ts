import { BackHandler } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { swappable } from './swappable';

export interface AppWindow {
  lockPortraitUp(): Promise<void>;
  /** Leaves the app (used when an update is forced and declined). */
  exitApp(): void;
}

const native: AppWindow = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  exitApp: () => BackHandler.exitApp(),
};

export const appWindow = swappable<AppWindow>(native);
