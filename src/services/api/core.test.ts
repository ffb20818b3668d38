/*
 * Checks how the API client's core turns failures into user texts, and how it builds addresses,
 * queries and forms and decodes bodies. No request is sent: failures are made by hand, either as
 * ApiFailure or as raw axios errors, and go straight into the mappers. The same failure can read
 * differently in each mapper, so the expected texts stand side by side in one table. Tests that
 * capture logs or replace the global FormData put the real one back afterwards, since both are
 * shared state.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { entriesInOrder } from '../../models/json_rules';
import { captureLogs } from '../../utils/logger';
import {
  decodeBody,
  _formatEndpoint,
  _handleApiCall,
  _handleApiError,
  _handleError,
  ApiFailure,
  type ApiFailureKind,
  buildForm,
  buildQuery,
  joinUrl,
  segment,
  userFailureText,
} from './core';
import { failureKind, isUnconfirmed, toApiFailure } from './failure';

/**
 * Method and path are fixed because the expected texts in the tables depend only on kind, status
 * and body. Without a status and body it stands for a request that got no answer.
 */
const failure = (kind: ApiFailureKind, status?: number, body?: unknown) =>
  new ApiFailure(kind, 'GET', 'shop/products', status, body);

/**
 * The step rejects at once, so what comes out is purely the wrapper's mapping of `e`.
 */
const rejectWith = (e: unknown) => _handleApiCall(() => Promise.reject(e));

// The three mappers differ on purpose-made cases: only `_handleApiCall` replaces a 401's message
// and spots "LOGIN FAILED", and only it turns the number 42 into a text. `_handleApiError` puts
// the field errors before the message, one line per field, with a field's texts joined by commas:
// "pin: Too short, Digits only".
describe('failure mappers', () => {
  // [case, failure, _handleApiCall, _handleError, _handleApiError]
  const table: [string, ApiFailure, string, string, string][] = [
    [
      '401 with a message',
      failure('badResponse', 401, { message: 'Token invalid' }),
      'Session expired. Please log in again.',
      'Token invalid',
      'Token invalid',
    ],
    [
      '500 "LOGIN FAILED"',
      failure('badResponse', 500, { message: 'User LOGIN FAILED here' }),
      'Invalid credentials. Please check your phone number and password.',
      'User LOGIN FAILED here',
      'User LOGIN FAILED here',
    ],
    ['500 other message', failure('badResponse', 500, { message: 'Boom' }), 'Boom', 'Boom', 'Boom'],
    [
      '422 errors and message',
      failure('badResponse', 422, { message: 'The given data was invalid.', errors: { name: ['Name is required'] } }),
      'The given data was invalid.',
      'The given data was invalid.',
      'name: Name is required',
    ],
    [
      '422 two fields',
      failure('badResponse', 422, { errors: { phone: ['Taken'], pin: ['Too short', 'Digits only'] } }),
      'An error occurred. Please try again.',
      'Server error occurred',
      'phone: Taken\npin: Too short, Digits only',
    ],
    [
      'HTML body',
      failure('badResponse', 502, '<html>Bad gateway</html>'),
      'An error occurred. Please try again.',
      'Server error occurred',
      'Server error occurred. Please try again later.',
    ],
    [
      'message not a text',
      failure('badResponse', 400, { message: 42 }),
      '42',
      'Server error occurred',
      'Server error occurred. Please try again later.',
    ],
    [
      'null message',
      failure('badResponse', 404, { message: null }),
      'An error occurred. Please try again.',
      'Server error occurred',
      'Server error occurred. Please try again later.',
    ],
    [
      'connection time-out',
      failure('connectionTimeout'),
      'Connection timed out. Please check your internet connection.',
      'Connection timed out',
      'Connection timeout. Please check your internet connection.',
    ],
    [
      'receive time-out',
      failure('receiveTimeout'),
      'An error occurred. Please try again.',
      'Connection timed out',
      'Connection timeout. Please check your internet connection.',
    ],
    [
      'send time-out',
      failure('sendTimeout'),
      'An error occurred. Please try again.',
      'Connection timed out',
      'Connection timeout. Please check your internet connection.',
    ],
    [
      'connection error',
      failure('connectionError'),
      'No internet connection. Please check your network settings.',
      'Network error occurred',
      'Network error occurred. Please check your connection.',
    ],
    [
      'bad certificate',
      failure('badCertificate'),
      'An error occurred. Please try again.',
      'Network error occurred',
      'Network error occurred. Please check your connection.',
    ],
    [
      'cancelled',
      failure('cancelled'),
      'An error occurred. Please try again.',
      'Request cancelled',
      'Request was cancelled.',
    ],
    [
      'other',
      failure('other'),
      'An error occurred. Please try again.',
      'Network error occurred',
      'Network error occurred. Please check your connection.',
    ],
  ];

  it.each(table)('%s', async (_name, f, apiCall, short, validation) => {
    // Comparing with an Error object demands the whole message; a plain string would also match as
    // a part of a longer one.
    await expect(rejectWith(f)).rejects.toThrow(new Error(apiCall));
    expect(_handleError(f)).toBe(short);
    expect(_handleApiError(f)).toBe(validation);
  });

  // A failure that isn't an HTTP one keeps its own text, because service steps throw texts already
  // meant for the user.
  it('passes a text thrown by the step through unchanged, after one log line', async () => {
    const logs = captureLogs();
    await expect(rejectWith(new Error('Failed to load orders'))).rejects.toThrow(new Error('Failed to load orders'));
    // A thrown string comes out wrapped in an Error, so callers can always read `message`.
    await expect(rejectWith('plain text')).rejects.toThrow(new Error('plain text'));
    logs.restore();
    // Exactly one line for each of the two calls, in call order. The mapper calls below run after
    // `restore`, so nothing they log could count here.
    expect(logs.lines).toEqual(['API Error: Failed to load orders', 'API Error: plain text']);
    expect(_handleError(new TypeError('bad record'))).toBe('bad record');
    expect(_handleApiError('x')).toBe('x');
  });

  it('keeps the failure of a lost answer under its text, so screens can tell', async () => {
    // The last argument marks the request as one whose outcome is unknown: the deletion may have
    // been carried out although no answer came back.
    const lost = new ApiFailure('connectionError', 'DELETE', 'friends/2', undefined, undefined, undefined, 'unconfirmed');
    // `catch` turns the rejection into a value, so both its message and its mark can be examined.
    const thrown = await rejectWith(lost).catch((e: unknown) => e);
    expect((thrown as Error).message).toBe('No internet connection. Please check your network settings.');
    expect(isUnconfirmed(thrown)).toBe(true);
    // The same kind, method and path without the mark gives false, so a connection error alone
    // doesn't count as unconfirmed.
    expect(isUnconfirmed(await rejectWith(new ApiFailure('connectionError', 'DELETE', 'friends/2')).catch((e: unknown) => e))).toBe(false);
  });

  // The answer holds a field error with digits and a token. The field error may reach the caller
  // as the returned text, but the log line has room only for kind, method, address, status and the
  // server's message.
  it('maps raw axios errors too, and logs no body beyond the server message', () => {
    const config = { url: 'http://h/api/v1/auth/login', method: 'post', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const e = new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, {
      status: 422,
      data: { message: 'Invalid', errors: { password: ['Wrong for 0803'] }, token: 'SECRET' },
      statusText: '',
      headers: {},
      config,
    });
    const logs = captureLogs();
    expect(_handleApiError(e)).toBe('password: Wrong for 0803');
    logs.restore();
    expect(logs.lines).toEqual(['Full error response: badResponse POST http://h/api/v1/auth/login 422: Invalid']);
  });
});

// Stricter than `_handleApiCall`: a 500's own message, here a database error, is replaced by the
// general text, and so is the text of an ordinary Error. A receive time-out, on the other hand,
// gets the time-out text here and the general one there.
describe('userFailureText', () => {
  it.each([
    ['a 401', failure('badResponse', 401, { message: 'Token invalid' }), 'Session expired. Please log in again.'],
    ['a refused connection', failure('connectionError'), 'No internet connection. Please check your network settings.'],
    ['a stall', failure('receiveTimeout'), 'Connection timed out. Please check your internet connection.'],
    ['a 500 with a message', failure('badResponse', 500, { message: 'SQLSTATE[42S22]' }), 'An error occurred. Please try again.'],
    ['not a client failure', new Error('x is undefined'), 'An error occurred. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(userFailureText(error)).toBe(text);
  });
});

describe('failure kinds from axios', () => {
  const config = { url: 'x', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // The byte count on the socket shows whether the connection was ever made: 120 bytes sent means
  // the wait was for the answer, 0 means it never got that far.
  const connected = { socket: { _bytesDispatched: 120 } };
  const neverConnected = { socket: { _bytesDispatched: 0 } };
  // ECONNABORTED alone doesn't settle the kind. With a time-out message it becomes
  // `receiveTimeout` after 120 bytes, `connectionTimeout` after 0, and `receiveTimeout` again when
  // the request has no socket to ask; without such a message it is `other`.
  const cases: [string, AxiosError, ApiFailureKind][] = [
    ['cancel', new AxiosError('canceled', 'ERR_CANCELED', config), 'cancelled'],
    ['timeout after connecting', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config, connected), 'receiveTimeout'],
    ['timeout before connecting', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config, neverConnected), 'connectionTimeout'],
    ['timeout, phase unknown (XHR)', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config, {}), 'receiveTimeout'],
    ['aborted without a time-out', new AxiosError('Request aborted', 'ECONNABORTED', config), 'other'],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK', config), 'connectionError'],
    ['refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), 'connectionError'],
    ['dropped', new AxiosError('socket hang up', 'ECONNRESET', config), 'connectionError'],
    ['certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config), 'badCertificate'],
    ['unknown', new AxiosError('weird', 'ERR_SOMETHING', config), 'other'],
  ];
  it.each(cases)('%s', (_n, e, kind) => expect(failureKind(e)).toBe(kind));

  it('keeps status and decoded body of an answer, and no query in the path', () => {
    // The query carries a PIN, so keeping it in the path would put it into every text built from
    // the failure.
    const c = { url: 'http://h/api/v1/wallet/verify?pin=1234', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const e = new AxiosError('x', 'ERR_BAD_RESPONSE', c, {}, { status: 503, data: { message: 'Down' }, statusText: '', headers: {}, config: c });
    // The base is cut from the front and the query from the end, which leaves "wallet/verify";
    // "get" becomes upper case.
    const f = toApiFailure(e, 'http://h/api/v1/');
    expect([f.kind, f.method, f.path, f.status, f.body]).toEqual(['badResponse', 'GET', 'wallet/verify', 503, { message: 'Down' }]);
    expect(f.message).toBe('badResponse GET wallet/verify 503: Down');
  });
});

// `joinUrl` reduces each run of slashes in the path to one, but leaves the part after "?" alone:
// "a///b?next=x//y" keeps its "x//y".
describe('addresses', () => {
  const base = 'https://api.kolvana.ng/api/v1/';
  it.each([
    ['shop/orders', 'https://api.kolvana.ng/api/v1/shop/orders'],
    ['/auth/login', 'https://api.kolvana.ng/api/v1/auth/login'],
    ['//auth/login', 'https://api.kolvana.ng/api/v1/auth/login'],
    ['orders//items', 'https://api.kolvana.ng/api/v1/orders/items'],
    ['a///b?next=x//y', 'https://api.kolvana.ng/api/v1/a/b?next=x//y'],
  ])('%s', (path, url) => expect(joinUrl(base, path)).toBe(url));

  // Unlike `joinUrl`, this takes off one slash and no more, so "//shop" still starts with one.
  it('drops only the first leading slash', () => {
    expect(_formatEndpoint('/shop/orders')).toBe('shop/orders');
    expect(_formatEndpoint('//shop')).toBe('/shop');
    expect(_formatEndpoint('shop')).toBe('shop');
  });

  it('builds the query in order, encoded, with bare null keys', () => {
    // Pairs keep their order, and a null value leaves the key without "=". A blank becomes %20,
    // not "+", and "½" becomes its two UTF-8 bytes, %C2%BD.
    expect(buildQuery([['name', 'rice & beans/½'], ['page', 2], ['per_page', null], ['active', true]])).toBe(
      'name=rice%20%26%20beans%2F%C2%BD&page=2&per_page&active=true',
    );
    // A plain object works as well as pairs, and keys are encoded like values.
    expect(buildQuery({ 'a b': 'c=d' })).toBe('a%20b=c%3Dd');
    expect(buildQuery(undefined)).toBe('');
  });

  // Encoding the slash keeps an id within one segment: "a/b c" can't add a level to the path. A
  // blank id throws, since it would otherwise leave an address such as "friends/" with no id in
  // it.
  it('encodes path segments and refuses an empty id', () => {
    expect(segment('a/b c')).toBe('a%2Fb%20c');
    expect(segment(17)).toBe('17');
    expect(() => segment(' ')).toThrow('A required identifier is missing.');
    expect(() => segment('')).toThrow();
  });
});

describe('multipart bodies', () => {
  // Takes the place of FormData and keeps the appended values as they were passed, so that the
  // test can compare names, order and file objects.
  class RecordingForm {
    static last: RecordingForm;
    parts: [string, unknown, string?][] = [];
    constructor() {
      // `buildForm` creates the form itself; this static reference lets the test reach that
      // instance.
      RecordingForm.last = this;
    }
    append(name: string, value: unknown, fileName?: string) {
      // The third entry is added only when given, so a pair in the result proves that no separate
      // file name was passed.
      this.parts.push(fileName === undefined ? [name, value] : [name, value, fileName]);
    }
  }
  const realFormData = globalThis.FormData;
  // The replacement must be in place before `buildForm` runs, and the real class returns after
  // each test so that later ones aren't affected.
  beforeEach(() => {
    globalThis.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    globalThis.FormData = realFormData;
  });

  it('puts the text fields first in order, then files named by their last path segment', async () => {
    // The files are given before the fields here but come out after them, so the order is set by
    // `buildForm` and not by the argument.
    await buildForm({
      files: [
        { field: 'cover', path: 'file:///data/user/0/cache/IMG_01.jpg' },
        { field: 'gallery[0]', path: 'file:///cache/x.png', name: 'shop.png' },
      ],
      fields: [
        ['title', 'Mama Put'],
        ['category_id', '3'],
      ],
    });
    // The file name travels inside the object, and the type is the same general one for .jpg and
    // .png alike.
    const octet = (uri: string, name: string) => ({ uri, name, type: 'application/octet-stream' });
    // "IMG_01.jpg" is taken from the end of the path, while the given name "shop.png" wins over
    // the path's "x.png".
    expect(RecordingForm.last.parts).toEqual([
      ['title', 'Mama Put'],
      ['category_id', '3'],
      ['cover', octet('file:///data/user/0/cache/IMG_01.jpg', 'IMG_01.jpg')],
      ['gallery[0]', octet('file:///cache/x.png', 'shop.png')],
    ]);
  });
});

describe('decodeBody', () => {
  // JavaScript lists integer-like keys in rising order, so a plain parse would give "2" before
  // "9". Reading the decoded object through `entriesInOrder` gives the order of the text, "9" then
  // "2".
  it('keeps the written order of integer-like keys and leaves other text alone', () => {
    const decoded = decodeBody('{"items_by_seller":{"9":{"a":1},"2":{"a":2}}}') as {
      items_by_seller: Record<string, unknown>;
    };
    expect(entriesInOrder(decoded.items_by_seller).map(([k]) => k)).toEqual(['9', '2']);
    // Text that isn't JSON, the empty one included, comes back unchanged instead of throwing, so
    // an HTML error page can still be carried as a failure's body.
    expect(decodeBody('<html>Bad gateway</html>')).toBe('<html>Bad gateway</html>');
    expect(decodeBody('')).toBe('');
  });
});
