import { ApiFailure, userFailureText } from '../../services/api/core';
import { describeError } from '../../utils/logger';

/**
 * The text a vendor page shows after "Error …: ": an operation's own Error as written, and for
 * a failure of the HTTP client, which some operations pass on, its user text (never its log form).
 */
export function failureText(error: unknown): string {
  return error instanceof ApiFailure ? userFailureText(error) : describeError(error);
}
