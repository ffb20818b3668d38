/** @jest-environment node */
import { createHmac } from 'node:crypto';
import axios from 'axios';
import type PusherClient from 'pusher-js';
import WebSocket from 'ws';

import { startDevServer, type DevServer } from './server';
import { SOCKET_APP_KEY, SOCKET_APP_SECRET } from './socket';

// The node build, by path: the test runner would otherwise pick the React Native one.
const Pusher: typeof PusherClient = require('pusher-js/node');

let dev: DevServer;
/**
 * Bearer tokens by user id; they work only because `beforeEach` enters them in the sessions.
 */
const TOKENS: Record<number, string> = { 1: 'tok-user-1', 2: 'tok-user-2', 3: 'tok-user-3' };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests must read them from `dev`.
  dev = await startDevServer({ port: 0, socketPort: 0, quiet: true });
});

afterAll(() => dev.close());

// Restores what a test may have changed: one test deletes the conversations. Users 1 and 2 belong
// to conversation 1 and user 3 does not, which the 403 cases rely on.
beforeEach(() => {
  dev.ctx.socket.reset();
  for (const [id, token] of Object.entries(TOKENS)) dev.ctx.db.sessions.set(token, Number(id));
  dev.ctx.db.extra.conversations = [{ id: 1, user_ids: [1, 2] }];
});

/** A raw socket that collects decoded frames. */
async function rawClient(path = `/app/${SOCKET_APP_KEY}`) {
  const ws = new WebSocket(`ws://127.0.0.1:${dev.socketPort}${path}`);
  // Holds each frame until `next` takes it, so one that arrives before a test asks for it is not
  // lost.
  const frames: any[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    // Empties the list while waking everyone; a waiter whose event has not come yet adds itself
    // again.
    waiters.splice(0).forEach((w) => w());
  });
  // A refused handshake arrives as `error` and rejects here, which the test of the `refuse`
  // control depends on.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Takes the oldest frame with this event name and leaves the others in place, so frames can be
  // awaited out of order. It has no time limit of its own: a frame that never comes ends in the
  // test runner's timeout.
  const next = async (event: string) => {
    for (;;) {
      const found = frames.find((f) => f.event === event);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const send = (frame: unknown) => ws.send(JSON.stringify(frame));
  send({ event: 'pusher:connect', data: { auth_key: SOCKET_APP_KEY, protocol: 7, version: '7.0.3' } });
  const greeting = await next('pusher:connection_established');
  // The greeting's `data` is itself JSON text, so it needs a second parse after that of the frame.
  const socketId: string = JSON.parse(greeting.data).socket_id;
  return { ws, frames, next, send, socketId, greeting };
}

// jest's fetch is not the platform's here; axios runs on node's http.
const http = axios.create({ validateStatus: () => true }); // eslint-disable-line import/no-named-as-default-member

async function channelAuth(user: number | null, socketId: string, channel: string) {
  // Refusals come back as a status instead of an exception, because `http` accepts every status.
  const res = await http.post(
    `${dev.origin}/api/v1/broadcasting/auth`,
    { socket_id: socketId, channel_name: channel },
    { headers: user === null ? {} : { Authorization: `Bearer ${TOKENS[user]}` } },
  );
  return { status: res.status, body: res.data };
}

describe('the socket server', () => {
  it('greets with its data as JSON text and answers pings', async () => {
    const c = await rawClient();
    expect(typeof c.greeting.data).toBe('string');
    expect(JSON.parse(c.greeting.data)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 30 });
    c.send({ event: 'pusher:ping', data: {} });
    expect(await c.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
    c.ws.close();
  });

  it('signs as HMAC-SHA256 of "socket_id:channel", refuses a bad signature and relays client events to others', async () => {
    const a = await rawClient();
    const b = await rawClient();
    const channel = 'private-conversation.1';
    // Computed here independently of the server. For socket 123.456 the signed text would be
    // "123.456:private-conversation.1".
    const digest = createHmac('sha256', SOCKET_APP_SECRET).update(`${a.socketId}:${channel}`).digest('hex');
    const authA = await channelAuth(1, a.socketId, channel);
    expect(authA).toEqual({ status: 200, body: { auth: `${SOCKET_APP_KEY}:${digest}` } });

    // A signature made for another socket is refused.
    b.send({ event: 'pusher:subscribe', data: { channel, auth: authA.body.auth } });
    expect((await b.next('pusher:error')).data).toEqual({ code: null, message: 'Invalid signature' });
    // The refused subscription must leave `b` outside the channel, so its client event is turned
    // down too.
    b.send({ event: 'client-chat.message', channel, data: { message: 'sneak' } });
    expect((await b.next('pusher:error')).data.message).toContain('not subscribed');

    // The same signature that failed for `b` works for `a`, whose socket id it contains.
    a.send({ event: 'pusher:subscribe', data: { channel, auth: authA.body.auth } });
    expect(await a.next('pusher_internal:subscription_succeeded')).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: '{}',
    });
    // User 2 is also in the conversation, so `b` gets a signature of its own.
    b.send({ event: 'pusher:subscribe', data: { channel, auth: (await channelAuth(2, b.socketId, channel)).body.auth } });
    await b.next('pusher_internal:subscription_succeeded');

    b.send({ event: 'client-chat.message', channel, data: { conversation_id: '1', message: 'Hi' } });
    expect(await a.next('client-chat.message')).toEqual({
      event: 'client-chat.message',
      channel,
      data: { conversation_id: '1', message: 'Hi' },
    });
    // `b` never asked for this event, so an echo already received would still be among its frames.
    expect(b.frames.find((f) => f.event === 'client-chat.message')).toBeUndefined();

    // A broadcast from the server has no sender to leave out, so both sockets are reached. Its
    // `data` arrives as JSON text, while the relayed client event above carried an object.
    expect(dev.ctx.socket.broadcast(channel, 'chat.message', { id: 9, message: 'stored' })).toBe(2);
    expect(JSON.parse((await a.next('chat.message')).data)).toEqual({ id: 9, message: 'stored' });
    a.ws.close();
    b.ws.close();
  });

  it('pushes, closes and refuses on the test controls', async () => {
    const c = await rawClient();
    // Posts to the socket server's port, which has its own `/__dev/` controls apart from those of
    // the HTTP server.
    const control = (name: string, body: unknown = {}) =>
      http.post(`http://127.0.0.1:${dev.socketPort}/__dev/${name}`, body).then((r) => r.data);
    // `sent` is 1 only if `c` is the sole connection, so a socket left over from an earlier test
    // would break this.
    expect(await control('push', { frame: { event: 'pusher:error', data: { code: 4009 } } })).toEqual({ sent: 1 });
    expect((await c.next('pusher:error')).data).toEqual({ code: 4009 });
    // Listens before asking for the close, so the event cannot slip by.
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    await control('close', { code: 4200 });
    expect(await closed).toBe(4200);

    // One refusal is armed: the first attempt fails with 503 and the second connects.
    await control('refuse', { times: 1 });
    await expect(rawClient()).rejects.toThrow(/503/);
    (await rawClient()).ws.close();
  });

  it('refuses an unknown application key', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${dev.socketPort}/app/wrong`);
    // Both listeners are attached before anything is awaited, since the close may follow the error
    // frame at once.
    const [frame, code] = await Promise.all([
      new Promise<any>((r) => ws.once('message', (raw) => r(JSON.parse(String(raw))))),
      new Promise<number>((r) => ws.once('close', (c) => r(c))),
    ]);
    expect(frame.data.code).toBe(4001);
    expect(code).toBe(4001);
  });
});

describe('the two REST requests of the channel', () => {
  it('answers the signed-in user in the envelope', async () => {
    const res = await http.get(`${dev.origin}/api/v1/auth/user`, { headers: { Authorization: `Bearer ${TOKENS[2]}` } });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ status: 'success', data: { id: 2, first_name: 'Bola', last_name: 'Adeyemi' } });
    expect((await http.get(`${dev.origin}/api/v1/auth/user`)).status).toBe(401);
  });

  // Each row gives a label, the asking user, the channel and the expected status. A public channel
  // gets 403 as well, since it is not one this endpoint signs for.
  it.each([
    ['own channel', 1, 'private-user.1', 200],
    ["another user's channel", 1, 'private-user.2', 403],
    ['a conversation of theirs', 2, 'private-conversation.1', 200],
    ['a conversation of others', 3, 'private-conversation.1', 403],
    ['an unknown conversation', 1, 'private-conversation.99', 403],
    ['a public channel', 1, 'news', 403],
  ])('broadcasting/auth for %s', async (_name, user, channel, status) => {
    // No open socket has this id; a well-formed one is enough to get a signature.
    const res = await channelAuth(user, '123.456', channel);
    expect(res.status).toBe(status);
    // An HMAC-SHA256 digest has 32 bytes, hence 64 hex digits.
    if (status === 200) expect(res.body.auth).toMatch(new RegExp(`^${SOCKET_APP_KEY}:[0-9a-f]{64}$`));
  });

  it('signs nothing for a malformed socket id or without a session', async () => {
    // The extra colon would make the signed text "1.2:private-user.2:private-user.1", which no
    // longer splits clearly into id and channel.
    expect((await channelAuth(1, '1.2:private-user.2', 'private-user.1')).status).toBe(422);
    expect((await channelAuth(null, '1.2', 'private-user.1')).status).toBe(401);
  });

  it('reads conversations defensively when the chat data is absent', async () => {
    // Only conversation channels need this data, so the user's own channel is still signed.
    // `beforeEach` puts the rows back.
    delete dev.ctx.db.extra.conversations;
    expect((await channelAuth(1, '1.2', 'private-conversation.1')).status).toBe(403);
    expect((await channelAuth(1, '1.2', 'private-user.1')).status).toBe(200);
  });
});

it('works with the standard client: connect, private subscription, relayed event', async () => {
  const clients: PusherClient[] = [];
  const open = (user: number) => {
    // `wsHost` and `wsPort` take the place of the host the client would derive from `cluster`.
    const p = new Pusher(SOCKET_APP_KEY, {
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: dev.socketPort,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${dev.origin}/api/v1/broadcasting/auth`,
        transport: 'ajax',
        // Authorizes through `channelAuth`, so each client carries its own user's token. The
        // callback takes the error first, and a refusal must be passed as one for
        // `subscription_error` to fire.
        customHandler: ({ socketId, channelName }, callback) => {
          channelAuth(user, socketId, channelName).then(
            (r) => (r.status === 200 ? callback(null, r.body) : callback(new Error(String(r.status)), null)),
            (e) => callback(e, null),
          );
        },
      },
    });
    // Recorded at once, so the `finally` below disconnects the client even if its subscription
    // fails.
    clients.push(p);
    return p;
  };
  try {
    const subscribed = (p: PusherClient) =>
      new Promise<any>((resolve, reject) => {
        const ch = p.subscribe('private-conversation.1');
        ch.bind('pusher:subscription_succeeded', () => resolve(ch));
        ch.bind('pusher:subscription_error', reject);
      });
    // Both must be subscribed before the trigger, because an event is relayed only to sockets
    // already in the channel.
    const [a, b] = await Promise.all([subscribed(open(1)), subscribed(open(2))]);
    const got = new Promise<unknown>((r) => a.bind('client-chat.message', r));
    b.trigger('client-chat.message', { conversation_id: '1', message: 'from the standard client' });
    expect(await got).toEqual({ conversation_id: '1', message: 'from the standard client' });

    const broadcast = new Promise<unknown>((r) => b.bind('chat.message', r));
    dev.ctx.socket.broadcast('private-conversation.1', 'chat.message', { message: 'stored' });
    // This client parses the JSON text of a broadcast itself, so the handler gets an object where
    // the raw socket saw a string.
    expect(await broadcast).toEqual({ message: 'stored' });
  } finally {
    // Without an explicit disconnect the client would try to reconnect when the server closes.
    clients.forEach((p) => p.disconnect());
  }
});
