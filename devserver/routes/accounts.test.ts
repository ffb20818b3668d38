/** @jest-environment node */
import axios, { type AxiosInstance } from 'axios';

import { startDevServer, type DevServer } from '../server';
import { OTP_CODE, SEED_PASSWORD } from '../store';

/**
 * One server serves the whole file; the tests are kept apart by the reset before each one.
 */
let server: DevServer;
let http: AxiosInstance;

beforeAll(async () => {
  // Port 0 asks for any free port, so the base address has to be read from the started server.
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  // Every status resolves instead of throwing, because many tests assert on 4xx and 5xx answers.
  http = axios.create({ baseURL: `${server.origin}/api/v1/`, validateStatus: () => true });
});
afterAll(() => server.close());
// Tests change the passwords and PINs of the same seeded accounts, and later ones sign in with the
// seeded values again, so each depends on this reset. The plain axios call is used because the
// path lies outside the API base; it also throws on an error status, which makes a failed reset
// visible.
beforeEach(() => axios.post(`${server.origin}/__dev/reset`));

/**
 * Sends the fields as multipart form data, so these requests go through the multipart branch of
 * the body reader, while direct http.post calls with an object go through the JSON branch.
 */
function form(fields: Record<string, string>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  return fd;
}

const post = (path: string, fields: Record<string, string>, token?: string) =>
  http.post(path, form(fields), { headers: token ? { Authorization: `Bearer ${token}` } : {} });

const device = { device_uuid: 'dev-a', device_name: 'Pixel', device_type: 'android' };

async function signIn(phone: string, password = SEED_PASSWORD, uuid = 'dev-a') {
  // The uuid comes after the spread so that it replaces the "dev-a" of the shared device fields.
  return post('auth/login', { phone, password, ...device, device_uuid: uuid });
}

/**
 * Works only for accounts that get a token straight away. For one that must verify its device the
 * answer holds a pin id and no token, and this would return undefined.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await signIn(phone);
  return res.data.data.token;
}

describe('sign-in', () => {
  it.each([
    ['buyer', '08030000001', 1],
    ['vendor', '08030000002', 2],
  ])('the seeded %s signs in from any device with its role as 1 or 2', async (_who, phone, role) => {
    // A uuid that no other test uses shows that these two accounts are let in without a device
    // check.
    const res = await signIn(phone, SEED_PASSWORD, `fresh-${phone}`);
    expect(res.status).toBe(200);
    expect(res.data.status).toBe('success');
    expect(res.data.data.user).toMatchObject({ phone, role });
    expect(typeof res.data.data.token).toBe('string');
    // The token is used in a real request, not just checked for its type. The profile answers with
    // the boolean true where the sign-in answers with the word "success".
    const profile = await http.get('profile', { headers: { Authorization: `Bearer ${res.data.data.token}` } });
    expect(profile.data).toMatchObject({ status: true, data: { phone } });
  });

  it.each([
    ['wrong password', '08030000001', 'nope'],
    ['unknown phone', '08039999999', SEED_PASSWORD],
  ])('%s answers 500 with a "login failed" message', async (_case, phone, password) => {
    // Both cases expect the same status and wording, so an answer does not tell whether the phone
    // exists.
    const res = await signIn(phone, password);
    expect(res.status).toBe(500);
    expect(res.data.message.toLowerCase()).toContain('login failed');
  });

  it('asks the third account to verify an unknown device, then lets that device in', async () => {
    // The password is right but "dev-a" is not yet known for this account, so the answer carries a
    // pin id in place of a token.
    const first = await signIn('08030000003');
    expect(first.data.data).toMatchObject({ requires_verification: true, phone: '08030000003' });
    expect(first.data.data.token).toBeUndefined();
    const pinId = first.data.data.pin_id;

    // A wrong code must not use up the pending one: the next request succeeds with the same pin
    // id.
    const wrong = await http.post('auth/verify-otp', { pin_id: pinId, pin: '000000', type: 'registration', ...device });
    expect(wrong.status).toBe(422);
    expect(wrong.data.status).toBe('error');

    const check = await http.post('auth/verify-otp', { pin_id: pinId, pin: OTP_CODE, type: 'registration', ...device });
    expect(check.data.status).toBe('success');
    // The code check alone does not admit the device. This second request repeats the code along
    // with the password, and it is the one that records the uuid.
    const own = await post('auth/device/verify-ownership', {
      phone: '08030000003',
      password: SEED_PASSWORD,
      pin: OTP_CODE,
      pin_id: pinId,
      ...device,
    });
    expect(own.data).toMatchObject({ status: 'success', message: 'Device verified successfully' });

    // The same device now gets a token, while "dev-b" is still challenged, which shows that
    // approval is held per device and not per account.
    expect((await signIn('08030000003')).data.data.token).toEqual(expect.any(String));
    expect((await signIn('08030000003', SEED_PASSWORD, 'dev-b')).data.data.requires_verification).toBe(true);
  });

  it('a resent device code verifies the device on its new pin id', async () => {
    // This sign-in also issues a code, but its pin id is dropped; the test goes on with the one
    // from the resend.
    await signIn('08030000003');
    const resend = await post('auth/resend-otp', { phone: '08030000003', type: 'device' });
    expect(resend.data.status).toBe('success');
    const pinId = resend.data.data.pin_id;
    // The ownership request is made without a code check before it, so a fresh device code is
    // enough by itself.
    const own = await post('auth/device/verify-ownership', {
      phone: '08030000003',
      password: SEED_PASSWORD,
      pin: OTP_CODE,
      pin_id: pinId,
      ...device,
    });
    expect(own.data.status).toBe('success');
  });
});

describe('registration', () => {
  // A complete, valid body. The refusal cases below override one field each, so an error can only
  // come from that field.
  const fields = {
    first_name: 'Ngozi',
    last_name: 'Umeh',
    phone: '08031112222',
    password: 'Secret123!',
    password_confirmation: 'Secret123!',
    state: 'Lagos',
    local_government: 'Ikeja',
    address: '1 Allen Avenue',
    age: '1995-04-02',
    role: '1',
  };

  it('creates an unverified account that signs in once its code is confirmed', async () => {
    const reg = await post('auth/register', fields);
    expect(reg.status).toBe(201);
    expect(reg.data.status).toBe('success');
    // Comparing the key list as an array also fixes the order of the keys.
    expect(Object.keys(reg.data.data)).toEqual(['pin_id', 'user_id', 'phone', 'user_key']);

    // The password is correct here, so the refusal is 403 for the unverified phone and not the 500
    // of a failed login.
    expect((await signIn('08031112222', 'Secret123!')).status).toBe(403);
    const ok = await http.post('auth/verify-otp', { pin_id: reg.data.data.pin_id, pin: OTP_CODE, type: 'registration' });
    expect(ok.data.status).toBe('success');
    expect((await signIn('08031112222', 'Secret123!')).data.data.token).toEqual(expect.any(String));
  });

  it.each([
    ['a taken phone', { phone: '08030000001' }, 'phone'],
    ['a mismatched confirmation', { password_confirmation: 'Other123!' }, 'password'],
    ['a missing address', { address: '' }, 'address'],
  ])('refuses %s with field errors', async (_case, change, field) => {
    // The change is spread last and wins over the valid value. An empty address counts as missing.
    const res = await post('auth/register', { ...fields, ...change });
    expect(res.status).toBe(422);
    expect(res.data.errors[field]).toEqual([expect.any(String)]);
    // The top-level message repeats the first error of the field, so a client that shows only the
    // message still gives the reason.
    expect(res.data.message).toBe(res.data.errors[field][0]);
  });
});

describe('password reset', () => {
  it('forgot → code → new password, after which only the new password signs in', async () => {
    const forgot = await post('auth/password/forgot', { phone: '08030000001' });
    expect(forgot.data.status).toBe('success');
    // The pin id is traded for a reset token; the last step accepts only that token.
    const code = await post('auth/password/reset-otp', { otp: OTP_CODE, pin_id: forgot.data.data.pin_id });
    expect(code.data.status).toBe('success');
    const resetToken = code.data.data.reset_token;

    // The two passwords differ in the last digit. The refusal must leave the token usable, since
    // the next request sends it again.
    const mismatch = await post('auth/password/reset', {
      reset_token: resetToken,
      password: 'NewPass123',
      password_confirmation: 'NewPass124',
    });
    expect(mismatch.status).toBe(422);
    const done = await post('auth/password/reset', {
      reset_token: resetToken,
      password: 'NewPass123',
      password_confirmation: 'NewPass123',
    });
    expect(done.data).toMatchObject({ status: 'success', message: 'Password reset successful' });
    // The old password now fails like any wrong one, with 500.
    expect((await signIn('08030000001')).status).toBe(500);
    expect((await signIn('08030000001', 'NewPass123')).status).toBe(200);
    // The token is spent.
    expect((await post('auth/password/reset', { reset_token: resetToken, password: 'x'.repeat(9), password_confirmation: 'x'.repeat(9) })).status).toBe(422);
  });

  it('refuses an unknown phone and a wrong code', async () => {
    expect((await post('auth/password/forgot', { phone: '08039999999' })).data.status).toBe('error');
    const forgot = await post('auth/password/forgot', { phone: '08030000001' });
    // The pin id is genuine, so the code alone causes the refusal.
    const code = await post('auth/password/reset-otp', { otp: '111111', pin_id: forgot.data.data.pin_id });
    expect(code.status).toBe(422);
  });
});

describe('profile, password and PIN', () => {
  it('answers 401 without a session', async () => {
    // One plain read from each group: own profile, PIN and profile by id.
    for (const path of ['profile', 'pin/status', 'auth/users/1']) {
      expect((await http.get(path)).status).toBe(401);
    }
  });

  it("a profile by id carries the screen keys; another user's hides phone and e-mail", async () => {
    const headers = { Authorization: `Bearer ${await tokenOf('08030000001')}` };
    const own = await http.get('auth/users/1', { headers });
    expect(own.data.status).toBe('success');
    // "birthday" and "local_government" are the names sent out; the stored record calls them
    // date_of_birth and lga.
    expect(own.data.data).toMatchObject({ phone: '08030000001', birthday: '1994-03-21', is_vendor: false, state: 'Lagos', local_government: 'Ikeja' });
    const other = await http.get('auth/users/2', { headers });
    expect(other.data.data).toMatchObject({ first_name: 'Bola', is_vendor: true });
    // The keys must be absent altogether; a null value would fail this check.
    expect(other.data.data).not.toHaveProperty('phone');
    expect(other.data.data).not.toHaveProperty('email');
    expect((await http.get('auth/users/999', { headers })).status).toBe(404);
  });

  it('the password change answers "success" and refuses a wrong current password', async () => {
    const token = await tokenOf('08030000001');
    const headers = { Authorization: `Bearer ${token}` };
    // The refused change leaves both the password and the session as they were: the next request
    // uses the same token and the seeded password.
    const wrong = await http.put('auth/profile/password', { old_password: 'bad', new_password: 'Another123' }, { headers });
    expect(wrong.status).toBe(422);
    const ok = await http.put(
      'auth/profile/password',
      { old_password: SEED_PASSWORD, new_password: 'Another123' },
      { headers },
    );
    expect(ok.data.status).toBe('success');
  });

  it('PIN status, set and change mark success with the boolean true', async () => {
    const token = await tokenOf('08030000001');
    const status = await http.get('pin/status', { headers: { Authorization: `Bearer ${token}` } });
    // The comparison is exact, so has_pin has to be the number 1 and not true.
    expect(status.data.data).toEqual({ has_pin: 1, is_locked: false, remaining_tries: 3 });

    // The new PIN and its confirmation are valid, so only the current PIN can be at fault. This
    // counts as one of the three tries, and the change that follows is still allowed.
    const wrong = await post('pin/reset', { current_pin: '9999', new_pin: '4321', confirm_pin: '4321' }, token);
    expect(wrong.data.status).toBe(false);
    const changed = await post('pin/reset', { current_pin: '1234', new_pin: '4321', confirm_pin: '4321' }, token);
    expect(changed.data.status).toBe(true);
    // The PIN is well formed and confirmed, yet it is refused because the account already has one;
    // setting is for the first PIN only.
    expect((await post('pin/set', { pin: '1111', confirm_pin: '1111' }, token)).data.status).toBe(false);
  });

  it('lets a user without a PIN set one', async () => {
    // A fresh account is registered because it is certain to have no PIN. It leaves out the role,
    // which is not a required field.
    const reg = await post('auth/register', {
      first_name: 'A',
      last_name: 'B',
      phone: '08035550000',
      password: 'Secret123!',
      password_confirmation: 'Secret123!',
      state: 'Lagos',
      local_government: 'Ikeja',
      address: 'x',
      age: '1990-01-01',
    });
    // No type is sent: the server goes by the purpose stored with the pin id.
    await http.post('auth/verify-otp', { pin_id: reg.data.data.pin_id, pin: OTP_CODE });
    const token = (await signIn('08035550000', 'Secret123!')).data.data.token;
    const before = await http.get('pin/status', { headers: { Authorization: `Bearer ${token}` } });
    expect(before.data.data.has_pin).toBe(0);
    // Two digits fail on length even though the confirmation agrees.
    expect((await post('pin/set', { pin: '12', confirm_pin: '12' }, token)).data.status).toBe(false);
    expect((await post('pin/set', { pin: '2468', confirm_pin: '2468' }, token)).data.status).toBe(true);
  });
});

describe('version check', () => {
  // Columns: installed version, settings, update offered, update forced. In the third row 1.0.9 is
  // below the minimum 1.1.0, so both are true. The last row guards numeric comparison: as text
  // "1.10.0" would sort before "1.9.0" and wrongly ask for an update.
  it.each([
    ['1.0.0', { latestVersion: '1.0.0', minimumVersion: '1.0.0' }, false, false],
    ['1.0.0', { latestVersion: '1.2.0', minimumVersion: '1.0.0' }, true, false],
    ['1.0.9', { latestVersion: '1.2.0', minimumVersion: '1.1.0' }, true, true],
    ['1.10.0', { latestVersion: '1.9.0', minimumVersion: '1.0.0' }, false, false],
  ])('installed %s against %j', async (current, settings, needs, force) => {
    // The settings are changed on the running server before the check, so each row is judged
    // against its own versions.
    await axios.post(`${server.origin}/__dev/settings`, { ...settings, updateNotes: 'Fixes' });
    const res = await http.post('app/check-version', { current_version: current, platform: 'android' });
    expect(res.data.status).toBe('success');
    expect(res.data.data).toEqual({
      latest_version: settings.latestVersion,
      minimum_version: settings.minimumVersion,
      download_url: expect.stringMatching(/^https:\/\//),
      update_notes: 'Fixes',
      needs_update: needs,
      force_update: force,
    });
  });
});
