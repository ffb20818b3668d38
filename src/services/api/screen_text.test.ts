/*
 * Checks that no log form or answer reader's text reaches the user. One table feeds thrown values
 * to `screenFailureText`: failures built by hand, errors caught from the real JSON readers, and
 * plain Errors. The other feeds finished strings to `screenText`, the last filter before a bar.
 * Nothing is sent over the network, and the rows share no state, so their order is free.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { asObject, parseDecimalText, JsonTypeError } from '../../models/json_rules';
import { ApiFailure, failWith, NO_CONNECTION_TEXT } from './failure';
import { GENERIC_FAILURE_TEXT, screenFailureText, screenText } from './screen_text';

/**
 * These two wordings are spelled out rather than imported, so changing the user text for a lost
 * connection or a timeout fails the rows that expect it.
 */
const OFFLINE = 'No internet connection. Please check your network settings.';
const TIMED_OUT = 'Connection timed out. Please check your internet connection.';

/** A request's log form: the kind, method and path that must never reach the screen. */
const LOG_FORM = /\b(?:connectionTimeout|sendTimeout|receiveTimeout|badCertificate|badResponse|cancelled|connectionError|other) (?:GET|POST|PUT|PATCH|DELETE)\b/;
/** What the answer readers say. */
const READER_TEXT = /"\w+":|could not be read|not a (?:number|list|JSON object)/;

/**
 * Hands back the value that `step` throws, so a table row can hold a reader's real error instead
 * of a copy of its wording.
 */
function thrown(step: () => unknown): unknown {
  try {
    step();
  } catch (e) {
    return e;
  }
  // Stands after the try block: inside it, the catch would return this error as if the step had
  // thrown it.
  throw new Error('the step did not throw');
}

/**
 * Carries a request config but no response, as axios reports a connection that broke before an
 * answer.
 */
const axiosDrop = () => {
  const config = { url: 'http://h/api/v1/wallet/profile', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('Network Error', 'ERR_NETWORK', config);
};

describe('the one failure text of the screens', () => {
  it.each<[string, unknown, string]>([
    // transport
    ['a refused connection', new ApiFailure('connectionError', 'GET', 'wallet/profile'), OFFLINE],
    ['a write not sent offline', new ApiFailure('connectionError', 'POST', 'wallet/transfer', undefined, undefined, undefined, 'notSent'), OFFLINE],
    ['a lost answer', new ApiFailure('receiveTimeout', 'POST', 'wallet/transfer', undefined, undefined, undefined, 'unconfirmed'), TIMED_OUT],
    ['the wait for a connection given up', new ApiFailure('other', 'GET', 'friends/users', undefined, undefined, NO_CONNECTION_TEXT), OFFLINE],
    ['an axios error passed on raw', axiosDrop(), OFFLINE],
    // HTTP status
    ['a 502', new ApiFailure('badResponse', 'GET', 'wallet/profile', 502), GENERIC_FAILURE_TEXT],
    ['a 500 with a server message', new ApiFailure('badResponse', 'GET', 'wallet/profile', 500, { message: 'SQLSTATE[42S22]' }), GENERIC_FAILURE_TEXT],
    ['a 401', new ApiFailure('badResponse', 'GET', 'wallet/profile', 401), 'Session expired. Please log in again.'],
    ['an unreadable 200', new ApiFailure('badResponse', 'POST', 'gifts/send', 200, undefined, 'Invalid response format from server', 'unconfirmed'), GENERIC_FAILURE_TEXT],
    // readers
    ['a number that is not one', thrown(() => parseDecimalText('abc', 'balance')), GENERIC_FAILURE_TEXT],
    ['a list for an object', thrown(() => asObject([], 'wallet')), GENERIC_FAILURE_TEXT],
    ['a reader fault of a service', new JsonTypeError('Data plans are not a list'), GENERIC_FAILURE_TEXT],
    ['a program fault', new TypeError("Cannot read properties of undefined (reading 'data')"), GENERIC_FAILURE_TEXT],
    ['a re-read that could not read the wallet', new Error('The wallet could not be read'), GENERIC_FAILURE_TEXT],
    ['a reader text wrapped in a plain Error', new Error('"balance": not a number: abc'), GENERIC_FAILURE_TEXT],
    ['a log form wrapped in a plain Error', new Error('badResponse GET wallet/profile 502'), GENERIC_FAILURE_TEXT],
    // an operation's own texts stand
    ['a refusal of the back end', new Error('Insufficient wallet balance'), 'Insufficient wallet balance'],
    ['a lost answer with its user text', failWith(TIMED_OUT, new ApiFailure('receiveTimeout', 'POST', 'p', undefined, undefined, undefined, 'unconfirmed')), TIMED_OUT],
  ])('%s', (_, error, text) => {
    const shown = screenFailureText(error);
    expect(shown).toBe(text);
    // `toBe` has already fixed the shown text, so these two checks guard the table itself: a row
    // whose expected text is a log form or a reader's text fails here.
    expect(shown).not.toMatch(LOG_FORM);
    expect(shown).not.toMatch(READER_TEXT);
  });

  // In the first row the log form starts at index 20; the last ": " before it ends the prefix
  // "Failed to unfriend: ", which stays, and the later ": " goes with the rest. The last two rows
  // hold no internal text and must come back unchanged, even with a colon or with "other" inside
  // "another".
  it.each([
    ['Failed to unfriend: other GET friends/users: No connection available', 'Failed to unfriend: ' + GENERIC_FAILURE_TEXT],
    ['connectionError GET wallet/profile', GENERIC_FAILURE_TEXT],
    ['Error loading products: "balance": not a number: abc', 'Error loading products: ' + GENERIC_FAILURE_TEXT],
    ['"wallet": expected an object, got a list', GENERIC_FAILURE_TEXT],
    ['Failed to load: "data" is not a JSON object', 'Failed to load: ' + GENERIC_FAILURE_TEXT],
    ['Failed to unfriend user: User not found', 'Failed to unfriend user: User not found'],
    ['Please select another network provider', 'Please select another network provider'],
  ])('a bar given %j shows %j', (text, shown) => {
    expect(screenText(text)).toBe(shown);
  });
});
