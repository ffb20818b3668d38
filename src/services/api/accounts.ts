// Account and version-check operations: sign-in, registration and its codes, device
// verification, the password reset, the profile, the transaction PIN and the app version.
import { describeError, log } from '../../utils/logger';
import {
  ACCEPT,
  isJsonMap,
  messageOf,
  failureBody,
  asJsonMap,
  validationLines,
  jsonText,
  bodyOf,
  logsAndPassesOn,
  type JsonMap,
} from './answer';
import {
  _handleApiCall,
  _handleError,
  ApiFailure,
  send,
  segment,
  type RequestOptions,
} from './core';

/**
 * Given as validateStatus so that a refusal counts as an answer: 422 comes back with its body,
 * while 500 and above still fail the request.
 */
const belowFiveHundred = (status: number) => status < 500;

/** A multipart form as the session builds it: text fields in order. */
export interface LoginForm {
  /**
   * Pairs instead of an object, so the order in which the caller adds the fields is the order
   * sent.
   */
  fields: [string, string][];
}

/**
 * The request is wrapped in a function so that it starts inside logsAndPassesOn; a failure is then
 * logged after the prefix and thrown on as the same object.
 */
const logsAndPassesOnBody = (prefix: string, options: RequestOptions) =>
  logsAndPassesOn(prefix, () => bodyOf(options));

/**
 * Marked as not retryable, so a form post is not repeated on its own. A caller that needs more
 * spreads the result and adds to it, as login does with validateStatus.
 */
function formPost(path: string, fields: [string, string][]): RequestOptions {
  return { method: 'POST', path, form: { fields }, headers: ACCEPT, retryable: false };
}

export interface RegisterArgs {
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
  state: string;
  localGovernment: string;
  address: string;
  age: string;
  /** Sent only when given; an empty text is sent empty. */
  referralCode?: string | null;
}

export interface RegisterResult {
  /**
   * The literal true, because register throws on every refusal and a result exists only on
   * success. The other values are copied from the answer unchecked, with null for a missing one.
   */
  status: true;
  message: unknown;
  pin_id: unknown;
  user_id: unknown;
  phone: unknown;
  user_key: unknown;
}

/** The device map of the code check: "device_uuid", "device_name", "device_type". */
export type OtpDeviceFields = Partial<
  Record<'device_uuid' | 'device_name' | 'device_type', string | null>
>;

/** The device identity as the session hands it out. */
export interface DeviceIdentity {
  /**
   * verifyDeviceOwnership sends these three as device_uuid, device_name and device_type. verifyOtp
   * takes a map that already has those names, so the two shapes cannot be exchanged.
   */
  uuid: string;
  name: string;
  type: string;
}

const REGISTER_CONNECTION_TEXT =
  'Connection error: Please check your internet connection and try again.';

/**
 * Ends registration when the request failed or its status was neither 200 nor 201. The server's
 * message is preferred, and the connection text is used if the body has none. Since it returns
 * never, the return in front of its calls tells the compiler that res is set afterwards.
 */
function registerRequestFailed(message: string, body: unknown): never {
  log(message);
  log('Error response: ' + jsonText(body));
  throw new Error(messageOf(body) ?? REGISTER_CONNECTION_TEXT);
}

export const accountsApi = {
  /** Every answer below 500 (success or refusal) comes back whole for the session to test. */
  async login(form: LoginForm): Promise<JsonMap> {
    return logsAndPassesOnBody('Login error: ', {
      ...formPost('/auth/login', form.fields),
      validateStatus: belowFiveHundred,
    });
  },

  async register(args: RegisterArgs): Promise<RegisterResult> {
    log('Attempting registration...');
    const fields: [string, string][] = [
      ['first_name', args.firstName],
      ['last_name', args.lastName],
      ['phone', args.phone],
      ['password', args.password],
      ['password_confirmation', args.passwordConfirmation],
      ['state', args.state],
      ['local_government', args.localGovernment],
      ['address', args.address],
      ['age', args.age],
      ['role', '1'],
    ];
    // Tests for undefined and null rather than for a falsy value, because an empty code must still
    // be sent.
    if (args.referralCode !== undefined && args.referralCode !== null) {
      fields.push(['referral_code', args.referralCode]);
    }
    // Filters a copy for the log; the fields sent keep both passwords. Another secret field would
    // have to be excluded here too.
    const shown = fields.filter(([k]) => k !== 'password' && k !== 'password_confirmation');
    log('Request data: ' + JSON.stringify(Object.fromEntries(shown)));

    let res: { status: number; data: unknown };
    // Only the request is inside the try. The errors thrown further down already have their final
    // text and must not be reworded by this catch.
    try {
      // The client sets the multipart type with its boundary.
      res = await send(formPost('auth/register', fields));
    } catch (e) {
      return registerRequestFailed(describeError(e), failureBody(e));
    }
    log('Registration response: ' + jsonText(res.data));
    log('Status code: ' + res.status);
    // A 204 with the message "odd" ends here and fails with "odd"; its body is not tested for
    // success.
    if (res.status !== 200 && res.status !== 201) {
      return registerRequestFailed(`Unexpected status code: ${res.status}`, res.data);
    }

    const body = res.data;
    let text: string;
    // The order of the branches decides the text: an empty body first, then success, then the
    // field errors, and the plain message last. With both errors and a message, the errors are
    // shown.
    if (body === null || body === undefined || body === '') {
      text = 'Registration failed: No response from server';
    } else if (isJsonMap(body) && body.status === 'success') {
      // If data is missing or not an object, registration still succeeds and the four values taken
      // from it are null.
      const data = isJsonMap(body.data) ? body.data : {};
      return {
        status: true,
        message: body.message ?? null,
        pin_id: data.pin_id ?? null,
        user_id: data.user_id ?? null,
        phone: data.phone ?? null,
        user_key: data.user_key ?? null,
      };
    } else if (isJsonMap(body) && isJsonMap(body.errors)) {
      // One line per field: phone with "taken" and age with "too young" and "invalid" give "phone:
      // taken" and, on the next line, "age: too young, invalid".
      text = validationLines(body.errors);
    } else {
      text = messageOf(body) ?? 'Registration failed';
    }
    log('Registration error: ' + text);
    throw new Error(text);
  },

  /** The code check of registration and of device verification; refusals below 500 are answers. */
  async verifyOtp(args: {
    deviceInfo: OtpDeviceFields;
    otp: string;
    pinId: string;
  }): Promise<JsonMap> {
    const { deviceInfo, otp, pinId } = args;
    // The keys are sent in this order. A missing uuid or name becomes null because undefined would
    // drop the key from the JSON; a missing type becomes "android", but an empty one stays empty.
    const json = {
      pin_id: pinId,
      pin: otp,
      type: 'registration',
      device_uuid: deviceInfo.device_uuid ?? null,
      device_name: deviceInfo.device_name ?? null,
      device_type: deviceInfo.device_type ?? 'android',
    };
    // The values are logged one by one instead of as a whole object, so that the code itself stays
    // out of the log.
    log('Verifying OTP with data:');
    log('pin_id: ' + pinId);
    log('type: registration');
    log('device_uuid: ' + json.device_uuid);
    log('device_name: ' + json.device_name);
    log('device_type: ' + json.device_type);

    let data: unknown;
    try {
      const res = await send({
        method: 'POST',
        path: '/auth/verify-otp',
        json,
        headers: { ...ACCEPT, 'Content-Type': 'application/json' },
        validateStatus: belowFiveHundred,
        retryable: false,
      });
      data = res.data;
    } catch (e) {
      // Reached when no response came or the status was 500 or above, since lower ones pass
      // validateStatus. A message in the body, such as "Down" with a 500, takes the place of the
      // connection text.
      const body = failureBody(e);
      log(e instanceof ApiFailure ? e.kind : 'other');
      log(describeError(e));
      log(jsonText(body));
      throw new Error(
        messageOf(body) ?? 'Failed to verify OTP. Please check your connection and try again.',
      );
    }
    log('OTP Verification Response: ' + jsonText(data));
    // Stands outside the try, so an error about the shape of the answer keeps its own text.
    const body = asJsonMap(data);
    // The status code plays no part here: a 200 with "error" fails, while a 422 with "pending" is
    // returned to the caller.
    if (body.status === 'error') {
      const text = messageOf(body) ?? 'Failed to verify OTP';
      log('Verify OTP error: ' + text);
      throw new Error(text);
    }
    return body;
  },

  async resendOtp(phone: string, type: 'account' | 'device'): Promise<JsonMap> {
    return logsAndPassesOnBody(
      'Resend OTP API error: ',
      formPost('/auth/resend-otp', [
        ['phone', phone],
        ['type', type],
      ]),
    );
  },

  // Unlike verifyOtp this fills in no defaults; the identity is sent as given.
  async verifyDeviceOwnership(args: {
    deviceInfo: DeviceIdentity;
    password: string;
    phone: string;
    pin: string;
    pinId: string;
  }): Promise<JsonMap> {
    const { deviceInfo } = args;
    return logsAndPassesOnBody(
      'Device ownership verification error: ',
      formPost('/auth/device/verify-ownership', [
        ['phone', args.phone],
        ['password', args.password],
        ['pin', args.pin],
        ['pin_id', args.pinId],
        ['device_uuid', deviceInfo.uuid],
        ['device_name', deviceInfo.name],
        ['device_type', deviceInfo.type],
      ]),
    );
  },

  async forgotPassword(phone: string): Promise<JsonMap> {
    return logsAndPassesOnBody(
      'Forgot password error: ',
      formPost('/auth/password/forgot', [['phone', phone]]),
    );
  },

  async verifyResetOtp(args: { otp: string; pinId: string }): Promise<JsonMap> {
    return logsAndPassesOnBody(
      'Reset OTP verification error: ',
      formPost('/auth/password/reset-otp', [
        ['otp', args.otp],
        ['pin_id', args.pinId],
      ]),
    );
  },

  // The two passwords are not compared here. Both go out as given, even when they differ.
  async resetPassword(args: {
    password: string;
    passwordConfirmation: string;
    resetToken: string;
  }): Promise<JsonMap> {
    return logsAndPassesOnBody(
      'Reset Password error: ',
      formPost('/auth/password/reset', [
        ['reset_token', args.resetToken],
        ['password', args.password],
        ['password_confirmation', args.passwordConfirmation],
      ]),
    );
  },

  /** The signed-in user's own profile; "status" is the boolean true on success. */
  async getProfile(): Promise<JsonMap> {
    return bodyOf({ method: 'GET', path: '/profile', retryable: true });
  },

  async getUserProfile(userId: string): Promise<JsonMap> {
    return _handleApiCall(async () => {
      // The path is an argument, so segment runs before anything is sent and an empty id fails
      // without a request.
      const body = await bodyOf({
        method: 'GET',
        path: '/auth/users/' + segment(userId),
        retryable: true,
      });
      if (body.status === 'success') return body;
      // Thrown inside the function given to _handleApiCall, and the text still reaches the caller
      // unchanged.
      throw new Error(messageOf(body) ?? 'Failed to load user profile');
    });
  },

  /** A refusal that carries an answer body is returned for the screen to test. */
  async updatePassword(args: { newPassword: string; oldPassword: string }): Promise<JsonMap> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await bodyOf({
        method: 'PUT',
        path: '/auth/profile/password',
        json: { old_password: args.oldPassword, new_password: args.newPassword },
        retryable: false,
      });
    } catch (e) {
      // A 422 with a JSON object resolves to that object, so a caller has to test its status even
      // when nothing is thrown. Without such a body the original failure goes on.
      const body = failureBody(e);
      if (isJsonMap(body)) return body;
      throw e;
    }
  },

  // The three PIN operations are the ones here that set ownBearer. This one only reads and may be
  // retried; the two that change the PIN may not.
  async getPinStatus(): Promise<JsonMap> {
    return _handleApiCall(() =>
      bodyOf({ method: 'GET', path: 'pin/status', ownBearer: true, retryable: true }),
    );
  },

  // The form is written out instead of using formPost, which would add the Accept header. Whether
  // the two PINs agree is not checked here.
  async setPin(args: { confirmPin: string; pin: string }): Promise<JsonMap> {
    return _handleApiCall(() =>
      bodyOf({
        method: 'POST',
        path: 'pin/set',
        form: {
          fields: [
            ['pin', args.pin],
            ['confirm_pin', args.confirmPin],
          ],
        },
        ownBearer: true,
        retryable: false,
      }),
    );
  },

  async resetPin(args: {
    confirmPin: string;
    currentPin: string;
    newPin: string;
  }): Promise<JsonMap> {
    return _handleApiCall(() =>
      bodyOf({
        method: 'POST',
        path: 'pin/reset',
        form: {
          fields: [
            ['current_pin', args.currentPin],
            ['new_pin', args.newPin],
            ['confirm_pin', args.confirmPin],
          ],
        },
        ownBearer: true,
        retryable: false,
      }),
    );
  },

  /** A read in effect, so it may be re-sent. */
  async checkAppVersion(currentVersion: string): Promise<JsonMap> {
    try {
      // The body is returned without a look at its status, so a caller can also receive one with
      // "error".
      return await bodyOf({
        method: 'POST',
        path: '/app/check-version',
        json: { current_version: currentVersion, platform: 'android' },
        retryable: true,
      });
    } catch (e) {
      // Replaces the failure with a plain Error that has only the mapped text; its kind and status
      // are no longer available to the caller.
      throw new Error(_handleError(e));
    }
  },
};
