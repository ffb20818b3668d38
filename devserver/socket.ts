/*
 * Runs a WebSocket endpoint and a small HTTP control surface on one port, so that a test can play
 * the server side of a Pusher connection. An upgrade request passes the refusal counter, becomes a
 * record in a shared set of connections, and from then on its frames are dispatched by event name
 * to greeting, subscribing or relaying. The returned api and the HTTP controls work on that same
 * set, so in-process calls and requests to the port see the same connections. The port in the api
 * is filled in once listening has begun.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import Pusher from 'pusher';
import { WebSocketServer, type WebSocket } from 'ws';

import { readBody, sendJson } from './http';
import type { Frame, SocketServer } from './context';

/** The socket application's key and secret: devserver settings. */
export const SOCKET_APP_KEY = process.env.DEVSERVER_SOCKET_KEY ?? 'kolvana-key';
export const SOCKET_APP_SECRET = process.env.DEVSERVER_SOCKET_SECRET ?? 'kolvana-secret';

/**
 * Signing is computed locally from the key and secret, so this client opens no connection of its
 * own.
 */
const signer = new Pusher({ appId: 'kolvana-dev', key: SOCKET_APP_KEY, secret: SOCKET_APP_SECRET, cluster: 'mt1' });

/**
 * The "auth" a private channel's subscription must carry: the key, ":" and the HMAC-SHA256 of
 * "socket_id:channel" under the secret. Throws on a malformed socket id or channel name.
 */
export function signChannel(socketId: string, channel: string): string {
  return signer.authorizeChannel(socketId, channel).auth;
}

export type { Frame, SocketServer } from './context';

interface Conn {
  ws: WebSocket;
  socketId: string;
  /**
   * Keeps the greeting to one per connection, even if a client names its protocol in the query and
   * also sends "pusher:connect".
   */
  greeted: boolean;
  channels: Set<string>;
}

const isPrivate = (channel: string) => channel.startsWith('private-');

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when the byte lengths differ, so the lengths are compared first, on the
  // buffers and not on the strings.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A Pusher-protocol 7 server at "/app/<key>". Test controls answer POSTs on the same port:
 * "/__dev/push" {frame, socketId?}, "/__dev/close" {code?}, "/__dev/refuse" {times},
 * "/__dev/connections".
 */
export async function createSocketServer(opts: { host: string; port: number }): Promise<SocketServer> {
  const wss = new WebSocketServer({ noServer: true });
  const conns = new Set<Conn>();
  let refusals = 0;

  const sendRaw = (c: Conn, frame: Frame) => c.ws.send(JSON.stringify(frame));
  // Server events carry their data as JSON text.
  const send = (c: Conn, event: string, data: unknown, channel?: string) =>
    sendRaw(c, { event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) });
  // Goes through sendRaw, so the data stays an object here instead of becoming JSON text.
  const error = (c: Conn, code: number | null, message: string) =>
    sendRaw(c, { event: 'pusher:error', data: { code, message } });

  const greet = (c: Conn) => {
    if (c.greeted) return;
    c.greeted = true;
    send(c, 'pusher:connection_established', { socket_id: c.socketId, activity_timeout: 30 });
  };

  function subscribe(c: Conn, data: unknown) {
    // Data that is not an object becomes an empty record, which then ends in the "Unsupported
    // channel" answer instead of a TypeError.
    const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    const channel = typeof d.channel === 'string' ? d.channel : '';
    if (channel === '' || channel.startsWith('presence-')) return error(c, null, 'Unsupported channel');
    if (isPrivate(channel)) {
      let expected: string;
      try {
        // The expected value depends on this connection's socket id, so an auth made for another
        // connection does not match. A name the signer rejects is answered as an error, as a throw
        // here would escape the message listener.
        expected = signChannel(c.socketId, channel);
      } catch {
        return error(c, null, 'Invalid channel name');
      }
      if (typeof d.auth !== 'string' || !sameText(d.auth, expected)) return error(c, null, 'Invalid signature');
    }
    c.channels.add(channel);
    send(c, 'pusher_internal:subscription_succeeded', {}, channel);
  }

  function relay(c: Conn, frame: Frame) {
    const channel = frame.channel ?? '';
    // Client events pass on private channels alone, and from a subscriber; the sender gets no copy
    // of its own event.
    if (!isPrivate(channel) || !c.channels.has(channel)) {
      return error(c, null, `Cannot broadcast client event (connection not subscribed to channel ${channel})`);
    }
    for (const other of conns) {
      if (other !== c && other.channels.has(channel)) sendRaw(other, { event: frame.event, channel, data: frame.data });
    }
  }

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const c: Conn = { ws, socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, greeted: false, channels: new Set() };
    // A wrong key is answered before the connection joins the set, so it is neither listed nor
    // reached by a broadcast.
    if (url.pathname !== `/app/${SOCKET_APP_KEY}`) {
      error(c, 4001, 'App key not in this cluster');
      ws.close(4001);
      return;
    }
    conns.add(c);
    // A standard client names its protocol in the query and waits for the greeting.
    if (url.searchParams.has('protocol')) greet(c);
    ws.on('message', (raw) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      // JSON text such as "null" parses without error, hence the check on the frame itself.
      if (!frame || typeof frame.event !== 'string') return;
      if (frame.event === 'pusher:connect') greet(c);
      else if (frame.event === 'pusher:ping') send(c, 'pusher:pong', {});
      else if (frame.event === 'pusher:subscribe') subscribe(c, frame.data);
      else if (frame.event === 'pusher:unsubscribe') {
        const d = frame.data as { channel?: unknown } | undefined;
        if (typeof d?.channel === 'string') c.channels.delete(d.channel);
      } else if (frame.event.startsWith('client-')) relay(c, frame);
    });
    ws.on('close', () => conns.delete(c));
  });

  const api: SocketServer = {
    port: 0,
    attach() {},
    broadcast(channel, event, data) {
      let n = 0;
      for (const c of conns) {
        if (c.channels.has(channel)) {
          send(c, event, data, channel);
          n += 1;
        }
      }
      return n;
    },
    // The frame goes out as given, with no look at channel membership; without a socket id it
    // reaches every open record. The result is the number of sends, 0 when no id matches.
    push(frame, socketId) {
      let n = 0;
      for (const c of conns) {
        if (socketId === undefined || c.socketId === socketId) {
          sendRaw(c, frame);
          n += 1;
        }
      }
      return n;
    },
    closeAll(code = 1000) {
      // Counted first, because the records leave the set later, as each socket's "close" event
      // arrives.
      const n = conns.size;
      for (const c of conns) c.ws.close(code);
      return n;
    },
    refuse(times) {
      // Replaces the count instead of adding to it: 2.7 gives 2 refusals and -1 gives none.
      refusals = Math.max(0, Math.floor(times));
    },
    connections: () => [...conns].map((c) => ({ socketId: c.socketId, channels: [...c.channels] })),
    reset() {
      refusals = 0;
      for (const c of conns) c.ws.terminate();
      conns.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // WebSockets are terminated by hand because closeAllConnections leaves upgraded sockets
        // alone, and one left open would keep http.close from calling back.
        for (const c of conns) c.ws.terminate();
        conns.clear();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };

  async function control(req: IncomingMessage, res: ServerResponse) {
    const { body } = await readBody(req);
    switch (req.url) {
      case '/__dev/push':
        return sendJson(res, 200, { sent: api.push(body.frame as Frame, body.socketId as string | undefined) });
      case '/__dev/close':
        return sendJson(res, 200, { closed: api.closeAll(typeof body.code === 'number' ? body.code : undefined) });
      case '/__dev/refuse':
        api.refuse(Number(body.times ?? 1));
        return sendJson(res, 200, { ok: true });
      case '/__dev/connections':
        return sendJson(res, 200, api.connections());
      default:
        return sendJson(res, 404, { message: 'Not found' });
    }
  }

  const http = createServer((req, res) => {
    control(req, res).catch(() => sendJson(res, 500, { message: 'Server error' }));
  });
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (refusals > 0) {
      refusals -= 1;
      // An upgrade has no ServerResponse, so the reply is written to the socket as raw HTTP.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // With noServer, ws does not emit "connection" itself; without this emit the listener above
    // would not run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  await new Promise<void>((resolve) => http.listen(opts.port, opts.host, resolve));
  // Port 0 lets the system choose, so the real port is read back after listening.
  api.port = (http.address() as AddressInfo).port;
  return api;
}
