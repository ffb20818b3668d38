/*
 * Exercises the account operations without a network: the send function of the core module is
 * replaced by a mock, while the code that builds requests and reads answers stays real. A test
 * queues one outcome with answer or refuse, calls an operation, then checks the request that
 * reached the mock, the value or error that came back, and in places the log lines. The mock and
 * the captured log are shared by the whole file and renewed before each test, so an outcome has to
 * be queued inside the test that uses it.
 */
import { captureLogs } from '../../utils/logger';
import { accountsApi as api } from './accounts';
import { _handleError, ApiFailure, send, type RequestOptions } from './core';

// Jest moves this call above the imports, so accounts.ts is loaded with the replaced send.
// Spreading the real module keeps ApiFailure the same class on both sides; without that, the
// instanceof test in verifyOtp would not recognise the failures built here.
jest.mock('./core', () => ({ ...jest.requireActual('./core'), send: jest.fn() }));
const sendMock = send as jest.MockedFunction<typeof send>;

/**
 * Queues one answer for the next send. The mock does not apply validateStatus, so a 422 queued
 * here resolves like a 200.
 */
const answer = (data: unknown, status = 200) => sendMock.mockResolvedValueOnce({ status, data });
/**
 * Queues one rejection. A status of 0 becomes undefined through the || and stands for a request
 * that got no response at all, as in the connection error cases.
 */
const refuse = (status: number, body?: unknown, kind: ApiFailure['kind'] = 'badResponse') =>
  sendMock.mockRejectedValueOnce(new ApiFailure(kind, 'POST', 'x', status || undefined, body));
/**
 * Reads the first request of the current test; a test that sends twice has to look into mock.calls
 * itself.
 */
const sent = (): RequestOptions => sendMock.mock.calls[0][0];

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // mockReset also drops queued outcomes, so one left unused by a failing test cannot leak into
  // the next.
  sendMock.mockReset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const identity = { uuid: 'u-1', name: 'Pixel 8', type: 'android' };
const ACCEPT = { Accept: 'application/json' };

describe('requests', () => {
  // Each row holds a name, the call and the part of the request that must match. The arguments
  // have distinct values, such as pin "1" and confirmPin "2", so two swapped fields would show up.
  const cases: [string, () => Promise<unknown>, Partial<RequestOptions>][] = [
    [
      'login',
      () => api.login({ fields: [['phone', '0803'], ['password', 'pw']] }),
      { method: 'POST', path: '/auth/login', form: { fields: [['phone', '0803'], ['password', 'pw']] }, headers: ACCEPT, retryable: false },
    ],
    [
      'resendOtp',
      () => api.resendOtp('0803', 'device'),
      { method: 'POST', path: '/auth/resend-otp', form: { fields: [['phone', '0803'], ['type', 'device']] }, headers: ACCEPT, retryable: false },
    ],
    [
      'verifyDeviceOwnership',
      () => api.verifyDeviceOwnership({ deviceInfo: identity, password: 'pw', phone: '0803', pin: '123456', pinId: 'p1' }),
      {
        method: 'POST',
        path: '/auth/device/verify-ownership',
        form: {
          fields: [
            ['phone', '0803'],
            ['password', 'pw'],
            ['pin', '123456'],
            ['pin_id', 'p1'],
            ['device_uuid', 'u-1'],
            ['device_name', 'Pixel 8'],
            ['device_type', 'android'],
          ],
        },
        retryable: false,
      },
    ],
    [
      'forgotPassword',
      () => api.forgotPassword('0803'),
      { method: 'POST', path: '/auth/password/forgot', form: { fields: [['phone', '0803']] }, headers: ACCEPT },
    ],
    [
      'verifyResetOtp',
      () => api.verifyResetOtp({ otp: '123456', pinId: 'p1' }),
      { method: 'POST', path: '/auth/password/reset-otp', form: { fields: [['otp', '123456'], ['pin_id', 'p1']] } },
    ],
    [
      'resetPassword',
      () => api.resetPassword({ password: 'a', passwordConfirmation: 'b', resetToken: 't' }),
      {
        method: 'POST',
        path: '/auth/password/reset',
        form: { fields: [['reset_token', 't'], ['password', 'a'], ['password_confirmation', 'b']] },
      },
    ],
    ['getProfile', () => api.getProfile(), { method: 'GET', path: '/profile', retryable: true }],
    ['getUserProfile', () => api.getUserProfile('42'), { method: 'GET', path: '/auth/users/42', retryable: true }],
    [
      'updatePassword',
      () => api.updatePassword({ newPassword: 'new', oldPassword: 'old' }),
      { method: 'PUT', path: '/auth/profile/password', json: { old_password: 'old', new_password: 'new' }, retryable: false },
    ],
    ['getPinStatus', () => api.getPinStatus(), { method: 'GET', path: 'pin/status', ownBearer: true, retryable: true }],
    [
      'setPin',
      () => api.setPin({ confirmPin: '2', pin: '1' }),
      { method: 'POST', path: 'pin/set', form: { fields: [['pin', '1'], ['confirm_pin', '2']] }, ownBearer: true, retryable: false },
    ],
    [
      'resetPin',
      () => api.resetPin({ confirmPin: '3', currentPin: '1', newPin: '2' }),
      {
        method: 'POST',
        path: 'pin/reset',
        form: { fields: [['current_pin', '1'], ['new_pin', '2'], ['confirm_pin', '3']] },
        ownBearer: true,
        retryable: false,
      },
    ],
    [
      'checkAppVersion',
      () => api.checkAppVersion('1.0.3'),
      { method: 'POST', path: '/app/check-version', json: { current_version: '1.0.3', platform: 'android' }, retryable: true },
    ],
  ];

  it.each(cases)('%s', async (_name, call, expected) => {
    answer({ status: 'success' });
    await call();
    // toMatchObject ignores properties that a row leaves out, so the forgotPassword row says
    // nothing about retryable. Arrays are compared in full, which fixes the number and order of
    // the form fields.
    expect(sent()).toMatchObject(expected);
    // JSON key order is part of the contract.
    if (expected.json) expect(Object.keys(sent().json as object)).toEqual(Object.keys(expected.json as object));
  });

  it('login and the code check take every status below 500 as an answer', async () => {
    answer({ status: 'error' }, 422);
    await api.login({ fields: [] });
    // The status is "x" because verifyOtp throws on "error", which would end the test before the
    // loop.
    answer({ status: 'x' }, 422);
    await api.verifyOtp({ deviceInfo: {}, otp: '1', pinId: 'p' });
    // The mock never calls validateStatus, so the predicate is tried directly on both sides of its
    // limit: 499 is the last status accepted and 500 the first refused.
    for (const call of sendMock.mock.calls) {
      const accepts = call[0].validateStatus!;
      expect([200, 401, 422, 499].every(accepts)).toBe(true);
      expect([500, 503].some(accepts)).toBe(false);
    }
  });

  // The path is built before the request is handed on, so an id that cannot form a path segment
  // fails with the mock untouched.
  it('refuses an empty user id before anything is sent', async () => {
    await expect(api.getUserProfile('')).rejects.toThrow();
    expect(sendMock).not.toHaveBeenCalled();
  });
});

describe('register', () => {
  // No referralCode here, so each case adds its own. The password is a text that occurs in no
  // other field, which makes the search of the log below meaningful.
  const args = {
    firstName: 'Ngozi',
    lastName: 'Umeh',
    phone: '0803',
    password: 'secret-pw',
    passwordConfirmation: 'secret-pw',
    state: 'Lagos',
    localGovernment: 'Ikeja',
    address: '1 Road',
    age: '1995-04-02',
  };
  const fieldNames = () => sent().form!.fields.map(([k]) => k);
  // The expected order on the wire. The referral code, when there is one, follows the role.
  const base = ['first_name', 'last_name', 'phone', 'password', 'password_confirmation', 'state', 'local_government', 'address', 'age', 'role'];

  // The empty code is the case that matters: undefined leaves the field out, while "" still sends
  // it.
  it.each([
    ['without a referral code', undefined, base],
    ['with an empty referral code', '', [...base, 'referral_code']],
    ['with a referral code', 'KV1', [...base, 'referral_code']],
  ])('sends the fields in order %s; never logs the passwords', async (_case, referralCode, names) => {
    answer({ status: 'success', message: 'ok', data: { pin_id: 'p', user_id: 7, phone: '0803', user_key: 'K' } }, 201);
    const result = await api.register({ ...args, referralCode });
    expect(fieldNames()).toEqual(names);
    expect(sent().form!.fields).toContainEqual(['role', '1']);
    if (referralCode !== undefined) expect(sent().form!.fields).toContainEqual(['referral_code', referralCode]);
    // The user id stays the number 7, because values from the answer are passed on without
    // conversion.
    expect(result).toEqual({ status: true, message: 'ok', pin_id: 'p', user_id: 7, phone: '0803', user_key: 'K' });
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(result)).toEqual(['status', 'message', 'pin_id', 'user_id', 'phone', 'user_key']);
    expect(logs.lines.join('\n')).not.toContain('secret-pw');
    expect(logs.lines[0]).toBe('Attempting registration...');
  });

  // Each row arranges its outcome through a function, because the table is built before any test
  // runs and beforeEach would wipe an outcome queued that early. The field errors row carries the
  // message "bad" as well, which shows that the errors map wins over the message.
  it.each([
    ['200 without a body', () => answer(null), 'Registration failed: No response from server'],
    [
      '200 with field errors',
      () => answer({ status: 'error', message: 'bad', errors: { phone: ['taken'], age: ['too young', 'invalid'] } }),
      'phone: taken\nage: too young, invalid',
    ],
    ['200 refused with a message', () => answer({ status: 'error', message: 'Closed' }), 'Closed'],
    ['200 refused without a message', () => answer({ status: 'error' }), 'Registration failed'],
    ['204', () => answer({ message: 'odd' }, 204), 'odd'],
    ['422 with a message', () => refuse(422, { message: 'The phone has already been taken.' }), 'The phone has already been taken.'],
    ['a connection error', () => refuse(0, undefined, 'connectionError'), 'Connection error: Please check your internet connection and try again.'],
  ])('%s', async (_case, arrange, text) => {
    arrange();
    // With an Error object toThrow compares the whole message; a plain string would also accept a
    // longer text that contains it.
    await expect(api.register(args)).rejects.toThrow(new Error(text));
  });
});

describe('verifyOtp', () => {
  it('sends the JSON in order with "android" when the map has no type, and never logs the code', async () => {
    answer({ status: 'success' });
    await api.verifyOtp({ deviceInfo: { device_uuid: 'u', device_name: 'n' }, otp: '654321', pinId: 'p9' });
    expect(sent()).toMatchObject({ method: 'POST', path: '/auth/verify-otp', retryable: false });
    expect(sent().headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Comparing entries instead of objects makes the order count. The last pair comes from the
    // default, since the device map above has no device_type.
    expect(Object.entries(sent().json as object)).toEqual([
      ['pin_id', 'p9'],
      ['pin', '654321'],
      ['type', 'registration'],
      ['device_uuid', 'u'],
      ['device_name', 'n'],
      ['device_type', 'android'],
    ]);
    expect(logs.lines.join('\n')).not.toContain('654321');
    // Proves that the log was captured, so the absence of the code on the line before is not just
    // an empty log.
    expect(logs.lines).toContain('type: registration');
  });

  // The first two rows are refusals that arrive as answers, the last two are requests that failed.
  // Without a message the two paths give different texts, and only the failed request mentions the
  // connection.
  it.each([
    ['422 "error" with a message', () => answer({ status: 'error', message: 'Wrong code' }, 422), 'Wrong code'],
    ['200 "error" without a message', () => answer({ status: 'error' }), 'Failed to verify OTP'],
    ['500 with a message', () => refuse(500, { message: 'Down' }), 'Down'],
    ['a dropped connection', () => refuse(0, undefined, 'connectionError'), 'Failed to verify OTP. Please check your connection and try again.'],
  ])('fails on %s', async (_case, arrange, text) => {
    arrange();
    await expect(api.verifyOtp({ deviceInfo: {}, otp: '1', pinId: 'p' })).rejects.toThrow(new Error(text));
  });

  // Only the status "error" counts as a refusal, so "pending" is returned even though it came with
  // a 422.
  it('returns any other answer below 500 whole', async () => {
    answer({ status: 'pending', message: 'Later' }, 422);
    await expect(api.verifyOtp({ deviceInfo: {}, otp: '1', pinId: 'p' })).resolves.toEqual({ status: 'pending', message: 'Later' });
  });
});

describe('failure paths', () => {
  // These are the operations that go through logsAndPassesOnBody, each with the prefix it has to
  // write.
  it.each([
    ['login', () => api.login({ fields: [] }), 'Login error: '],
    ['resendOtp', () => api.resendOtp('1', 'account'), 'Resend OTP API error: '],
    ['verifyDeviceOwnership', () => api.verifyDeviceOwnership({ deviceInfo: identity, password: 'p', phone: '1', pin: '1', pinId: 'p' }), 'Device ownership verification error: '],
    ['forgotPassword', () => api.forgotPassword('1'), 'Forgot password error: '],
    ['verifyResetOtp', () => api.verifyResetOtp({ otp: '1', pinId: 'p' }), 'Reset OTP verification error: '],
    ['resetPassword', () => api.resetPassword({ password: 'a', passwordConfirmation: 'a', resetToken: 't' }), 'Reset Password error: '],
  ])('%s logs the failure after its prefix and passes the same failure on', async (_name, call, prefix) => {
    const failure = new ApiFailure('badResponse', 'POST', 'x', 503, { message: 'Down' });
    sendMock.mockRejectedValueOnce(failure);
    // toBe demands the same object, so wrapping the failure in a new Error would break this even
    // with an equal text. Callers can therefore still read its kind, status and body.
    await expect(call()).rejects.toBe(failure);
    expect(logs.lines).toContain(prefix + failure.message);
  });

  it('getProfile passes the failure on unchanged', async () => {
    const failure = new ApiFailure('connectionError', 'GET', 'profile');
    sendMock.mockRejectedValueOnce(failure);
    await expect(api.getProfile()).rejects.toBe(failure);
  });

  it('an answer that is not a JSON object fails the operation', async () => {
    // A string body with status 200 is a successful request, so the failure has to come from the
    // check of the answer's shape.
    answer('<html>');
    await expect(api.forgotPassword('1')).rejects.toThrow('Invalid response format from server');
  });

  it('updatePassword returns a refusal that carries a body, and passes on one without', async () => {
    // One operation, two outcomes: the 422 has a JSON body and resolves to it, while the
    // connection error has none and is thrown on as the same object.
    refuse(422, { status: 'error', message: 'Current password is incorrect' });
    await expect(api.updatePassword({ newPassword: 'a', oldPassword: 'b' })).resolves.toEqual({
      status: 'error',
      message: 'Current password is incorrect',
    });
    const noBody = new ApiFailure('connectionError', 'PUT', 'auth/profile/password');
    sendMock.mockRejectedValueOnce(noBody);
    await expect(api.updatePassword({ newPassword: 'a', oldPassword: 'b' })).rejects.toBe(noBody);
  });

  // A null in the last column means that the call must resolve with the body whole; a text means
  // that it must fail with exactly that message.
  it.each([
    ['success', { status: 'success', data: { id: 1 } }, null],
    ['refused with a message', { status: 'error', message: 'Nope' }, 'Nope'],
    ['refused without a message', { status: 'error' }, 'Failed to load user profile'],
  ])('getUserProfile %s', async (_case, body, text) => {
    answer(body);
    if (text) await expect(api.getUserProfile('3')).rejects.toThrow(new Error(text));
    else await expect(api.getUserProfile('3')).resolves.toEqual(body);
  });

  it('checkAppVersion returns the body untested and maps a failure with the short mapper', async () => {
    answer({ status: 'error' });
    await expect(api.checkAppVersion('1.0.0')).resolves.toEqual({ status: 'error' });
    const failure = new ApiFailure('connectionTimeout', 'POST', 'app/check-version');
    sendMock.mockRejectedValueOnce(failure);
    // _handleError is the real one here, since only send is mocked, so the expected text follows
    // the mapper instead of being copied.
    await expect(api.checkAppVersion('1.0.0')).rejects.toThrow(new Error(_handleError(failure)));
  });
});
