/*
 * Checks which failed requests are sent again, how long each wait is and what the caller gets in
 * the end. script() gives the mocked adapter a list of replies and records the attempts; start()
 * sends a request without waiting for it, and the tests then move fake time forward to meet each
 * delay. One case calls _shouldRetry directly; the others go through send, so the marks on the
 * request and the final ApiFailure are covered too.
 */
import { AxiosError, AxiosHeaders, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type { PlatformFakes } from '../../platform/testing';
import { captureLogs } from '../../utils/logger';
import { _handleApiCall, ApiFailure, type RequestOptions, send, sharedClient } from '../api/core';
import { RetryInterceptor } from './retry_interceptor';

const BASE = 'http://127.0.0.1:8000/api/v1/';
const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

let mock: MockAdapter;
beforeAll(() => {
  mock = new MockAdapter(sharedClient());
});
beforeEach(() => {
  mock.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

type Reply = (config: AxiosRequestConfig) => Promise<[number, unknown]> | [number, unknown];
const networkError: Reply = async (c) => {
  throw new AxiosError('Network Error', 'ERR_NETWORK', c as never);
};
/**
 * Differs from receiveTimeout only in the byte count: with 0 the request never left, with 90 it
 * was sent and no answer came in time. Code and message are the same.
 */
const connectTimeout: Reply = async (c) => {
  throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', c as never, { socket: { _bytesDispatched: 0 } });
};
const receiveTimeout: Reply = async (c) => {
  throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', c as never, { socket: { _bytesDispatched: 90 } });
};

/** Answers the replies in turn (the last one repeats) and records every attempt. */
function script(...replies: Reply[]) {
  const attempts: AxiosRequestConfig[] = [];
  mock.onAny().reply((config) => {
    attempts.push(config);
    return replies[Math.min(attempts.length - 1, replies.length - 1)](config);
  });
  return attempts;
}

/** Starts the request and keeps its outcome, so fake time can run while it is pending. */
function start(options: RequestOptions) {
  const outcome: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  // Both outcomes are handled here, so a rejection that arrives while a test is moving time
  // forward isn't reported as unhandled.
  const promise = send(options).then(
    (v) => Object.assign(outcome, { value: v, done: true }),
    (e) => Object.assign(outcome, { error: e, done: true }),
  );
  return { outcome, promise };
}

const get: RequestOptions = { method: 'GET', path: 'shop/products', query: [['page', 1]] };

describe('RetryInterceptor', () => {
  it('re-sends a 503 after 1 s, 2 s and 3 s, then passes the fourth on', async () => {
    const logs = captureLogs();
    const attempts = script(() => [503, { message: 'Down' }]);
    const { outcome } = start(get);

    // The n-th wait is n times 1000 ms, so the re-sends fall 1000, 3000 and 6000 ms after the
    // first attempt. Stopping 1 ms short and then adding it pins the first two delays from both
    // sides.
    await jest.advanceTimersByTimeAsync(999);
    expect(attempts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(attempts).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(3000);
    expect(attempts).toHaveLength(4);
    // With a count of 3 the limit is reached; another 10 s shows that no fifth attempt follows.
    await jest.advanceTimersByTimeAsync(10000);
    logs.restore();

    // The count travels in the request's own extra, so the first attempt has none and each re-send
    // carries its number.
    expect(attempts.map((a) => a.extra?.retryCount)).toEqual([undefined, 1, 2, 3]);
    expect(outcome.error).toBeInstanceOf(ApiFailure);
    expect((outcome.error as ApiFailure).status).toBe(503);
    const retryLines = logs.lines.filter((l) => l.startsWith('Retrying'));
    expect(retryLines).toEqual([1, 2, 3].map((n) => `Retrying request (${n}/3): ${BASE}shop/products?page=1`));
    // The failure that stands is logged once, not once per attempt.
    expect(logs.lines.filter((l) => l.startsWith('API request failed'))).toEqual([
      'API request failed: badResponse GET shop/products 503: Down',
    ]);
  });

  it('answers the caller with a re-send that succeeds, and logs no failure', async () => {
    const logs = captureLogs();
    script(networkError, () => [200, { status: 'success', data: [1] }]);
    const { outcome } = start(get);
    await jest.advanceTimersByTimeAsync(1000);
    logs.restore();
    expect(outcome.value).toEqual({ status: 200, data: { status: 'success', data: [1] } });
    expect(logs.lines).toEqual([`Retrying request (1/3): ${BASE}shop/products?page=1`]);
  });

  // 401 and 422 are refused by status, the two 500s by their message, compared in lower case. 400,
  // 403 and 404 fall through to the list of retryable codes. A receive time-out has neither a
  // status nor the connection-error kind.
  const notRetried: [string, RequestOptions, Reply][] = [
    ['401', get, () => [401, {}]],
    ['422', get, () => [422, { errors: {} }]],
    ['500 "Login Failed"', get, () => [500, { message: 'Login Failed for user' }]],
    ['500 "PIN not set"', get, () => [500, { message: 'Transaction PIN not set' }]],
    ['400', get, () => [400, {}]],
    ['403', get, () => [403, {}]],
    ['404', get, () => [404, {}]],
    ['connection time-out', get, connectTimeout],
    ['receive time-out', get, receiveTimeout],
    ['a POST (noRetry) with a connection error', { method: 'POST', path: 'vtpass/purchase/airtime', json: { amount: 100 } }, networkError],
    ['a read marked not retryable', { ...get, retryable: false }, () => [503, {}]],
    ['multipart with 502, even when marked retryable', { method: 'POST', path: 'auth/login', form: { fields: [['phone', '0803']] }, retryable: true }, () => [502, {}]],
  ];
  it.each(notRetried)('passes %s on at once', async (_name, options, reply) => {
    const attempts = script(reply);
    const { outcome } = start(options);
    // Zero milliseconds runs the pending promise steps without using up a retry delay, so being
    // done here means the failure was passed on with no wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.done).toBe(true);
    expect(outcome.error).toBeInstanceOf(ApiFailure);
    await jest.advanceTimersByTimeAsync(10000);
    expect(attempts).toHaveLength(1);
    // A GET carries no mark unless it is declared not retryable; the POST rows carry noRetry, even
    // the multipart one that asks to be retryable.
    expect(attempts[0].extra?.noRetry).toBe(options.method === 'GET' && options.retryable !== false ? undefined : true);
  });

  it('judges a multipart body not retryable on its own', () => {
    // _shouldRetry uses neither the client nor the connectivity, so only the code list matters
    // here. Neither config carries noRetry, which leaves the body as the sole difference between
    // the two errors.
    const retry = new RetryInterceptor(sharedClient, {
      connectivity: { check: async () => 'wifi', onChange: () => () => {} },
      maxRetries: 3,
      retryDelay: 1000,
      retryableStatusCodes: [502],
    });
    const answer = (data: unknown) => {
      const config = { url: 'x', headers: new AxiosHeaders(), data } as InternalAxiosRequestConfig;
      return new AxiosError('bad', 'ERR_BAD_RESPONSE', config, {}, { status: 502, data: {}, statusText: '', headers: {}, config });
    };
    expect(retry._shouldRetry(answer('{}'))).toBe(true);
    expect(retry._shouldRetry(answer(new FormData()))).toBe(false);
  });

  it('re-sends a request its operation declares a read, never a DELETE', async () => {
    const attempts = script(networkError, () => [200, {}]);
    const { outcome } = start({ method: 'POST', path: 'app/version', json: {}, retryable: true });
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome.value).toEqual({ status: 200, data: {} });
    expect(attempts).toHaveLength(2);

    mock.reset();
    // A repeated delete meets "not found", which would hide the one that was made.
    const deletes = script(networkError, () => [200, {}]);
    const removal = start({ method: 'DELETE', path: 'cart/1' });
    await jest.advanceTimersByTimeAsync(5000);
    // A connection error leaves open whether the delete was carried out, so the failure must say
    // unconfirmed.
    expect(removal.outcome.error).toMatchObject({ delivery: 'unconfirmed' });
    expect(deletes).toHaveLength(1);
  });

  it('retries a 500 whose message is not a text', async () => {
    // The message is an object here, so it counts as empty text and can't match "login failed";
    // the 500 is then judged by the code list.
    const attempts = script(() => [500, { message: { text: 'login failed' } }], () => [200, {}]);
    const { outcome } = start(get);
    await jest.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveLength(2);
    expect(outcome.value).toEqual({ status: 200, data: {} });
  });

  it('re-sends with plain status validation', async () => {
    // A widened rule would turn the re-sent 401 into an answer.
    const attempts = script(networkError, () => [401, { message: 'no' }]);
    // The caller's rule would accept the 401, but a re-send replaces it with 2xx only, so the
    // second attempt rejects and is not tried a third time.
    const { outcome } = start({ ...get, validateStatus: (s) => s < 500 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveLength(2);
    expect((outcome.error as ApiFailure).status).toBe(401);
  });

  it('waits offline for the connection, then re-sends 1 s after it returns', async () => {
    const net = fakes().network;
    net.state = 'none';
    const attempts = script(networkError, () => [200, { ok: true }]);
    const { outcome } = start(get);
    await jest.advanceTimersByTimeAsync(10000);
    expect(attempts).toHaveLength(1);
    net.state = 'wifi';
    // The change event ends the wait; connectivity isn't checked again. A state other than "none"
    // is enough, and the usual 1000 ms delay starts only now.
    net.changes.emit('mobile');
    await jest.advanceTimersByTimeAsync(999);
    expect(attempts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    expect(outcome.value).toEqual({ status: 200, data: { ok: true } });
  });

  it('gives up after 30 s offline with "No connection available"', async () => {
    fakes().network.state = 'none';
    const attempts = script(networkError);
    const { outcome } = start(get);
    await jest.advanceTimersByTimeAsync(29999);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(1);
    const failure = outcome.error as ApiFailure;
    // The wait ends in a new error, not the first network error, so the caller gets the kind
    // "other" and the general text below.
    expect([failure.kind, failure.reason]).toEqual(['other', 'No connection available']);
    await expect(_handleApiCall(() => Promise.reject(failure))).rejects.toThrow('An error occurred. Please try again.');
  });

  it('retries at once when connectivity cannot be read', async () => {
    // A failing check counts as not offline: the wait for a connection is skipped, but the 1 s
    // delay still applies.
    fakes().network.fail = true;
    const attempts = script(networkError, () => [200, {}]);
    start(get);
    await jest.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveLength(2);
  });

  it('keeps a secret query out of the retry line', async () => {
    const logs = captureLogs();
    script(() => [503, {}], () => [200, {}]);
    // The key "pin" matches the secret pattern, so the whole query is cut from the line, page
    // included.
    start({ method: 'GET', path: 'wallet/check', query: [['pin', '1234'], ['page', 1]] });
    await jest.advanceTimersByTimeAsync(1000);
    logs.restore();
    expect(logs.lines).toEqual([`Retrying request (1/3): ${BASE}wallet/check`]);
  });
});
