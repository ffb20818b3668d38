/*
 * Adapts Firebase's function-style messaging API to the PushMessaging interface. The messaging
 * instance is looked up at each call rather than at load, so initializeApp can run first.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push_messaging.shared';
import { swappable } from './swappable';

export * from './push_messaging.shared';

const native: PushMessaging = {
  hasApp: () => getApps().length > 0,
  initializeApp: async (options) => {
    await initializeApp({ ...options, databaseURL: '' });
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(m as PushMessage)),
  // The permission outcome is dropped; callers learn only that the request finished.
  requestPermission: async () => {
    await requestPermission(getMessaging());
  },
  // Hands back Firebase's unsubscribe function, which the caller must call to stop listening.
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(m as PushMessage)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(m as PushMessage)),
  // An empty token becomes null, so callers have one no-token case.
  getToken: async () => (await getToken(getMessaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};

export const pushMessaging = swappable<PushMessaging>(native);
