/*
 * Keeps one push token per user and fills the store with placeholder landmark pictures. Both token
 * routes work on the same map inside the database's extra data, so registering again replaces the
 * earlier token. The pictures are stored under landmarks/ when the database is seeded.
 */
import { fail, ok } from '../envelope';
import type { Router } from '../http';
import { solidPng } from '../png';
import type { Ctx } from '../context';
import type { Db } from '../store';

// The push-token registration of a signed-in device, and the landmark photographs of the
// sign-in screens.

/** userId → the device's push token. */
export function deviceTokens(db: Db): Record<number, string> {
  // Creates the map on first use and returns the stored object itself, so callers write to it
  // directly.
  return (db.extra.deviceTokens ??= {});
}

export function registerSession(router: Router, ctx: Ctx): void {
  router.post(
    'auth/device-token',
    ctx.authed((req, user) => {
      const token = req.body.device_token;
      if (typeof token !== 'string' || token === '') {
        return fail(422, 'The device token field is required.');
      }
      deviceTokens(ctx.db)[user.id] = token;
      return ok(null, 'Device token updated');
    }),
    'updateDeviceToken',
  );

  router.post(
    'auth/remove-device-token',
    ctx.authed((_req, user) => {
      // Removing a token that was not registered succeeds as well.
      delete deviceTokens(ctx.db)[user.id];
      return ok(null, 'Device token removed');
    }),
    'removeDeviceToken',
  );
}

const LANDMARKS: [string, [number, number, number]][] = [
  ['abuja_gate', [60, 90, 60]],
  ['hotel_presidential', [120, 80, 40]],
  ['third_mainland_bridge', [40, 80, 130]],
  ['emir_palace_kano', [150, 110, 60]],
  ['ekiti_roundabout', [90, 60, 110]],
];

let pictures: [string, Buffer][] | null = null;

export function seedLandmarks(db: Db): void {
  // Drawn at the first seeding and kept for the process, so later seedings reuse the same buffers.
  pictures ??= LANDMARKS.map(([name, rgb]) => [name, solidPng(640, 300, rgb)]);
  for (const [name, data] of pictures) db.storage.set(`landmarks/${name}.jpeg`, { type: 'image/png', data });
}
