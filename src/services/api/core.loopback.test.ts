/** @jest-environment node */
// The client over a real connection: axios's node transport against the stand-in back end.
import { type DevServer, startDevServer } from '../../../devserver/server';
import type { PlatformFakes } from '../../platform/testing';
import { ApiFailure, configureSharedClient, send, sharedClient } from './core';

/**
 * The node build is loaded by its file path because its `http` adapter is what the shared client
 * is given below. The same instance posts the server controls.
 */
const nodeAxios = require('axios/dist/node/axios.cjs');

jest.setTimeout(20000);

let server: DevServer;
/**
 * A function, so the fakes are looked up at each use and not while the module loads.
 */
const store = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes.secure;

/**
 * Controls go around the client under test, so its retries, time-outs and bearer have no part in
 * setting up a fault or reading a count.
 */
async function dev(control: string, body: unknown = {}) {
  return (await nodeAxios.post(`${server.origin}/__dev/${control}`, body)).data;
}

// Port 0 lets the system pick a free port, so the origin is known only once the server has started
// and the client has to be configured after that.
beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  sharedClient().defaults.adapter = nodeAxios.getAdapter('http');
  configureSharedClient({ origin: server.origin });
});
afterAll(() => server.close());
// Rules and counts must not carry over, since the tests compare exact counts. The time-out is put
// back because several tests lower it to 300 ms on the one shared client.
beforeEach(async () => {
  await dev('reset');
  configureSharedClient({ timeoutMs: 30000 });
});

/**
 * Turns a rejection into a value to inspect. The throw in the first handler isn't caught by the
 * second one of the same `then`, so an unexpected success fails the test instead of being returned
 * as a failure.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiFailure,
  );

describe('over loopback', () => {
  it('rides out three 503s and answers after about 6 s', async () => {
    // Three refusals and one answer make the count of 4. The waits between them must add up to at
    // least 6 s; the upper bound of 9 s catches an extra or longer wait.
    await dev('fail', { path: 'health', status: 503, times: 3 });
    const started = Date.now();
    const res = await send<{ data: { up: boolean } }>({ method: 'GET', path: '/health' });
    const elapsed = Date.now() - started;
    expect(res.data.data).toEqual({ up: true });
    expect(elapsed).toBeGreaterThanOrEqual(6000);
    expect(elapsed).toBeLessThan(9000);
    expect((await dev('counts')).health).toBe(4);
  });

  it('re-sends a read whose connection dropped', async () => {
    await dev('fail', { path: 'health', drop: true, times: 1 });
    const res = await send<{ data: { up: boolean } }>({ method: 'GET', path: 'health' });
    expect(res.data.data.up).toBe(true);
    expect((await dev('counts')).health).toBe(2);
  });

  it('ends a stalled answer as a receive time-out, not re-sent', async () => {
    configureSharedClient({ timeoutMs: 300 });
    // The answer takes 1500 ms against a time-out of 300 ms. As the rule holds for one request, a
    // re-send would have succeeded and counted 2.
    await dev('fail', { path: 'health', delayMs: 1500, times: 1 });
    const f = await failureOf(send({ method: 'GET', path: 'health' }));
    expect(f).toBeInstanceOf(ApiFailure);
    expect(f.kind).toBe('receiveTimeout');
    expect((await dev('counts')).health).toBe(1);
  });

  it('names a refused connection a connection error', async () => {
    // Nothing is expected to listen on this port, so the connection is refused. The `finally`
    // matters because `beforeEach` resets the time-out but not the origin, and later tests would
    // go to the dead port.
    configureSharedClient({ origin: 'http://127.0.0.1:9' });
    try {
      const f = await failureOf(send({ method: 'POST', path: 'health/echo', json: {} }));
      expect(f.kind).toBe('connectionError');
    } finally {
      configureSharedClient({ origin: server.origin });
    }
  });

  it.each([
    ['503', { status: 503 }],
    ['500', { status: 500, body: { message: 'Server error' } }],
    ['a dropped connection', { drop: true }],
    ['a stall', { delayMs: 1500 }],
  ])('sends a POST exactly once whatever fails: %s', async (_name, rule) => {
    configureSharedClient({ timeoutMs: 300 });
    await dev('fail', { path: 'health/echo', method: 'POST', ...rule });
    const f = await failureOf(send({ method: 'POST', path: 'health/echo', json: { amount: 500 } }));
    expect(f).toBeInstanceOf(ApiFailure);
    // The wait gives a late re-send time to arrive before the count is read; without it, a retry
    // sent after the failure was reported could go unnoticed.
    await new Promise((r) => setTimeout(r, 1200));
    expect((await dev('counts'))['POST health/echo']).toBe(1);
  });

  // `delivery` says what is known about the work. An error status is an answer; a write with a
  // lost or unreadable answer may have been carried out, so it is "unconfirmed", even on a 200. A
  // lost read is plainly "failed", as repeating it changes nothing.
  it.each([
    ['a 500 answer', 'POST', { status: 500, body: { message: 'Down' } }, 'answered'],
    ['a lost answer after the work', 'POST', { dropAfterHandler: true }, 'unconfirmed'],
    ['a dropped connection', 'PUT', { drop: true }, 'unconfirmed'],
    ['a stall past the time-out', 'DELETE', { delayMs: 1500 }, 'unconfirmed'],
    ['a 200 that is not JSON', 'POST', { notJson: true }, 'unconfirmed'],
    ['a read whose answer was lost', 'GET', { drop: true }, 'failed'],
  ] as const)('tells what %s says of a %s: %s', async (_name, method, rule, delivery) => {
    configureSharedClient({ timeoutMs: 300 });
    // Every read retry is answered the same, so the read ends failed too.
    await dev('fail', { path: 'health/echo', method, ...rule, ...(method === 'GET' ? {} : { times: 1 }) });
    const f = await failureOf(send({ method, path: 'health/echo', json: method === 'GET' ? undefined : {} }));
    expect(f.delivery).toBe(delivery);
    await dev('unfail');
  });

  it('sends no write while offline, and says it was not sent', async () => {
    const fakes = (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
    fakes.network.state = 'none';
    try {
      const f = await failureOf(send({ method: 'POST', path: 'health/echo', json: {} }));
      expect({ kind: f.kind, delivery: f.delivery }).toEqual({ kind: 'connectionError', delivery: 'notSent' });
      // The server has no entry for a request it never received, hence undefined and not 0.
      expect((await dev('counts'))['POST health/echo']).toBeUndefined();
    } finally {
      // The fakes are global, so without this the tests that follow would run offline.
      fakes.network.state = 'wifi';
    }
  });

  it('sends the query, bearer and form as the server reads them', async () => {
    await store().write('auth_token', 'tok-1');
    // Sent with a doubled leading slash, an ampersand in a value and a null parameter; the server
    // must still find the route, read the value whole and see `per_page` as a key without a value.
    const read = await send<{ data: any }>({
      method: 'GET',
      path: '//health/echo',
      query: [
        ['name', 'rice & beans'],
        ['per_page', null],
      ],
    });
    expect(read.data.data.query).toEqual({ name: 'rice & beans', per_page: null });
    expect(read.data.data.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok-1' });

    // The token is read from the store for each request, so deleting it makes the next one go out
    // without a bearer.
    await store().delete('auth_token');
    const form = await send<{ data: any }>({
      method: 'POST',
      path: 'health/echo',
      headers: { 'Content-Type': 'multipart/form-data' },
      form: {
        fields: [
          ['phone', '08030000001'],
          ['password', 'x'],
          ['device_uuid', 'u-1'],
        ],
      },
    });
    expect(form.data.data.fieldOrder).toEqual(['phone', 'password', 'device_uuid']);
    expect(form.data.data.headers.authorization).toBeNull();
    // The caller's header has no boundary, and the server couldn't split the fields without one,
    // so the header that is sent must have gained it.
    expect(form.data.data.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});
