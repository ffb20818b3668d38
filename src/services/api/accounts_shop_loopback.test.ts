/** @jest-environment node */
// The account, shop and order operations over a real connection to the stand-in back end.
import axios from 'axios';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { OTP_CODE, SEED_PASSWORD } from '../../../devserver/store';
import { ApiService } from '../api_service';
import type { JsonObject } from '../../models/json_rules';
import { AppVersion } from '../../models/app_version';
import { Order } from '../../models/order';
import { Product, Service } from '../../models/product';
import { User } from '../../models/user';
import { captureLogs } from '../../utils/logger';
import { ApiFailure, configureSharedClient } from './core';

/**
 * Runs ApiService against a dev server started on port 0, so calls pass through the shared client
 * and a real HTTP exchange. Assertions look at the returned body, the error text or the server's
 * own request counts. `control` posts to the `/__dev/` routes to reset the server, change its
 * settings or plant a failure, and `signIn` stores the token that later operations need. Server,
 * client and the growing list of secrets are shared, so each test starts with a reset and ends
 * with a search of its captured log lines. The later groups pass answers to the model readers and
 * pin exact failure texts.
 */
let server: DevServer;
const control = (name: string, body: unknown = {}) =>
  axios.post(`${server.origin}/__dev/${name}`, body).then((r) => r.data);
/**
 * The fake secure storage sits on `globalThis`; a token written here under `auth_token` is what
 * makes the signed-in operations work.
 */
const store = () => (globalThis as any).platformFakes.secure as { write(k: string, v: string): Promise<void> };

// The order matters: `server.origin` can be read only once the server has started, and the client
// must point at it before any test runs.
beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  configureSharedClient({ origin: server.origin });
});
afterAll(() => server.close());
let logs: ReturnType<typeof captureLogs>;
/**
 * `signIn` adds each token it receives and nothing empties the list, so later tests also search
 * for the tokens of earlier ones.
 */
const secrets: string[] = [SEED_PASSWORD, OTP_CODE, 'Secret123!'];
// The reset also has to clear the request counts: the expected `createOrder` count of 1 would not
// hold after earlier tests that placed orders.
beforeEach(async () => {
  logs = captureLogs();
  await control('reset');
});
// No password, code or token ever reaches a log line.
afterEach(() => {
  // Restoring comes before the expectations, so a failed one can't leave the capture in place.
  // Comparing with an empty list makes the failure show the offending lines.
  logs.restore();
  for (const secret of secrets) expect(logs.lines.filter((l) => l.includes(secret))).toEqual([]);
});

/**
 * Fields are ordered name and value pairs; the cast is needed because the literal would otherwise
 * be inferred as `string[][]`. The default `install-1` is the same device id the verification test
 * confirms.
 */
const loginForm = (phone: string, uuid = 'install-1', password = SEED_PASSWORD) => ({
  fields: [
    ['phone', phone],
    ['password', password],
    ['device_uuid', uuid],
    ['device_name', 'Pixel 8'],
    ['device_type', 'android'],
  ] as [string, string][],
});

/**
 * Works only for an account whose first login already answers with a token. The third account gets
 * a `pin_id` instead and must verify its device first.
 */
async function signIn(phone = '08030000001') {
  const answer = await ApiService.login(loginForm(phone));
  const token = (answer.data as { token: string }).token;
  secrets.push(token);
  await store().write('auth_token', token);
  return answer;
}

describe('accounts', () => {
  it('a wrong password reaches the caller as the 500 failure, sent once', async () => {
    // Turning the rejection into a value lets several expectations inspect it. If the login
    // succeeded, the body would land here and fail the class check below.
    const failure = await ApiService.login(loginForm('08030000001', 'i', 'wrong')).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 500 });
    // With no body the expression becomes the text "undefined", which doesn't match, so a missing
    // body fails the test instead of crashing it.
    expect(String((failure as ApiFailure).body && (failure.body as { message: string }).message)).toMatch(/login failed/);
    // A count of 1 shows that a 500 on login isn't re-sent, unlike the 503 on a read further down.
    expect((await control('counts')).login).toBe(1);
  });

  it('walks device verification for the third account and then signs in', async () => {
    // The password is right, yet the answer holds `phone` and `pin_id`. That same `pin_id` has to
    // go into both verification calls.
    const first = await ApiService.login(loginForm('08030000003'));
    const { phone, pin_id } = first.data as { phone: string; pin_id: string };
    const device = { uuid: 'install-1', name: 'Pixel 8', type: 'android' };
    // A wrong code must not use up the `pin_id`, since the next call succeeds with the same one.
    await expect(
      ApiService.verifyOtp({ deviceInfo: { device_uuid: 'install-1' }, otp: '000000', pinId: pin_id }),
    ).rejects.toThrow('Invalid verification code');
    const check = await ApiService.verifyOtp({ deviceInfo: { device_uuid: 'install-1' }, otp: OTP_CODE, pinId: pin_id });
    expect(check.status).toBe('success');
    const own = await ApiService.verifyDeviceOwnership({ deviceInfo: device, password: SEED_PASSWORD, phone, pin: OTP_CODE, pinId: pin_id });
    expect(own.status).toBe('success');
    // Same account and same `install-1` as the first login, which gave no token; the confirmed
    // ownership is what changed.
    expect((await ApiService.login(loginForm('08030000003'))).data).toHaveProperty('token');
  });

  it("registers, and a taken phone fails with the server's message", async () => {
    const args = {
      firstName: 'Ngozi',
      lastName: 'Umeh',
      phone: '08031112222',
      password: 'Secret123!',
      passwordConfirmation: 'Secret123!',
      state: 'Lagos',
      localGovernment: 'Ikeja',
      address: '1 Allen Avenue',
      age: '1995-04-02',
    };
    const made = await ApiService.register(args);
    expect(made).toMatchObject({ status: true, phone: '08031112222', pin_id: expect.any(String) });
    // Passing an Error object makes Jest compare the whole message, while a plain string would
    // accept a partial match.
    await expect(ApiService.register(args)).rejects.toThrow(new Error('The phone has already been taken.'));
  });

  it('PIN operations carry the bearer; without a token the wrapper says the session expired', async () => {
    // Needs a store without a token, so it must come before `signIn`; the tests above this one
    // don't call `signIn` either.
    await expect(ApiService.getPinStatus()).rejects.toThrow(new Error('Session expired. Please log in again.'));
    await signIn();
    expect((await ApiService.getPinStatus()).data).toEqual({ has_pin: 1, is_locked: false, remaining_tries: 3 });
    // One wrong current PIN must not lock the account: the reset with the right one, 1234, still
    // goes through right after.
    await expect(ApiService.resetPin({ currentPin: '0000', newPin: '4321', confirmPin: '4321' })).rejects.toThrow(
      new Error('Current PIN is incorrect'),
    );
    expect((await ApiService.resetPin({ currentPin: '1234', newPin: '4321', confirmPin: '4321' })).status).toBe(true);
  });

  it('updatePassword returns the refusal body', async () => {
    await signIn();
    // This refusal resolves instead of rejecting, unlike `resetPin`, so a caller has to look at
    // `status` to notice it.
    const refused = await ApiService.updatePassword({ oldPassword: 'bad', newPassword: 'Another123' });
    expect(refused).toMatchObject({ status: 'error', message: 'Current password is incorrect' });
  });

  it('the version check reads the settings', async () => {
    // Version 1.0.0 is below the latest 2.0.0, hence `needs_update`, and also below the minimum
    // 1.5.0, hence `force_update`. The reset has to undo these settings, because a later test
    // expects no update for the same version.
    await control('settings', { latestVersion: '2.0.0', minimumVersion: '1.5.0' });
    const res = await ApiService.checkAppVersion('1.0.0');
    expect(res.data).toMatchObject({ latest_version: '2.0.0', needs_update: true, force_update: true });
  });
});

describe('shop and orders', () => {
  const address = { street: '1 Marina', city: 'Lagos Island', state: 'Lagos', country: 'Nigeria', postal_code: '', phone: '08030000001' };

  it('reads products, services, trending, vendor and wallet status', async () => {
    await signIn();
    const products = await ApiService.getProducts(1, 'kettle');
    // The paged answers nest twice: the body's `data` is the page, and the page's `data` is the
    // list.
    expect((products.data as { data: { name: string }[] }).data.map((p) => p.name)).toEqual(['Electric Kettle']);
    expect(((await ApiService.getServices()).data as { data: unknown[] }).data).toHaveLength(5);
    // Returns the list itself, not a body with `data`, so there is nothing to unwrap.
    expect(await ApiService.getTrendingServices()).toHaveLength(5);
    expect((await ApiService.checkVendorStatus()).data).toEqual({ is_vendor: false, active_wallet: true });
    expect((await ApiService.checkWalletStatus()).data).toEqual({ has_wallet: true });
    // Must follow the vendor status check, which expects `is_vendor: false`; the second upgrade is
    // refused because the first one took effect.
    expect((await ApiService.upgradeToVendor()).status).toBe('success');
    await expect(ApiService.upgradeToVendor()).rejects.toThrow(new Error('You are already a vendor'));
  });

  it('creates an order and reads it back in the list and the details', async () => {
    await signIn();
    const made = await ApiService.createOrder([{ product_id: 3, quantity: 1 }], address);
    const id = ((made.data as { order: { id: number } }).order).id;
    const list = await ApiService.getOrders();
    // The new order is expected first, ahead of the orders the account already has.
    expect((list.data as { id: number }[])[0].id).toBe(id);
    const details = await ApiService.getOrderDetails(id);
    expect(details.order).toMatchObject({ id, status: 'pending', shipping_address: address });
    await expect(ApiService.getOrderDetails(999999)).rejects.toThrow(new Error('Order not found'));
  });

  it('a refused order comes back as the answer', async () => {
    await signIn();
    const refused = await ApiService.createOrder([{ product_id: 12, quantity: 3 }], address);
    expect(refused).toMatchObject({ status: 'error', message: expect.stringContaining('Insufficient wallet balance') });
  });

  it.each([
    ['a 503', { status: 503, body: { message: 'Busy' } }, 'Busy'],
    ['a dropped connection', { drop: true }, 'Network error occurred. Please try again.'],
  ])('an order is sent exactly once under %s', async (_case, rule, outcome) => {
    await signIn();
    // The planted failure is used up by one request. A second send would reach the real route,
    // place the order and change both the message and the count.
    await control('fail', { method: 'POST', path: 'shop/orders', times: 1, ...rule });
    const result = await ApiService.createOrder([{ product_id: 3, quantity: 1 }], address).then(
      (body) => body.message,
      (e: Error) => e.message,
    );
    expect(result).toBe(outcome);
    expect((await control('counts')).createOrder).toBe(1);
  });

  // The first GET meets the planted 503 and the second gets the real list, so the server counts 2.
  // The longer time limit leaves room for the wait between them.
  it('a read is re-sent after a transient failure', async () => {
    await signIn();
    await control('fail', { method: 'GET', path: 'shop/orders', times: 1, status: 503 });
    expect((await ApiService.getOrders()).data).toEqual(expect.any(Array));
    expect((await control('counts')).getOrders).toBe(2);
  }, 15000);
});

describe('the records read every answer the devserver gives', () => {
  it('user, app version, products, services, trending and orders decode', async () => {
    const signed = await signIn();
    expect(User.fromJson((signed.data as JsonObject).user).phone).toBe('08030000001');
    expect(AppVersion.fromJson((await ApiService.checkAppVersion('1.0.0')).data as JsonObject).needsUpdate).toBe(false);

    const pageOf = (body: JsonObject) => (body.data as JsonObject).data as JsonObject[];
    // No expectation is needed here: a record that can't be read throws and fails the test.
    for (const page of [1, 2]) pageOf(await ApiService.getProducts(page, '')).forEach((p) => Product.fromJson(p));
    pageOf(await ApiService.getServices()).forEach((s) => Service.fromJson(s));
    (await ApiService.getTrendingServices()).forEach((s) => Service.fromJson(s));

    const orders = ((await ApiService.getOrders()).data as JsonObject[]).map((o) => Order.fromJson(o));
    expect(orders.map((o) => o.itemsBySeller?.size)).toEqual([1, 1, 1, 1]);
    expect(orders[1]).toMatchObject({ status: 'shipping', totalAmount: 34250, shippingFee: 1500 });

    const payload = await ApiService.getOrderDetails(502);
    // The details answer carries the items and the transaction beside `order`, while
    // `Order.fromJson` looks for them inside one object, so they are merged first.
    const merged = { ...(payload.order as JsonObject), items_by_seller: payload.items_by_seller, transaction: payload.transaction };
    const order = Order.fromJson(merged);
    expect([...order.itemsBySeller!.values()][0].items.map((i) => i.product.name)).toEqual(['Ankara Print Dress', 'Shea Butter Cream']);
    expect(order.transaction).not.toBeNull();
  });
});

describe('failure texts over the wire', () => {
  // Each row holds a title, the path to fail, the planted answer, the call and the exact text. In
  // the 422 row the field errors replace the message "Invalid", one line per field, so `page:
  // ['bad', 'worse']` becomes "page: bad, worse". In the 401 row the session text replaces the
  // server's "Token expired".
  it.each([
    ['checkWalletStatus on an error status without a message', 'wallet/has-wallet', { status: 400, body: {} }, () => ApiService.checkWalletStatus(), 'Server error occurred'],
    ['getOrders on a 200 "error" without a message', 'shop/orders', { status: 200, body: { status: 'error' } }, () => ApiService.getOrders(), 'Failed to load orders'],
    [
      'getProducts on a 422 with field errors',
      'shop/products',
      { status: 422, body: { message: 'Invalid', errors: { name: ['too long'], page: ['bad', 'worse'] } } },
      () => ApiService.getProducts(1, 'x'),
      'name: too long\npage: bad, worse',
    ],
    ['getTrendingServices on a 401', 'services', { status: 401, body: { message: 'Token expired' } }, () => ApiService.getTrendingServices(), 'Session expired. Please log in again.'],
  ])('%s', async (_case, path, rule, call, text) => {
    await signIn();
    await control('fail', { method: 'GET', path, times: 1, ...rule });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it('the version check on a stalled answer gives the short time-out text', async () => {
    // The client gives up after 200 ms, well before the 1000 ms delay ends. `control` posts
    // through plain axios, and the `finally` puts 30 seconds back for whatever runs next.
    configureSharedClient({ timeoutMs: 200 });
    try {
      await control('fail', { path: 'app/check-version', times: 1, delayMs: 1000, status: 200, body: {} });
      await expect(ApiService.checkAppVersion('1.0.0')).rejects.toThrow(new Error('Connection timed out'));
    } finally {
      configureSharedClient({ timeoutMs: 30000 });
    }
  });
});
