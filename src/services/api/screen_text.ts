// The one text a screen shows for a failure. A request's log form ("connectionError GET
// wallet/profile") and a reader's text ('"balance": not a number: abc') are for the log only:
// `screenFailureText` turns any thrown value into the user's text, and every bar, error line
// and error dialog passes its text through `screenText`, so a step that forgets the first
// still never shows the second.
import { JsonFormatError, JsonTypeError } from '../../models/json_rules';
import { describeError } from '../../utils/logger';
import { clientFailure, userFailureText } from './core';

/** The REST layer's text for a failure with nothing the user can act on. */
export const GENERIC_FAILURE_TEXT = 'An error occurred. Please try again.';

const KINDS = 'connectionTimeout|sendTimeout|receiveTimeout|badCertificate|badResponse|cancelled|connectionError|other';
/** Texts made for the log: a failure's text form and what the answer readers throw. */
const INTERNAL_TEXTS: readonly RegExp[] = [
  new RegExp(`\\b(?:${KINDS}) (?:GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) `),
  /"[^"]*": (?:expected |not an? |integer out of range)/,
  /(?:"[^"]*"|\b[\w ]+) (?:is|are) not an? (?:JSON object|object|list|flag)\b/,
  /"[^"]*" must be a /,
  /\bcould not be read\b/,
];

// A program fault ("x is undefined") says nothing to the user; an operation's own refusals are
// plain Errors.
const FAULT_CLASSES = [TypeError, RangeError, ReferenceError, SyntaxError, JsonTypeError, JsonFormatError];

/**
 * What a screen shows for a failed step: a failure of the HTTP client by the REST layer's
 * user text, an operation's own Error by its message, a program or reader fault by the
 * generic text.
 */
export function screenFailureText(error: unknown): string {
  const failure = clientFailure(error);
  if (failure) return userFailureText(failure);
  if (FAULT_CLASSES.some((c) => error instanceof c)) return GENERIC_FAILURE_TEXT;
  return screenText(describeError(error));
}

/**
 * A failure text on its way to the screen: from the first internal text in it on, the
 * generic text stands instead, after the step's own prefix ("Failed to unfriend: ").
 */
export function screenText(text: string): string {
  let at = -1;
  for (const pattern of INTERNAL_TEXTS) {
    const found = pattern.exec(text);
    if (found && (at < 0 || found.index < at)) at = found.index;
  }
  if (at < 0) return text;
  const prefixEnd = text.lastIndexOf(': ', at);
  return (prefixEnd < 0 ? '' : text.slice(0, prefixEnd + 2)) + GENERIC_FAILURE_TEXT;
}
