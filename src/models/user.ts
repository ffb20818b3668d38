/*
 * Turns the back end's user object into an immutable User and back. fromJson throws on a missing
 * or mistyped required field and fills defaults for the optional ones; toJson writes the same
 * snake_case keys, so its output can be read again.
 */
import { IsoDateTime, optionalDate } from './iso_date';
import { asObject, boolOr, strictInt, strictText, textOr, textOrNull } from './json_rules';

export enum UserRole {
  user = 'user',
  vendor = 'vendor',
}

/** The signed-in user. */
export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly avatar: string | null,
    readonly isVerified: boolean,
    readonly status: string,
    readonly role: UserRole,
    /** The user's referral code. */
    readonly userKey: string,
    readonly createdAt: IsoDateTime | null,
    readonly updatedAt: IsoDateTime | null,
    readonly email: string | null,
  ) {}

  /**
   * Arguments are evaluated in order, so the first bad key decides which error is thrown.
   */
  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    return new User(
      strictInt(json, 'id'),
      strictText(json, 'first_name'),
      strictText(json, 'last_name'),
      strictText(json, 'phone'),
      textOrNull(json, 'avatar'),
      boolOr(json, 'is_verified', false),
      textOr(json, 'status', 'active'),
      // Only the integer 2 is a vendor; the text "2" is not.
      json.role === 2 ? UserRole.vendor : UserRole.user,
      strictText(json, 'user_key'),
      optionalDate(json, 'created_at'),
      optionalDate(json, 'updated_at'),
      textOrNull(json, 'email'),
    );
  }

  /**
   * The role goes out as 2 or 1, not as the enum's text. A role that was read as anything but 2 is
   * written as 1, so the original value is not restored.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      avatar: this.avatar,
      is_verified: this.isVerified,
      status: this.status,
      role: this.role === UserRole.vendor ? 2 : 1,
      user_key: this.userKey,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      email: this.email,
    };
  }
}
