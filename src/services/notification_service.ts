/*
 * Connects push messaging to the log. initialize() asks for permission, then registers one
 * listener for foreground messages and one for notifications that opened the app. The token
 * methods make the same hasApp() check, so without a push application they give null or do
 * nothing. The background handler stands outside the class and needs no instance.
 */
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { log } from '../utils/logger';

const titleOf = (m: PushMessage) => m.notification?.title ?? 'null';

/** Push messages are only written to the log: nothing is drawn, no screen is opened. */
export class NotificationService {
  /**
   * Stays null until the first read of `instance` creates the service.
   */
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private constructor() {}

  async initialize(): Promise<void> {
    // Without a push application (no project options on this build) there is nothing to
    // listen to; start-up goes on.
    if (!pushMessaging.hasApp()) {
      log('Push messaging unavailable: no push application');
      return;
    }
    // A rejected request is logged and swallowed, so the listeners below are registered either
    // way.
    try {
      await pushMessaging.requestPermission();
    } catch (e) {
      log(`Notification permission request failed: ${e instanceof Error ? e.message : e}`);
    }
    pushMessaging.onMessage((message) => {
      log(`Received foreground message: ${titleOf(message)}`);
      this._showNotification(message);
    });
    pushMessaging.onNotificationOpenedApp((message) => {
      log(`Message opened from background: ${titleOf(message)}`);
    });
  }

  private _showNotification(message: PushMessage): void {
    log(`Notification Title: ${titleOf(message)}`);
    log(`Notification Body: ${message.notification?.body ?? 'null'}`);
    // Missing data is logged as {}.
    log(`Notification Data: ${JSON.stringify(message.data ?? {})}`);
  }

  getToken(): Promise<string | null> {
    return pushMessaging.hasApp() ? pushMessaging.getToken() : Promise.resolve(null);
  }

  onTokenRefresh(action: (token: string) => void): void {
    // Without an application the action is dropped, not kept for later.
    if (pushMessaging.hasApp()) pushMessaging.onTokenRefresh(action);
  }
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`Handling a background message: ${message.messageId ?? 'null'}`);
}
