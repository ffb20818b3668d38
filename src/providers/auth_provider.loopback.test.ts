/** @jest-environment node */
// The session over a real connection to the stand-in back end.
import axios from 'axios';

import { startDevServer, type DevServer } from '../../devserver/server';
import { SEED_PASSWORD } from '../../devserver/store';
import { nav } from '../navigation/routes';
import type { PlatformFakes } from '../platform/testing';
import { configureSharedClient } from '../services/api/core';
import { AuthService } from '../services/auth_service';
import { WebSocketService } from '../services/web_socket_service';
import { captureLogs } from '../utils/logger';
import { AuthProvider } from './auth_provider';

let server: DevServer;
/**
 * A function, not a constant, because the fakes are installed anew before each test and a value
 * taken at load would be out of date.
 */
const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
const mounted = { mounted: true };
const state = (name: string) => axios.post(`${server.origin}/__dev/state`, { name }).then((r) => r.data);
/**
 * Real time for work that login starts without awaiting, here the push token's registration over
 * HTTP.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // has to be read from server.origin.
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  configureSharedClient({ origin: server.origin });
});
afterAll(() => server.close());

let logs: ReturnType<typeof captureLogs>;
let replaceTop: jest.SpyInstance;
beforeEach(async () => {
  logs = captureLogs();
  // The server lives through the whole file; the reset keeps one test's device tokens out of the
  // next one's state.
  await axios.post(`${server.origin}/__dev/reset`, {});
  AuthService.reset();
  AuthService.instance.client.defaults.baseURL = `${server.origin}/api/v1`;
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
  // Sign-in awaits the channel, so a stub that resolves at once lets it go on without a socket.
  jest.spyOn(WebSocketService.instance, 'connect').mockResolvedValue();
  await fakes().push.initializeApp();
  fakes().push.token = 'push-token-1';
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
  // Runs after each test, so a password written to the captured log fails the test that logged it.
  expect(logs.lines.filter((l) => l.includes(SEED_PASSWORD))).toEqual([]);
});

describe('the session against the back end', () => {
  it('signs the buyer in, registers the push token, and removes it at sign-out', async () => {
    const auth = new AuthProvider();
    await expect(auth.login(mounted, '08030000001', SEED_PASSWORD)).resolves.toBe(true);
    expect(auth.user?.firstName).toBe('Ada');
    await flush();
    expect(fakes().secure.data.get('fcm_token')).toBe('push-token-1');
    expect(Object.values((await state('deviceTokens')) ?? {})).toEqual(['push-token-1']);

    await auth.logout();
    expect(Object.values((await state('deviceTokens')) ?? {})).toEqual([]);
    // The push token's entry goes with the session, while the install's id and the phone number
    // for the next sign-in stay.
    expect([...fakes().secure.data.keys()].sort()).toEqual(['device_id', 'last_used_phone']);
  });

  it('shows the credentials text for a wrong password', async () => {
    const auth = new AuthProvider();
    await expect(auth.login(mounted, '08030000001', 'wrong-password')).resolves.toBe(false);
    // The provider picks this text when the failed answer's message contains "login failed" in any
    // letter case, before it looks at the kind of failure.
    expect(auth.errorMessage).toBe('Invalid credentials. Please check your phone number and password.');
  });

  it('sends an account that must check a new device to the verification page', async () => {
    const auth = new AuthProvider();
    // The password is right, yet the answer is false: the provider opens the page and then throws,
    // so no session is saved. The back end makes up the pin id, so only its prefix can be checked
    // below.
    await expect(auth.login(mounted, '08030000003', SEED_PASSWORD)).resolves.toBe(false);
    expect(auth.errorMessage).toBe('Device verification required');
    expect(replaceTop).toHaveBeenCalledWith('/verify-device', {
      phone: '08030000003',
      pin_id: expect.stringMatching(/^pin-/),
    });
  });
});
