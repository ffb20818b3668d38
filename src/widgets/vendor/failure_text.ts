import { ApiFailure } from '../../services/api/failure';
import { userFailureText } from '../../services/api/core';
import { describeError } from '../../utils/logger';

/**
 * The text a vendor screen shows after its step's prefix: an operation's own user text, or
 * for a failure of the HTTP client passed on unchanged, the client's user text (never its
 * log form with method and path).
 */
export function failureText(error: unknown): string {
  return error instanceof ApiFailure ? userFailureText(error) : describeError(error);
}
