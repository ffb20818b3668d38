import { randomInt } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Ctx } from './server';

/** The socket application's key and secret: devserver settings. */
export const SOCKET_APP_KEY = process.env.DEVSERVER_SOCKET_KEY ?? 'kolvana-key';
export const SOCKET_APP_SECRET = process.env.DEVSERVER_SOCKET_SECRET ?? 'kolvana-secret';

export interface SocketServer {
  port: number;
  attach(ctx: Ctx): void;
  reset(): void;
  close(): Promise<void>;
}

interface Conn {
  ws: WebSocket;
  socketId: string;
  greeted: boolean;
}

/** A Pusher-protocol 7 server at "/app/<key>". */
export async function createSocketServer(opts: { host: string; port: number }): Promise<SocketServer> {
  const wss = new WebSocketServer({ host: opts.host, port: opts.port });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const conns = new Set<Conn>();

  const send = (c: Conn, event: string, data: unknown, channel?: string) =>
    c.ws.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) }));

  const greet = (c: Conn) => {
    if (c.greeted) return;
    c.greeted = true;
    send(c, 'pusher:connection_established', { socket_id: c.socketId, activity_timeout: 30 });
  };

  wss.on('connection', (ws, req) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== `/app/${SOCKET_APP_KEY}`) {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4001, message: 'App key not in this cluster' } }));
      ws.close(4001);
      return;
    }
    const c: Conn = { ws, socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, greeted: false };
    conns.add(c);
    // A standard client names its protocol in the query and expects the greeting at once.
    if (url.searchParams.has('protocol')) greet(c);
    ws.on('message', (raw) => {
      let frame: { event?: string; data?: unknown; channel?: string };
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (frame.event === 'pusher:connect') greet(c);
      else if (frame.event === 'pusher:ping') send(c, 'pusher:pong', {});
    });
    ws.on('close', () => conns.delete(c));
  });

  return {
    port: (wss.address() as AddressInfo).port,
    attach() {},
    reset() {
      for (const c of conns) c.ws.terminate();
      conns.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of conns) c.ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
