/*
 * Drives the notification service through the platform fakes and compares the log lines it writes.
 * The first test puts a push application in place and emits messages; the second needs fakes that
 * hold none, so that initialize() and getToken() take their early exits.
 */
import type { PlatformFakes } from '../platform/testing';
import { captureLogs } from '../utils/logger';
import { NotificationService, _firebaseMessagingBackgroundHandler } from './notification_service';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

describe('NotificationService', () => {
  it('only logs foreground, opened and background messages', async () => {
    // Must come before initialize(), which registers no listeners while hasApp() is false.
    await fakes().push.initializeApp();
    const logs = captureLogs();
    await NotificationService.instance.initialize();
    fakes().push.messages.emit({ notification: { title: 'Sale', body: '50% off' }, data: { id: '7' } });
    // Without a notification, title and body are logged as the text null.
    fakes().push.messages.emit({ data: { kind: 'sync' } });
    fakes().push.opened.emit({ notification: { title: 'Order shipped' } });
    // Called directly, since initialize() doesn't register this handler.
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1' });
    logs.restore();
    expect(logs.lines).toEqual([
      'Received foreground message: Sale',
      'Notification Title: Sale',
      'Notification Body: 50% off',
      'Notification Data: {"id":"7"}',
      'Received foreground message: null',
      'Notification Title: null',
      'Notification Body: null',
      'Notification Data: {"kind":"sync"}',
      'Message opened from background: Order shipped',
      'Handling a background message: m-1',
    ]);
  });

  it('goes on without a push application', async () => {
    const logs = captureLogs();
    await expect(NotificationService.instance.initialize()).resolves.toBeUndefined();
    await expect(NotificationService.instance.getToken()).resolves.toBeNull();
    logs.restore();
  });
});
