// What every route of the stand-in back end is given: the data, the settings, the socket and
// the session helpers. Its own module, so the routes and the server don't import each other.
import type { Req, Res } from './http';
import type { Db, Row } from './store';

export interface DevSettings {
  /** The version check's answer. */
  latestVersion: string;
  minimumVersion: string;
  updateUrl: string;
  [key: string]: unknown;
}

export interface Ctx {
  db: Db;
  settings: DevSettings;
  socket: SocketServer;
  userOf(req: Req): Row | null;
  /** Runs the handler with the signed-in user, or answers 401. */
  authed(handler: (req: Req, user: Row) => Res | Promise<Res>): (req: Req) => Res | Promise<Res>;
  nextId(): number;
}

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

export interface SocketServer {
  port: number;
  attach(ctx: Ctx): void;
  /**
   * A server event to every subscriber of `channel`, with its data as JSON text (what the
   * chat endpoints call when a message is stored). Returns how many sockets got it.
   */
  broadcast(channel: string, event: string, data: unknown): number;
  /** Test control: sends a frame as it is, to one socket or to all. */
  push(frame: Frame, socketId?: string): number;
  /** Test control: closes every open socket with the given close code. */
  closeAll(code?: number): number;
  /** Test control: answers the next `times` handshakes with 503. */
  refuse(times: number): void;
  connections(): { socketId: string; channels: string[] }[];
  reset(): void;
  close(): Promise<void>;
}
