/*
 * Checks how the device's push token is tied to the stored bearer and how sign-out empties the
 * store. The real `AuthService` runs against faked push and secure storage, with a mock adapter on
 * its axios client recording requests. Tests seed the fakes, call the service, then compare the
 * request history, the stored keys and the captured log lines.
 */
import MockAdapter from 'axios-mock-adapter';

import type { PlatformFakes } from '../platform/testing';
import { captureLogs } from '../utils/logger';
import { AuthService } from './auth_service';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

let http: MockAdapter;
// The reset must come before the adapter: it makes the `instance` getter build a new client, which
// the adapter then wraps, and it clears the flag that blocks a second subscription.
beforeEach(async () => {
  AuthService.reset();
  http = new MockAdapter(AuthService.instance.client);
  await fakes().push.initializeApp();
});

/**
 * The renewal callback doesn't return its promise, so a test can't await it. A zero timeout fires
 * only after the queued promise steps have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AuthService.updateDeviceToken', () => {
  it('registers the push token with the stored bearer and keeps it', async () => {
    fakes().push.token = 'push-1';
    fakes().secure.data.set('auth_token', 'bearer-1');
    http.onPost('/auth/device-token').reply(200, { status: 'success' });
    const logs = captureLogs();
    await AuthService.instance.updateDeviceToken();
    logs.restore();
    expect(JSON.parse(http.history.post[0].data)).toEqual({ device_token: 'push-1', device_type: 'android' });
    expect(http.history.post[0].headers?.Authorization).toBe('Bearer bearer-1');
    expect(fakes().secure.data.get('fcm_token')).toBe('push-1');
    expect(logs.lines).toEqual(['Device token updated successfully']);
  });

  it.each([
    ['no push token', null, 'bearer-1'],
    ['nobody signed in', 'push-1', null],
  ])('sends nothing with %s', async (_case, push, bearer) => {
    fakes().push.token = push;
    if (bearer) fakes().secure.data.set('auth_token', bearer);
    await AuthService.instance.updateDeviceToken();
    // The request history is the real check here, because `updateDeviceToken` swallows a failed
    // request and would resolve either way.
    expect(http.history.post).toHaveLength(0);
    expect(fakes().secure.data.has('fcm_token')).toBe(false);
  });

  it('keeps the old token on a refusal, and logs no secret', async () => {
    fakes().push.token = 'push-2';
    fakes().secure.data.set('auth_token', 'bearer-1');
    fakes().secure.data.set('fcm_token', 'push-1');
    http.onPost('/auth/device-token').reply(500, { message: 'boom' });
    const logs = captureLogs();
    await expect(AuthService.instance.updateDeviceToken()).resolves.toBeUndefined();
    logs.restore();
    // The new token is written only after the post succeeds, so the 500 leaves "push-1" in place.
    expect(fakes().secure.data.get('fcm_token')).toBe('push-1');
    expect(logs.lines).toEqual(['Error updating device token: HTTP 500']);
  });

  it('follows renewals through one subscription, however often it is set up', async () => {
    fakes().push.token = 'push-1';
    fakes().secure.data.set('auth_token', 'bearer-1');
    http.onPost('/auth/device-token').reply(200, {});
    AuthService.instance.setupTokenRefreshListener();
    AuthService.instance.setupTokenRefreshListener();
    fakes().push.tokens.emit('push-1');
    await flush();
    // Two subscriptions would have posted twice for this one emit.
    expect(http.history.post).toHaveLength(1);

    // After sign-out the renewal finds no bearer and sends nothing.
    fakes().secure.data.delete('auth_token');
    fakes().push.tokens.emit('push-1');
    await flush();
    // The history is cumulative, so a count still at 1 means the second emit sent nothing.
    expect(http.history.post).toHaveLength(1);
  });
});

describe('AuthService.logout', () => {
  const fill = () => {
    for (const [k, v] of [
      ['auth_token', 'bearer-1'],
      ['token', 'bearer-1'],
      ['token_type', 'Bearer'],
      ['token_expires_at', '2099-01-01T00:00:00.000'],
      ['user', '{}'],
      ['last_used_phone', '08030000001'],
      ['device_id', 'install-1'],
      ['fcm_token', 'push-1'],
    ]) {
      fakes().secure.data.set(k, v);
    }
  };

  it('removes the push token with the bearer and keeps only the phone and the install id', async () => {
    fill();
    http.onPost('/auth/remove-device-token').reply(200, {});
    await AuthService.instance.logout();
    expect(http.history.post[0].headers?.Authorization).toBe('Bearer bearer-1');
    // `device_id` is skipped by the removal, while `last_used_phone` is read first, deleted with
    // the rest and written back.
    expect(Object.fromEntries(fakes().secure.data)).toEqual({
      last_used_phone: '08030000001',
      device_id: 'install-1',
    });
  });

  it('empties the store while offline', async () => {
    fill();
    http.onPost('/auth/remove-device-token').networkError();
    const logs = captureLogs();
    await AuthService.instance.logout();
    logs.restore();
    expect([...fakes().secure.data.keys()].sort()).toEqual(['device_id', 'last_used_phone']);
    expect(logs.lines).toEqual(['Error removing device token: network error']);
  });

  it('fails on a store failure after removing what it can', async () => {
    fill();
    http.onPost('/auth/remove-device-token').reply(200, {});
    // Only the deletion of `token` fails. The loop goes on to the other keys and throws
    // afterwards, so `logout` never reaches the step that writes the phone back, and just
    // `device_id` and `token` remain.
    fakes().secure.failOn = (op, key) => op === 'delete' && key === 'token';
    const logs = captureLogs();
    await expect(AuthService.instance.logout()).rejects.toThrow('store delete failed');
    logs.restore();
    expect([...fakes().secure.data.keys()].sort()).toEqual(['device_id', 'token']);
    expect(logs.lines).toEqual(['Error during logout: store delete failed']);
  });
});
