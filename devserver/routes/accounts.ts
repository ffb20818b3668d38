/*
 * Registers the account endpoints on the router, all working on the shared in-memory store. Flows
 * that need a code run in two or more requests: the first stores a pending entry under a new pin
 * id, and a later one presents that id with the code. A sign-in turns a phone and password into a
 * session token, or into such a pin id when the device is new. Pending codes, reset tokens and PIN
 * failures live in the store's "extra" object, so they share its lifetime. PIN endpoints and the
 * own profile mark their status with a boolean, the others with a word.
 */
import { fail, ok } from '../envelope';
import type { Req, Router } from '../http';
import type { Ctx } from '../context';
import { hashSecret, newToken, OTP_CODE, type Db, type Row } from '../store';

// Sign-in, registration, one-time codes, the password reset, the profile, the PIN and the
// version check. Every code sent is OTP_CODE so that tests know it.

type OtpPurpose = 'account' | 'device' | 'reset';
/**
 * One pending code, filed under its pin id. The code itself is not kept, as it is the same for
 * all; the purpose decides which endpoints accept the entry.
 */
interface Otp {
  userId: number;
  phone: string;
  purpose: OtpPurpose;
  /** Device codes are checked twice: once by the code check, then with the ownership request. */
  checked: boolean;
}

/**
 * Wrong current PINs allowed before the PIN locks.
 */
const PIN_TRIES = 3;

/**
 * Created on first use, like the maps below, so a store with an empty "extra" needs no setup. The
 * live object is returned: callers add and delete entries directly in it.
 */
function otps(db: Db): Record<string, Otp> {
  return (db.extra.otps ??= {});
}
/**
 * Maps a reset token to the id of the user whose password it may change.
 */
function resetTokens(db: Db): Record<string, number> {
  return (db.extra.resetTokens ??= {});
}
/**
 * Counts wrong current PINs per user id; a successful change sets the count back to zero.
 */
function pinFailures(db: Db): Record<number, number> {
  return (db.extra.pinFailures ??= {});
}
/** Accounts that must verify each new device. */
export function deviceCheckedUsers(db: Db): number[] {
  // Starts with user 3. The stored array itself is returned, so a change to it affects later
  // sign-ins.
  return (db.extra.deviceCheckedUsers ??= [3]);
}

/** The user record as the back end sends it: role 1 (user) or 2 (vendor). */
export function userWire(u: Row): Row {
  // Fields are listed one by one, so stored ones such as the address or the referral code stay out
  // of the answer.
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    phone: u.phone,
    email: u.email ?? null,
    avatar: u.avatar ?? null,
    is_verified: u.is_verified,
    status: u.status,
    role: u.role === 'vendor' ? 2 : 1,
    user_key: u.user_key,
    state: u.state ?? null,
    local_government: u.lga ?? null,
    birthday: u.date_of_birth ?? null,
    is_vendor: u.role === 'vendor',
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/** Another user's profile: no phone or e-mail. */
function publicProfile(u: Row): Row {
  // The two keys are removed, not set to null.
  const { phone: _phone, email: _email, ...rest } = userWire(u);
  return rest;
}

const BIRTHDAYS: Record<number, string> = { 1: '1994-03-21', 2: '1988-11-02', 3: '1999-07-13' };

export function seedAccounts(db: Db): void {
  // Fills only a missing date, so one already set survives.
  for (const u of db.users) u.date_of_birth ??= BIRTHDAYS[u.id] ?? null;
}

/**
 * Makes any body value a string: a missing or null field becomes empty, and a JSON number 1234
 * becomes "1234", so JSON and form bodies are handled alike.
 */
function text(req: Req, key: string): string {
  const v = req.body[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Returns null when everything is present. Blank text counts as missing, and the message uses the
 * key with spaces: "local_government" gives "The local government field is required."
 */
function required(req: Req, keys: string[]): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  for (const k of keys) {
    if (text(req, k).trim() === '') errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length ? errors : null;
}

/**
 * Needs at least one field with one message, because the first of them becomes the envelope's
 * message.
 */
function invalid(errors: Record<string, string[]>) {
  return fail(422, Object.values(errors)[0][0], { errors });
}

function byPhone(db: Db, phone: string): Row | undefined {
  return db.users.find((u) => u.phone === phone);
}

/**
 * Only stores an entry; nothing is sent out. The counter keeps pin ids distinct, and earlier
 * entries of the same user are left in place, so a resent code gets an id of its own.
 */
function sendCode(ctx: Ctx, user: Row, purpose: OtpPurpose): string {
  const pinId = `pin-${ctx.nextId()}-${newToken().slice(0, 8)}`;
  otps(ctx.db)[pinId] = { userId: user.id, phone: user.phone, purpose, checked: false };
  return pinId;
}

function passwordOk(db: Db, user: Row, password: string): boolean {
  // Only hashes are stored, so the given password is hashed and compared with the stored hash.
  return db.passwords.get(user.id) === hashSecret(password);
}

function weakPassword(password: string, confirmation: string): Record<string, string[]> | null {
  // The length is judged before the confirmation, so a short password that also differs reports
  // only its length.
  if (password.length < 8) return { password: ['The password must be at least 8 characters.'] };
  if (password !== confirmation) return { password: ['The password confirmation does not match.'] };
  return null;
}

/** "1.2.10" → [1, 2, 10]; null when not a dotted version. */
function versionParts(v: unknown): number[] | null {
  // Refuses forms such as "v1.2" or "1.", and a bare JSON number.
  if (typeof v !== 'string' || !/^\d+(\.\d+)*$/.test(v)) return null;
  return v.split('.').map((p) => Number(p));
}
/**
 * Compares part by part as numbers, the first difference deciding: 1.9.0 is older than 1.10.0
 * because 9 < 10. Missing parts count as 0, so 1.2 and 1.2.0 are equal and neither is older.
 */
function isOlder(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * Handlers read ctx.db when a request arrives and do not keep a reference from registration time.
 */
export function registerAccounts(router: Router, ctx: Ctx): void {
  router.post(
    'auth/login',
    (req) => {
      const missing = required(req, ['phone', 'password']);
      if (missing) return invalid(missing);
      const user = byPhone(ctx.db, text(req, 'phone'));
      // Unknown phone and wrong password answer alike.
      if (!user || !passwordOk(ctx.db, user, text(req, 'password'))) {
        return fail(500, 'Invalid credentials: login failed');
      }
      // Comes after the password check, so the hint about verification reaches only someone who
      // knows the password.
      if (!user.is_verified) return fail(403, 'Please verify your phone number before signing in.');
      const deviceId = text(req, 'device_uuid');
      // An account with no recorded devices has no set at all; the optional chaining makes that
      // count as an unknown device.
      if (deviceCheckedUsers(ctx.db).includes(user.id) && !ctx.db.devices.get(user.id)?.has(deviceId)) {
        const pinId = sendCode(ctx, user, 'device');
        return ok(
          { requires_verification: true, phone: user.phone, pin_id: pinId },
          'New device detected. A verification code has been sent to your phone.',
        );
      }
      const token = newToken();
      // Each sign-in adds its own token; earlier sessions of the user stay open.
      ctx.db.sessions.set(token, user.id);
      return ok({ user: userWire(user), token, token_type: 'Bearer', expires_in: 2592000 }, 'Login successful');
    },
    'login',
  );

  router.post(
    'auth/register',
    (req) => {
      const keys = ['first_name', 'last_name', 'phone', 'password', 'password_confirmation', 'state'];
      // The date of birth arrives under the key "age" and is stored as date_of_birth below.
      const missing = required(req, [...keys, 'local_government', 'address', 'age']);
      if (missing) return invalid(missing);
      if (byPhone(ctx.db, text(req, 'phone'))) {
        return invalid({ phone: ['The phone has already been taken.'] });
      }
      const weak = weakPassword(text(req, 'password'), text(req, 'password_confirmation'));
      if (weak) return invalid(weak);
      // The id also forms the user key, padded to six digits: 12 gives KV000012.
      const id = ctx.nextId();
      const now = new Date().toISOString();
      const user: Row = {
        id,
        first_name: text(req, 'first_name'),
        last_name: text(req, 'last_name'),
        phone: text(req, 'phone'),
        email: null,
        avatar: null,
        is_verified: false,
        status: 'active',
        role: 'user',
        user_key: `KV${String(id).padStart(6, '0')}`,
        state: text(req, 'state'),
        lga: text(req, 'local_government'),
        address: text(req, 'address'),
        date_of_birth: text(req, 'age'),
        referred_by: req.body.referral_code ?? null,
        created_at: now,
        updated_at: now,
      };
      // The account exists from here on, but is_verified is false, so sign-in answers 403 until
      // its code is confirmed.
      ctx.db.users.push(user);
      ctx.db.passwords.set(id, hashSecret(text(req, 'password')));
      const pinId = sendCode(ctx, user, 'account');
      // Written out by hand because ok() is fixed to status 200 and this answers 201.
      return {
        status: 201,
        body: {
          status: 'success',
          message: 'Registration successful. Please verify your phone number.',
          data: { pin_id: pinId, user_id: id, phone: user.phone, user_key: user.user_key },
        },
      };
    },
    'register',
  );

  router.post(
    'auth/verify-otp',
    (req) => {
      const otp = otps(ctx.db)[text(req, 'pin_id')];
      if (!otp) return fail(422, 'Invalid or expired verification code');
      if (text(req, 'pin') !== OTP_CODE) return fail(422, 'Invalid verification code');
      const user = ctx.db.users.find((u) => u.id === otp.userId);
      // A device code is marked and kept: the ownership request looks up the same pin id
      // afterwards, and deleting it here would make that request fail.
      if (otp.purpose === 'device') {
        otp.checked = true;
        return ok({ verified: true }, 'Code verified');
      }
      if (user) user.is_verified = true;
      // An account code is spent at once; sending its pin id again answers 422.
      delete otps(ctx.db)[text(req, 'pin_id')];
      return ok({ verified: true }, 'Phone number verified successfully. Please login to continue.');
    },
    'verifyOtp',
  );

  router.post(
    'auth/resend-otp',
    (req) => {
      const type = text(req, 'type');
      // Reset codes cannot be resent here; a new one comes from the forgot-password endpoint.
      if (type !== 'account' && type !== 'device') return invalid({ type: ['The selected type is invalid.'] });
      const user = byPhone(ctx.db, text(req, 'phone'));
      if (!user) return fail(404, 'User not found');
      return ok({ pin_id: sendCode(ctx, user, type) }, 'A new OTP has been sent to your phone');
    },
    'resendOtp',
  );

  router.post(
    'auth/device/verify-ownership',
    (req) => {
      const missing = required(req, ['phone', 'password', 'pin', 'pin_id', 'device_uuid']);
      if (missing) return invalid(missing);
      const user = byPhone(ctx.db, text(req, 'phone'));
      if (!user || !passwordOk(ctx.db, user, text(req, 'password'))) return fail(422, 'Invalid phone number or password');
      const otp = otps(ctx.db)[text(req, 'pin_id')];
      // The entry must be a device code issued to this very user. A pin id from another account or
      // from a registration is refused with the same message as a wrong code.
      if (!otp || otp.purpose !== 'device' || otp.userId !== user.id || text(req, 'pin') !== OTP_CODE) {
        return fail(422, 'Invalid or expired verification code');
      }
      // The set is created with the first device and extended by later ones, so approved devices
      // add up.
      if (!ctx.db.devices.has(user.id)) ctx.db.devices.set(user.id, new Set());
      ctx.db.devices.get(user.id)!.add(text(req, 'device_uuid'));
      // Removed only after success, so a mistyped code or password can be tried again with the
      // same pin id.
      delete otps(ctx.db)[text(req, 'pin_id')];
      return ok({ device_uuid: text(req, 'device_uuid') }, 'Device verified successfully');
    },
    'verifyDeviceOwnership',
  );

  router.post(
    'auth/password/forgot',
    (req) => {
      const user = byPhone(ctx.db, text(req, 'phone'));
      if (!user) return fail(404, 'No account found with this phone number');
      return ok({ pin_id: sendCode(ctx, user, 'reset'), phone: user.phone }, 'Password reset code sent to your phone');
    },
    'forgotPassword',
  );

  router.post(
    'auth/password/reset-otp',
    (req) => {
      const pinId = text(req, 'pin_id');
      const otp = otps(ctx.db)[pinId];
      if (!otp || otp.purpose !== 'reset' || text(req, 'otp') !== OTP_CODE) {
        return fail(422, 'Invalid or expired code');
      }
      // The code is exchanged for a token, so the pin id cannot yield a second one.
      delete otps(ctx.db)[pinId];
      const token = newToken();
      resetTokens(ctx.db)[token] = otp.userId;
      return ok({ reset_token: token }, 'OTP verified successfully');
    },
    'verifyResetOtp',
  );

  router.post(
    'auth/password/reset',
    (req) => {
      const token = text(req, 'reset_token');
      const userId = resetTokens(ctx.db)[token];
      // Compared with undefined because the looked-up value is a user id, not a flag.
      if (userId === undefined) return fail(422, 'Invalid or expired reset token');
      // Checked before the token is deleted, so a password that is too short or not confirmed can
      // be corrected with the same token.
      const weak = weakPassword(text(req, 'password'), text(req, 'password_confirmation'));
      if (weak) return invalid(weak);
      ctx.db.passwords.set(userId, hashSecret(text(req, 'password')));
      delete resetTokens(ctx.db)[token];
      return ok(null, 'Password reset successful');
    },
    'resetPassword',
  );

  router.get('profile', ctx.authed((_req, user) => ok(userWire(user), 'Profile retrieved', true)), 'getProfile');

  router.get(
    'auth/users/:id',
    ctx.authed((req, me) => {
      // Path parameters are text, so the numeric id is converted for the comparison.
      const user = ctx.db.users.find((u) => String(u.id) === req.params.id);
      if (!user) return fail(404, 'User not found');
      // Only the user's own record includes phone and e-mail.
      return ok(user.id === me.id ? userWire(user) : publicProfile(user), 'User retrieved');
    }),
    'getUserProfile',
  );

  router.put(
    'auth/profile/password',
    ctx.authed((req, user) => {
      if (!passwordOk(ctx.db, user, text(req, 'old_password'))) return fail(422, 'Current password is incorrect');
      const next = text(req, 'new_password');
      // No confirmation field is read here, unlike registration and reset.
      if (next.length < 8) return invalid({ new_password: ['The new password must be at least 8 characters.'] });
      ctx.db.passwords.set(user.id, hashSecret(next));
      return ok(null, 'Password updated successfully');
    }),
    'updatePassword',
  );

  router.get(
    'pin/status',
    ctx.authed((_req, user) => {
      // Two failures leave one try; the third gives zero left and is_locked true. The count stops
      // at three because the change endpoint refuses before counting further.
      const failures = pinFailures(ctx.db)[user.id] ?? 0;
      return ok(
        {
          has_pin: ctx.db.pins.has(user.id) ? 1 : 0,
          is_locked: failures >= PIN_TRIES,
          remaining_tries: PIN_TRIES - failures,
        },
        'PIN status retrieved',
        true,
      );
    }),
    'getPinStatus',
  );

  // The PIN is handled as text, so "0042" keeps its leading zeros.
  const pinShape = /^\d{4}$/;
  router.post(
    'pin/set',
    ctx.authed((req, user) => {
      // Each PIN refusal here passes status false explicitly, since fail() would otherwise send
      // the word "error".
      if (ctx.db.pins.has(user.id)) return fail(422, 'A PIN is already set. Change it instead.', { status: false });
      const pin = text(req, 'pin');
      if (!pinShape.test(pin)) return fail(422, 'PIN must be exactly 4 digits', { status: false });
      if (pin !== text(req, 'confirm_pin')) return fail(422, 'PINs do not match', { status: false });
      ctx.db.pins.set(user.id, hashSecret(pin));
      return ok(null, 'PIN set successfully', true);
    }),
    'setPin',
  );

  router.post(
    'pin/reset',
    ctx.authed((req, user) => {
      const failures = pinFailures(ctx.db);
      // Tested before the current PIN, so once locked even the right PIN is refused.
      if ((failures[user.id] ?? 0) >= PIN_TRIES) return fail(423, 'PIN locked. Please contact support.', { status: false });
      if (ctx.db.pins.get(user.id) !== hashSecret(text(req, 'current_pin'))) {
        // Only a wrong current PIN costs a try. The checks on the new PIN below leave the count
        // untouched.
        failures[user.id] = (failures[user.id] ?? 0) + 1;
        return fail(422, 'Current PIN is incorrect', { status: false });
      }
      const next = text(req, 'new_pin');
      if (!pinShape.test(next)) return fail(422, 'PIN must be exactly 4 digits', { status: false });
      if (next !== text(req, 'confirm_pin')) return fail(422, 'PINs do not match', { status: false });
      ctx.db.pins.set(user.id, hashSecret(next));
      // Success clears the count, so earlier misses don't add up towards a later lock.
      failures[user.id] = 0;
      return ok(null, 'PIN changed successfully', true);
    }),
    'resetPin',
  );

  router.post(
    'app/check-version',
    (req) => {
      const current = versionParts(req.body.current_version);
      if (!current) return invalid({ current_version: ['The current version field is required.'] });
      const s = ctx.settings;
      // A setting that is not a dotted version falls back to the installed one, which is not older
      // than itself, so no update is asked for. The setting is still sent back as it stands.
      const latest = versionParts(s.latestVersion) ?? current;
      const minimum = versionParts(s.minimumVersion) ?? current;
      const notes = typeof s.updateNotes === 'string' ? s.updateNotes : null;
      return ok(
        {
          latest_version: s.latestVersion,
          minimum_version: s.minimumVersion,
          download_url: s.updateUrl,
          update_notes: notes,
          needs_update: isOlder(current, latest),
          force_update: isOlder(current, minimum),
        },
        'Version checked',
      );
    },
    'checkAppVersion',
  );
}
