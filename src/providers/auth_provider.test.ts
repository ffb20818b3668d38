/*
 * Checks the signed-in session's life from sign-in through restore to sign-out, plus the user-map,
 * refresh and password-reset helpers. The provider under test is real, while the back-end calls,
 * top-level navigation and the real-time channel are replaced by spies before each test. Storage
 * goes to the fake secure store, whose map the tests both seed and inspect, so a test can tell
 * what is held in memory from what would survive a restart. A new provider over the same map
 * stands for the next start of the app. Failures are injected through rejected spies or the fake
 * store's `failOn`.
 */
import { ApiFailure, type ApiFailureKind } from '../services/api/core';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { WebSocketService } from '../services/web_socket_service';
import { nav } from '../navigation/routes';
import type { PlatformFakes } from '../platform/testing';
import { deferred } from '../testing/deferred';
import { captureLogs } from '../utils/logger';
import { clearMessageBars, currentMessageBar } from '../utils/message_bar';
import { AuthProvider } from './auth_provider';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
/**
 * This is the live map behind the fake store, not a copy, so a before-and-after comparison has to
 * copy it first.
 */
const store = () => fakes().secure.data;
/**
 * Tests whose screen goes away build their own context instead of changing this shared one.
 */
const mounted = { mounted: true };

/**
 * The user as the back end sends it. `created_at` has six fractional digits on purpose: decoding
 * and saving shortens them to three, which the sign-in test checks.
 */
const wireUser = {
  id: 1,
  first_name: 'Ada',
  last_name: 'Okafor',
  phone: '08030000001',
  avatar: null,
  is_verified: true,
  status: 'active',
  role: 1,
  user_key: 'KV000001',
  created_at: '2026-01-15T09:30:00.000000Z',
  updated_at: null,
  email: 'ada@kolvana.test',
};
/**
 * Shared between tests, so variants are spread into new objects rather than written into this one.
 */
const signedIn = { status: 'success', message: 'Login successful', data: { user: wireUser, token: 'tok-1' } };

let login: jest.SpyInstance;
let replaceTop: jest.SpyInstance;
let connect: jest.SpyInstance;
let disconnect: jest.SpyInstance;
beforeEach(() => {
  // The reset comes before the spy on `AuthService.instance` below, so that spy sits on the
  // instance left after the reset.
  AuthService.reset();
  clearMessageBars();
  login = jest.spyOn(ApiService, 'login').mockResolvedValue(signedIn);
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
  connect = jest.spyOn(WebSocketService.instance, 'connect').mockResolvedValue();
  disconnect = jest.spyOn(WebSocketService.instance, 'disconnect').mockImplementation(() => {});
  jest.spyOn(AuthService.instance, 'updateDeviceToken').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns an object because a plain number would be fixed at the moment of return. Counting starts
 * at the call, so a test that signs in first attaches this afterwards to leave out the sign-in's
 * own notifications.
 */
function countNotes(auth: AuthProvider) {
  const seen = { n: 0 };
  auth.addListener(() => seen.n++);
  return seen;
}

describe('AuthProvider.login', () => {
  it('signs in: sends the form, saves six entries in order, starts the channel, hands over to the welcome splash', async () => {
    const auth = new AuthProvider();
    const writes: string[] = [];
    // The original is taken and bound before it is replaced; looking it up inside the wrapper
    // would call the wrapper again without end.
    const write = fakes().secure.write.bind(fakes().secure);
    fakes().secure.write = async (k, v) => {
      writes.push(k);
      return write(k, v);
    };
    const logs = captureLogs();
    await expect(auth.login(mounted, '08030000001', 'Passw0rd!')).resolves.toBe(true);
    logs.restore();

    const fields = login.mock.calls[0][0].fields;
    // The order is part of the check, and other tests rely on it when they read the phone from
    // position 0.
    expect(fields.map(([k]: [string]) => k)).toEqual(['phone', 'password', 'device_uuid', 'device_name', 'device_type']);
    expect(fields[2][1]).toBe(store().get('device_id'));
    // The install id belongs to the device lookup rather than the session, so it is left out of
    // the order. The token is stored under both `token` and `auth_token`.
    expect(writes.filter((k) => k !== 'device_id')).toEqual([
      'user',
      'token',
      'token_type',
      'token_expires_at',
      'last_used_phone',
      'auth_token',
    ]);
    expect(JSON.parse(store().get('user')!)).toEqual({ ...wireUser, created_at: '2026-01-15T09:30:00.000Z' });
    // The end is written as local time without a zone suffix, so a trailing Z would fail here.
    // Just the form is checked, because the value is the current time plus 2592000 seconds, or 30
    // days.
    expect(store().get('token_expires_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
    expect(auth.isAuthenticated && auth.token).toBe('tok-1');
    expect(auth.user?.firstName).toBe('Ada');
    expect(connect).toHaveBeenCalledWith('tok-1');
    expect(replaceTop).toHaveBeenCalledWith('SplashScreen', { welcomeMessage: 'Welcome back,\nAda!' });
    // Registration is not awaited by the sign-in, but its first call runs synchronously when it is
    // started, so it is already recorded here.
    expect(AuthService.instance.updateDeviceToken).toHaveBeenCalled();
    expect(logs.lines.join('\n')).not.toMatch(/Passw0rd|tok-1/);
  });

  it('waits for the channel and only logs its failure; fails with the generic text, never the reader\'s, when the user does not decode', async () => {
    const channel = deferred<void>();
    connect.mockReturnValue(channel.promise);
    const auth = new AuthProvider();
    const logs = captureLogs();
    let answered = false;
    const signingIn = auth.login(mounted, '08030000001', 'Passw0rd!').then((ok) => {
      answered = true;
      return ok;
    });
    // One timer turn lets the pending promise steps run until the sign-in is held by the channel.
    // If it did not wait for `connect`, `answered` would be true by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    channel.reject(new Error('socket refused'));
    await expect(signingIn).resolves.toBe(true);
    logs.restore();
    expect(logs.lines).toContain('WebSocket connection failed: socket refused');

    // A null first name makes decoding throw before the first write, so no cleanup is involved in
    // leaving the store without a token.
    login.mockResolvedValue({ ...signedIn, data: { token: 'tok-2', user: { ...wireUser, first_name: null } } });
    const other = new AuthProvider();
    // The first sign-in left its token here; without clearing, the last check would fail whatever
    // the second one did.
    store().clear();
    await expect(other.login(mounted, '08030000001', 'Passw0rd!')).resolves.toBe(false);
    expect(other.errorMessage).toBe('An error occurred. Please try again.');
    expect(store().has('token')).toBe(false);
  });

  const transport = (kind: ApiFailureKind, status?: number, body?: unknown) =>
    new ApiFailure(kind, 'POST', '/auth/login', status, body);

  // Each row holds a function, not a promise, so a rejection is created when the request is made
  // and has a handler waiting. The two 500 rows differ by body: a message containing "login
  // failed" in any letter case is checked before the failure kind and gives the credentials text,
  // while "Server Error" falls through to the kind `badResponse`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with its message', async () => ({ status: 'error', message: 'Account suspended' }), 'Account suspended'],
    ['a refusal without one', async () => ({ status: 'error' }), 'Login failed'],
    ['a success without user and token', async () => ({ status: 'success', data: { token: 'x' } }), 'Invalid response format'],
    ['an unknown status', async () => ({ status: 'ok' }), 'Invalid response format'],
    [
      'a wrong password answered 500',
      () => Promise.reject(transport('badResponse', 500, { status: 'error', message: 'Invalid credentials: login failed' })),
      'Invalid credentials. Please check your phone number and password.',
    ],
    [
      'another 500',
      () => Promise.reject(transport('badResponse', 500, { message: 'Server Error' })),
      'Unable to connect to server. Please try again later.',
    ],
    [
      'a receive time-out',
      () => Promise.reject(transport('receiveTimeout')),
      'Connection timed out. Please check your internet and try again.',
    ],
    [
      'no network',
      () => Promise.reject(transport('connectionError')),
      'No internet connection. Please check your network settings.',
    ],
    ['a cancelled request', () => Promise.reject(transport('cancelled')), 'Unable to connect to server. Please try again later.'],
  ])('fails on %s with its text and saves nothing', async (_case, answer, text) => {
    login.mockImplementation(answer);
    const auth = new AuthProvider();
    const logs = captureLogs();
    await expect(auth.login(mounted, '08030000001', 'wrong-pass')).resolves.toBe(false);
    logs.restore();
    expect(auth.errorMessage).toBe(text);
    expect(auth.isAuthenticated).toBe(false);
    expect(store().has('token')).toBe(false);
    // Two lines are expected: the inner step logs the original error first, then `login` logs the
    // text the user sees.
    expect(logs.lines).toContain(`Login error: ${text}`);
    expect(logs.lines.some((l) => l.startsWith('Error in _performLogin: '))).toBe(true);
  });

  it('opens device verification with the answer\'s phone and pin id', async () => {
    // The phone in the answer differs from the typed one, which proves that the verification page
    // gets the back end's number. The sign-in still answers false, since the provider throws after
    // navigating.
    login.mockResolvedValue({
      status: 'success',
      data: { requires_verification: true, phone: '08030000003', pin_id: 'pin-9' },
    });
    const auth = new AuthProvider();
    await expect(auth.login(mounted, '08030000099', 'Passw0rd!')).resolves.toBe(false);
    expect(replaceTop).toHaveBeenCalledWith('/verify-device', { phone: '08030000003', pin_id: 'pin-9' });
    expect(auth.errorMessage).toBe('Device verification required');
  });

  it('keeps the verification bar for the page that replaced the sign-in page', async () => {
    login.mockResolvedValue({ status: 'success', data: { requires_verification: true, phone: 'p', pin_id: 'x' } });
    const context = { mounted: true };
    // Imitates the sign-in page unmounting as it is replaced. The provider marks the context
    // `handedOff` before navigating, and the bar must still appear although `mounted` is now
    // false.
    replaceTop.mockImplementation(() => (context.mounted = false));
    await new AuthProvider().login(context, '08030000003', 'Passw0rd!');
    expect(currentMessageBar()).toBeDefined();
  });

  it('does not navigate for a screen that has gone', async () => {
    const auth = new AuthProvider();
    // A screen that has gone loses just the navigation; the session is still saved and held.
    await auth.login({ mounted: false }, '08030000001', 'Passw0rd!');
    expect(replaceTop).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(true);
  });

  it('takes the last used phone for an empty one, or refuses without it', async () => {
    const auth = new AuthProvider();
    await expect(auth.login(mounted, '', 'Passw0rd!')).resolves.toBe(false);
    expect(auth.errorMessage).toBe('Phone number is required');
    expect(login).not.toHaveBeenCalled();

    // The same provider can find the number now because a failed lookup is not cached; the phone
    // is kept in memory once one is found.
    store().set('last_used_phone', '08030000001');
    await expect(auth.login(mounted, '', 'Passw0rd!')).resolves.toBe(true);
    expect(login.mock.calls[0][0].fields[0]).toEqual(['phone', '08030000001']);
  });

  it('refuses a second sign-in while one runs; the first completes', async () => {
    let answer!: (v: unknown) => void;
    login.mockReturnValue(new Promise((r) => (answer = r)));
    const auth = new AuthProvider();
    const first = auth.login(mounted, '08030000001', 'Passw0rd!');
    // The first call sets its in-progress flag before its first await, so this one is refused at
    // once. The refusal is thrown outside the block that resets the flag, so it does not unlock
    // the sign-in still running.
    await expect(auth.login(mounted, '08030000001', 'Passw0rd!')).resolves.toBe(false);
    expect(auth.errorMessage).toBe('Login already in progress');
    await new Promise((r) => setTimeout(r, 0));
    answer(signedIn);
    await expect(first).resolves.toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('writes all six entries or none: a store failure part-way removes what was written', async () => {
    store().set('device_id', 'install-1');
    // The phone is the fifth of six entries: four are written, the fifth fails and the sixth is
    // never tried. The cleanup must remove those four and leave the install id alone.
    fakes().secure.failOn = (op, key) => op === 'write' && key === 'last_used_phone';
    const auth = new AuthProvider();
    await expect(auth.login(mounted, '08030000001', 'Passw0rd!')).resolves.toBe(false);
    expect(auth.errorMessage).toBe('store write failed');
    expect(Object.fromEntries(store())).toEqual({ device_id: 'install-1' });
    expect(auth.isAuthenticated || auth.token || auth.user).toBeFalsy();
    expect(connect).not.toHaveBeenCalled();
    fakes().secure.failOn = null;
    // A new provider has nothing in memory, so this answer comes from the store alone.
    await expect(new AuthProvider().hasValidSession()).resolves.toBe(false);
  });
});

describe('AuthProvider.hasValidSession', () => {
  // Seeds what an earlier sign-in would have left. A null `end` leaves that key out altogether,
  // which the provider reads as a session without an expiry.
  const stored = (end: string | null, user: string = JSON.stringify(wireUser)) => {
    store().set('token', 'tok-1');
    store().set('auth_token', 'tok-1');
    store().set('user', user);
    store().set('last_used_phone', '08030000001');
    store().set('device_id', 'install-1');
    if (end !== null) store().set('token_expires_at', end);
  };

  it('restores a stored session without notifying, and starts the channel', async () => {
    stored('2999-01-01T00:00:00.000000');
    const auth = new AuthProvider();
    const notes = countNotes(auth);
    await expect(auth.hasValidSession()).resolves.toBe(true);
    expect([auth.isAuthenticated, auth.token, auth.user?.id]).toEqual([true, 'tok-1', 1]);
    // Restoring sets the fields silently, unlike a sign-in, which notifies its listeners.
    expect(notes.n).toBe(0);
    expect(connect).toHaveBeenCalledWith('tok-1');
  });

  it('keeps a session without an end', async () => {
    stored(null);
    await expect(new AuthProvider().hasValidSession()).resolves.toBe(true);
  });

  it('ends a session whose end has passed and empties the store', async () => {
    stored('2020-01-01T00:00:00.000000');
    const auth = new AuthProvider();
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await expect(auth.hasValidSession()).resolves.toBe(false);
    // An expired session loses the last used phone too, whereas `logout` keeps it.
    expect([...store().keys()]).toEqual(['device_id']);
    expect(disconnect).toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored user that is no JSON', () => stored(null, '{not json')],
    ['a stored user that does not decode', () => stored(null, JSON.stringify({ ...wireUser, id: '1' }))],
    ['a stored end that is no date', () => stored('tomorrow')],
    ['a store failure', () => {
      // Seeding comes first, so a complete session is present and the failing read is the sole
      // reason for the false answer.
      stored(null);
      fakes().secure.failOn = (op) => op === 'read';
    }],
  ])('answers false on %s, takes nothing and leaves the store', async (_case, arrange) => {
    arrange();
    // A copy is needed; comparing the live map with itself would pass even if entries had been
    // removed.
    const before = new Map(store());
    const auth = new AuthProvider();
    const logs = captureLogs();
    await expect(auth.hasValidSession()).resolves.toBe(false);
    logs.restore();
    // The user is decoded before the token is taken, so a bad record leaves no half-restored
    // session. An unreadable end counts as an error, not as expired, which is why the store is
    // kept.
    expect([auth.isAuthenticated, auth.token, auth.user]).toEqual([false, null, null]);
    expect(store()).toEqual(before);
    expect(logs.lines[0]).toMatch(/^Error checking session validity: /);
  });

  it('answers false when nothing is stored', async () => {
    await expect(new AuthProvider().hasValidSession()).resolves.toBe(false);
  });

  it('reconnects a held session whose channel is down', async () => {
    const auth = new AuthProvider();
    await auth.login(mounted, '08030000001', 'Passw0rd!');
    // Drops the call made by the sign-in, so the check below can be met just by the reconnect.
    connect.mockClear();
    await expect(auth.hasValidSession()).resolves.toBe(true);
    expect(connect).toHaveBeenCalledWith('tok-1');
  });
});

describe('AuthProvider.logout', () => {
  it('signs out and keeps only the last phone for the next sign-in', async () => {
    const auth = new AuthProvider();
    await auth.login(mounted, '08030000001', 'Passw0rd!');
    jest.spyOn(AuthService.instance.client, 'post').mockResolvedValue({});
    const notes = countNotes(auth);
    await auth.logout();
    expect([auth.isAuthenticated, auth.token, auth.user]).toEqual([false, null, null]);
    expect(disconnect).toHaveBeenCalled();
    expect(notes.n).toBe(1);
    // Sorted because a map lists its keys in insertion order, which is not what is being checked.
    expect([...store().keys()].sort()).toEqual(['device_id', 'last_used_phone']);

    login.mockClear();
    // Signing out also clears the phone held in memory, so the number used here was read back from
    // the store.
    await expect(auth.login(mounted, '', 'Passw0rd!')).resolves.toBe(true);
    expect(login.mock.calls[0][0].fields[0]).toEqual(['phone', '08030000001']);
  });

  it('keeps the session as it was when the store fails, and signs out offline', async () => {
    const auth = new AuthProvider();
    await auth.login(mounted, '08030000001', 'Passw0rd!');
    const post = jest.spyOn(AuthService.instance.client, 'post');
    post.mockResolvedValue({});
    // Failing deletes make the service's sign-out reject, and the provider awaits it before
    // changing anything. Token, user, channel and listeners must therefore all be untouched, or
    // the stored token could revive a session the user believes is over.
    fakes().secure.failOn = (op) => op === 'delete';
    const notes = countNotes(auth);
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await expect(auth.logout()).rejects.toThrow('store delete failed');
    expect([auth.isAuthenticated, auth.token]).toEqual([true, 'tok-1']);
    expect(auth.user).not.toBeNull();
    expect(disconnect).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    expect(notes.n).toBe(0);

    // A dropped network only loses the push token's removal; the sign-out goes on.
    fakes().secure.failOn = () => false;
    post.mockRejectedValue(new Error('Network Error'));
    await auth.logout();
    expect([auth.isAuthenticated, auth.token, auth.user]).toEqual([false, null, null]);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('AuthProvider account helpers', () => {
  it('hands out the user map with the role as a named map, or the stored copy', async () => {
    const auth = new AuthProvider();
    await expect(auth.getUserData()).resolves.toBeNull();
    store().set('user', JSON.stringify({ ...wireUser, role: 2 }));
    // With no user in memory the stored JSON is handed out as it is, so the role stays a number
    // here; after the sign-in below it becomes a named map.
    await expect(auth.getUserData()).resolves.toMatchObject({ role: 2 });
    await auth.login(mounted, '08030000001', 'Passw0rd!');
    const map = await auth.getUserData();
    expect(map).toMatchObject({ id: 1, first_name: 'Ada', role: { name: 'user' } });
    expect(map).not.toHaveProperty('email');
  });

  it('refreshes the user only on a boolean true status', async () => {
    const auth = new AuthProvider();
    await auth.login(mounted, '08030000001', 'Passw0rd!');
    const profile = jest.spyOn(ApiService, 'getProfile');
    // Sign-in accepts the string `success`, but the refresh compares with boolean true, so this
    // answer is ignored without an error.
    profile.mockResolvedValue({ status: 'success', data: { ...wireUser, first_name: 'Adaeze' } });
    await auth.refreshUser();
    expect(auth.user?.firstName).toBe('Ada');
    profile.mockResolvedValue({ status: true, data: { ...wireUser, first_name: 'Adaeze', role: 2 } });
    await auth.refreshUser();
    expect(auth.user?.firstName).toBe('Adaeze');
    // A refresh changes memory alone; a restore from the store would bring back the older name.
    expect(JSON.parse(store().get('user')!).first_name).toBe('Ada');
  });

  it('asks for a password reset and keeps the failure text', async () => {
    const auth = new AuthProvider();
    const forgot = jest.spyOn(ApiService, 'forgotPassword');
    forgot.mockResolvedValue({ status: 'success' });
    await expect(auth.forgotPassword(mounted, '08030000001')).resolves.toBe(true);
    // With no message in the answer, the provider falls back to its own text, checked below.
    forgot.mockResolvedValue({ status: 'error' });
    await expect(auth.forgotPassword(mounted, '08030000001')).resolves.toBe(false);
    expect(auth.errorMessage).toBe('Failed to process forgot password request');
  });
});
