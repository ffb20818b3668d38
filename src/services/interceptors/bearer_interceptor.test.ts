/*
 * Sends requests through the shared client, whose adapter is mocked, and checks which
 * Authorization header each attempt carries. The fake store supplies the token, answer() scripts
 * the statuses and records the configs, and authOf reads the header back, so attempts can be
 * compared in order.
 */
import { AxiosHeaders, type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import type { PlatformFakes } from '../../platform/testing';
import { send, sharedClient } from '../api/core';

const store = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes.secure;

let mock: MockAdapter;
const sent: AxiosRequestConfig[] = [];
beforeAll(() => {
  mock = new MockAdapter(sharedClient());
});
beforeEach(() => {
  mock.reset();
  sent.length = 0;
});

function answer(...statuses: number[]) {
  mock.onAny().reply((config) => {
    sent.push(config);
    // With answer(503, 200) the first attempt gets 503 and the second 200; a later one would
    // repeat the last status.
    return [statuses[Math.min(sent.length - 1, statuses.length - 1)], {}];
  });
}
const authOf = (c: AxiosRequestConfig) => AxiosHeaders.from(c.headers as AxiosHeaders).get('Authorization');

describe('bearer step', () => {
  it('follows the store on every request, and sends none without a token', async () => {
    answer(200);
    await store().write('auth_token', 't1');
    await send({ method: 'GET', path: 'profile' });
    await store().write('auth_token', 't2');
    await send({ method: 'GET', path: 'profile', headers: { Authorization: 'Bearer stale' } });
    await store().delete('auth_token');
    // Neither stale header may go out: the second request must carry the stored t2, and this one,
    // with the token deleted, none at all.
    await send({ method: 'GET', path: 'profile', headers: { authorization: 'Bearer stale' }, ownBearer: true });
    expect(sent.map(authOf)).toEqual(['Bearer t1', 'Bearer t2', undefined]);
    expect(AxiosHeaders.from(sent[0].headers as AxiosHeaders).get('Accept')).toBe('application/json');
  });

  it('treats an unreadable store as signed out', async () => {
    answer(200);
    store().failOn = (op) => op === 'read';
    await send({ method: 'GET', path: 'profile' });
    expect(authOf(sent[0])).toBeUndefined();
  });

  it('sets the header afresh on a re-send, so a sign-out in between drops it', async () => {
    jest.useFakeTimers();
    answer(503, 200);
    await store().write('auth_token', 'old');
    const pending = send({ method: 'GET', path: 'orders' });
    // Lets the first attempt fail while the old token is stored; the delete then falls within the
    // 1 s wait before the re-send.
    await jest.advanceTimersByTimeAsync(0);
    await store().delete('auth_token');
    await jest.advanceTimersByTimeAsync(1000);
    await pending;
    jest.useRealTimers();
    expect(sent.map(authOf)).toEqual(['Bearer old', undefined]);
  });
});
