/*
 * Keeps one live connection to the back end's socket, subscribes the user's and the conversations'
 * channels on it and passes chat frames to a hook. connect looks the user up over REST and opens
 * the socket; the server's greeting then marks it connected, starts the pings and begins the
 * subscriptions, which need signatures fetched over REST. A loss goes through _handleDisconnection
 * to _cleanup, which arms a timed attempt while a token is held. Two shared marks keep the
 * asynchronous steps in order: the epoch stops a superseded look-up, and the current channel
 * record silences a replaced socket.
 */
import { deployment } from '../config/deployment';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { timers as platformTimers, type Timers } from '../platform/timers';
import { webSocket, type SocketConnection, type SocketOpener } from '../platform/web_socket';
import { describeError, log } from '../utils/logger';

export interface HttpAnswer {
  status: number;
  text: string;
}

/** A plain request: no time-out, no retry. */
export type HttpTransport = (
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: string,
) => Promise<HttpAnswer>;

/**
 * fetch rejects on a network failure but not on an error status, so callers have to check the
 * status themselves.
 */
const fetchTransport: HttpTransport = async (method, url, headers, body) => {
  const res = await fetch(url, { method, headers, body });
  return { status: res.status, text: await res.text() };
};

export interface WebSocketDeps {
  sockets: SocketOpener;
  timers: Timers;
  http: HttpTransport;
  /** The back end's origin, no path. */
  origin: string;
  socketUrl: string;
  appKey: string;
}

/** The frame's data and its event: "chat.message" (stored, from the back end) or "client-chat.message". */
export type ChatMessageHandler = (data: Record<string, unknown>, event: string) => void;

const PROTOCOL = 7;
const CLIENT_VERSION = '7.0.3';
/**
 * In seconds, like the value in the greeting that it replaces when that is not a positive whole
 * number.
 */
const DEFAULT_ACTIVITY_TIMEOUT = 30;
/**
 * The fixed wait after a lost connection or a failed connect; failed timed attempts get their wait
 * from _scheduleReconnection.
 */
const LOSS_DELAY_MS = 5000;
/**
 * Counts attempts in a row: an incoming frame, a connect or a resume starts again from zero.
 */
const MAX_ATTEMPTS = 100;
const AUTH_ERROR_CODE = 4009;

/** ws for an http origin, wss for https; no query. */
export function socketAddress(origin: string, port: number, appKey: string): string {
  // Parsed by hand: React Native's URL has no host getters.
  const m = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(origin.trim());
  if (!m) throw new Error('The back end origin is not an http(s) address');
  const scheme = m[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${m[2]}:${port}/app/${encodeURIComponent(appKey)}`;
}

function defaultDeps(): WebSocketDeps {
  let socketUrl = '';
  try {
    socketUrl = socketAddress(deployment.backendOrigin, deployment.socketPort, deployment.socketAppKey);
  } catch {
    // A bad build setting shows up as a failed open, not as a crash at first use.
  }
  return {
    sockets: webSocket,
    timers: platformTimers,
    http: fetchTransport,
    origin: deployment.backendOrigin,
    socketUrl,
    appKey: deployment.socketAppKey,
  };
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out here; a JSON list must
 * not pass as a frame or a record.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a value shows in a log line: text as it is, anything else as JSON. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for undefined and throws on a cyclic value. Both cases end
    // in String(value), so neither breaks the caller's log line.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text form of a JSON value, as the back end's ids are kept. */
function textOf(value: unknown): string {
  // Makes 7 and "7" the same "7", so an id compares equal however the JSON carried it.
  return typeof value === 'string' ? value : shown(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time without a zone designator ("2026-05-01T14:03:09.120"). */
export function localTimestamp(now: Date): string {
  // getMonth counts from 0, so May is 4 and becomes "05"; milliseconds are padded to three digits,
  // so 9 becomes "009".
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

interface UserRecord {
  id: string;
  firstName: string | null;
  lastName: string | null;
}

/** One opened socket. Events from a socket that is no longer `channel` are ignored. */
interface Channel {
  /**
   * Null until open has returned, although the record is already the current channel by then.
   */
  conn: SocketConnection | null;
  token: string;
}

/** A running look-up and open: one at a time. */
interface Procedure {
  /**
   * A running 'connect' can be joined by another connect with the same token. An 'attempt' is
   * never joined; a connect replaces it.
   */
  kind: 'connect' | 'attempt';
  token: string;
  promise: Promise<void>;
}

/** The single real-time channel of the process. */
export class WebSocketService {
  private static _instance: WebSocketService | null = null;

  static get instance(): WebSocketService {
    WebSocketService._instance ??= new WebSocketService();
    return WebSocketService._instance;
  }

  /** The one incoming-message hook; the open conversation screen installs it. */
  onChatMessage: ChatMessageHandler | null = null;

  private readonly deps: WebSocketDeps;
  /**
   * Null while no socket is held. Callbacks compare the object itself, not its token, because a
   * reconnect uses the same token again.
   */
  private channel: Channel | null = null;
  private _isConnected = false;
  private cancelPing: (() => void) | null = null;
  private cancelReconnect: (() => void) | null = null;
  private token: string | null = null;
  private _socketId: string | null = null;
  private userId: string | null = null;
  private firstName: string | null = null;
  private lastName: string | null = null;
  /** The token the held user id was looked up with. */
  private identityToken: string | null = null;
  private _reconnectAttempts = 0;
  private _isInBackground = false;
  private procedure: Procedure | null = null;
  /** Bumped by every clean-up and every new procedure; a continuation of an older one stops. */
  private epoch = 0;
  /**
   * Signatures received in this session, kept so that log can mask them.
   */
  private signatures = new Set<string>();
  /**
   * The conversations asked for in this session. A socket's subscriptions end with it, so each
   * new socket subscribes them again; one asked for while the socket was down is taken up then.
   */
  private conversations = new Set<string>();
  private establishedListeners = new Set<() => void>();

  /** The app uses `instance`; tests build their own with fakes. */
  constructor(deps: Partial<WebSocketDeps> = {}) {
    // A field passed in wins over its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get socketId(): string | null {
    return this._socketId;
  }

  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  get isInBackground(): boolean {
    return this._isInBackground;
  }

  async connect(token: string): Promise<void> {
    this.token = token;
    this._reconnectAttempts = 0;
    const live = this.channel;
    if (live && live.token === token) {
      if (this._isConnected) {
        this.log('🔥 WebSocket: Already connected');
        return;
      }
      // Opened and waiting for the greeting.
      this.log('🔥 WebSocket: Connection already in progress');
      return;
    }
    if (live) {
      // Another token may be another user: nothing of the old connection is kept.
      this.dropConnection();
      // dropConnection has just set the token to null. Without this line a failed look-up would
      // find no token and arm no reconnection.
      this.token = token;
    }
    // Both callers share one look-up and its outcome. A timed attempt is not joined: raising the
    // epoch below outdates it and a fresh look-up runs.
    if (this.procedure?.kind === 'connect' && this.procedure.token === token) return this.procedure.promise;

    const epoch = ++this.epoch;
    // With the same token the identity and the remembered conversations survive, so connecting
    // again after a loss can still renew them.
    if (this.identityToken !== token) this.forgetIdentity();
    const proc = { kind: 'connect', token } as Procedure;
    proc.promise = (async () => {
      try {
        const user = await this._getUserInfo(token);
        // A disconnect or a newer connect came during the look-up, so this user must neither be
        // kept nor get a socket.
        if (epoch !== this.epoch) return;
        this.keepIdentity(user, token);
        // Handles a failed opening itself, so the catch below deals with failed look-ups.
        this._establishConnection(token);
      } catch (e) {
        // Superseded by a disconnect or a newer procedure: nothing to hand over.
        if (epoch !== this.epoch) return;
        this.log(`🔥 Error initializing WebSocket connection: ${describeError(e)}`);
        // Arms the 5 s attempt if a token is held, and the caller still gets the error from the
        // rethrow.
        this._handleDisconnection();
        throw e;
      } finally {
        // A newer procedure may stand here by now, and clearing it would let a second look-up
        // start beside it.
        if (this.procedure === proc) this.procedure = null;
      }
    })();
    // Set after the function has started but before its finally can run, because the awaited
    // look-up yields first.
    this.procedure = proc;
    return proc.promise;
  }

  disconnect(): void {
    this.log('🔥 WebSocket: Disconnecting...');
    this._cleanup(false);
  }

  handleAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this._isInBackground = true;
    } else if (state === 'resumed') {
      this._isInBackground = false;
      if (this.token !== null && !this._isConnected) {
        this.log('🔥 WebSocket: App resumed, attempting reconnection...');
        this._reconnectAttempts = 0;
        // A timer that is still armed is left alone; if it fires while this attempt runs, it finds
        // the procedure and gives way.
        this._attemptReconnection();
      }
    }
  }

  /**
   * Runs the listener each time a socket stands and the conversations asked for are subscribed
   * on it: what was stored while no socket stood came by no frame. Gives the unsubscribe.
   */
  onConnectionEstablished(listener: () => void): () => void {
    this.establishedListeners.add(listener);
    return () => {
      this.establishedListeners.delete(listener);
    };
  }

  async subscribeToConversation(conversationId: string): Promise<void> {
    // Remembered before the connection check, so the next greeting takes it up. Without a token
    // there is no session, and asking then leaves nothing behind.
    if (this.token !== null) this.conversations.add(conversationId);
    try {
      const ch = this.channel;
      // Taken before the request, so the check after it can tell whether the socket changed in the
      // meantime.
      const socketId = this._socketId;
      if (!this._isConnected || !socketId || !ch) {
        this.log('🔥 Cannot subscribe: WebSocket is not connected');
        return;
      }
      const name = `private-conversation.${conversationId}`;
      const auth = await this._getChannelAuth(name, socketId, ch.token);
      if (!auth) {
        this.log('🔥 Failed to get channel authentication');
        return;
      }
      // A signature is only good for the socket it was asked for.
      if (this.channel !== ch || this._socketId !== socketId) return;
      this.log(`🔥 Subscribing to conversation: ${conversationId}`);
      this.sendFrame(ch, { event: 'pusher:subscribe', data: { channel: name, auth } });
    } catch (e) {
      this.log(`🔥 Authentication error: ${describeError(e)}`);
    }
  }

  /**
   * `messageId` is the stored message's id: the receiver merges this frame with the back end's
   * own broadcast of the same message by it.
   */
  sendChatMessage(conversationId: string, message: string, type: string, messageId?: number | null): void {
    if (!this._isConnected || !this.channel) {
      this.log('🔥 Cannot send message: WebSocket is not connected');
      return;
    }
    if (this.userId === null) {
      this.log('🔥 Attempting to reconnect due to missing user ID');
      const token = this.token;
      if (token !== null) {
        // The message goes out only if a user id is held once connect has settled; otherwise
        // nothing is sent.
        this.connect(token).then(
          () => {
            if (this.userId !== null) this._sendMessageInternal(conversationId, message, type, messageId);
          },
          (e) => this.log(`🔥 Failed to reconnect: ${describeError(e)}`),
        );
      }
      return;
    }
    this._sendMessageInternal(conversationId, message, type, messageId);
  }

  // ---- the connection ----

  private _establishConnection(token: string): void {
    const ch: Channel = { conn: null, token };
    try {
      // Made current before open runs, because the callbacks ignore events whose record is not the
      // current one.
      this.channel = ch;
      ch.conn = this.deps.sockets.open(this.deps.socketUrl, {
        onMessage: (text) => {
          if (this.channel !== ch) return;
          this._handleMessage(ch, text);
          // Reached even after an unreadable frame, since _handleMessage catches its own errors; a
          // frame of whatever content counts as a sign of life.
          this._reconnectAttempts = 0;
        },
        onError: (error) => {
          if (this.channel !== ch) return;
          this.log(`🔥 WebSocket Error: ${describeError(error)}`);
          this._handleDisconnection();
        },
        onClose: () => {
          if (this.channel !== ch) return;
          this.log('🔥 WebSocket: Connection closed');
          this._handleDisconnection();
        },
      });
      this.log('🔥 WebSocket: Attempting to connect...');
      this.sendFrame(ch, {
        event: 'pusher:connect',
        data: { auth_key: this.deps.appKey, protocol: PROTOCOL, version: CLIENT_VERSION },
      });
    } catch (e) {
      this.log(`🔥 WebSocket Connection Error: ${describeError(e)}`);
      // Skipped if an event has already torn this record down, so one loss is not handled twice.
      if (this.channel === ch) this._handleDisconnection();
    }
  }

  /**
   * Errors thrown here or in the handlers it calls end in the catch as a log line, so a bad frame
   * costs neither the socket nor the frames after it.
   */
  private _handleMessage(ch: Channel, text: string): void {
    try {
      const frame: unknown = JSON.parse(text);
      if (!isMap(frame)) throw new Error('A frame must be a JSON object');
      const event = frame.event;
      const data = frame.data;
      if (event !== 'pusher:ping' && event !== 'pusher:pong') {
        this.log(`🔥 WebSocket Event: ${shown(event ?? null)}`);
        if (data !== undefined && data !== null) this.log(`🔥 WebSocket Data: ${shown(data)}`);
      }
      switch (event) {
        case 'pusher:connection_established':
          this.onEstablished(ch, data);
          break;
        case 'pusher:error': {
          const error: unknown = typeof data === 'string' ? JSON.parse(data) : data;
          this.log(`🔥 Pusher Error: ${shown(error)}`);
          if (isMap(error) && error.code === AUTH_ERROR_CODE) {
            this.log('🔥 Authentication error occurred');
            // Forgets the token as well, so no reconnection follows until connect is called again.
            this.disconnect();
          }
          break;
        }
        case 'chat.message':
        case 'client-chat.message':
          if (data !== undefined && data !== null) this.onChatFrame(event, frame.channel, data);
          break;
        case 'pusher:subscription_succeeded':
          this.log('🔥 Successfully subscribed to channel');
          break;
        case 'pusher:subscription_error':
          this.log(`🔥 Subscription error: ${shown(data ?? null)}`);
          this.log(`🔥 Subscription error occurred: ${shown(data ?? null)}`);
          break;
        case 'pusher:member_added':
          this.log(`🔥 Member joined channel: ${shown(data ?? null)}`);
          break;
        case 'pusher:member_removed':
          this.log(`🔥 Member left channel: ${shown(data ?? null)}`);
          break;
        case 'pusher:pong':
          break;
        default:
          this.log(`🔥 Unhandled WebSocket event: ${shown(event ?? null)}`);
      }
    } catch (e) {
      this.log(`🔥 Error handling WebSocket message: ${describeError(e)}`);
    }
  }

  private onEstablished(ch: Channel, data: unknown): void {
    // The throw ends in _handleMessage as a log line. The socket stays open but not connected, and
    // a later proper greeting is still accepted.
    if (typeof data !== 'string') throw new Error('The connection data must be JSON text');
    const info: unknown = JSON.parse(data);
    if (!isMap(info) || typeof info.socket_id !== 'string' || info.socket_id === '') {
      throw new Error('The connection data holds no socket id');
    }
    // A value of 120 gives a ping every 120 s; a missing value, the text "120", 0 or 1.5 gives the
    // default of 30.
    const timeout = info.activity_timeout;
    const seconds =
      typeof timeout === 'number' && Number.isSafeInteger(timeout) && timeout > 0 ? timeout : DEFAULT_ACTIVITY_TIMEOUT;
    // Connected only once the greeting has been read in full.
    this._socketId = info.socket_id;
    this._isConnected = true;
    this._startPingTimer(seconds);
    this.log(`🔥 Connection established with socket ID: ${info.socket_id}`);
    // Neither call is awaited, so the frame handler returns at once. Both deal with their own
    // failures, so no rejection is left unhandled.
    void this._authenticateConnection(ch);
    void this.renewConversations(ch);
  }

  private async renewConversations(ch: Channel): Promise<void> {
    // subscribeToConversation catches its own errors, so one refused conversation does not keep
    // the others or the listeners from their turn.
    await Promise.all([...this.conversations].map((id) => this.subscribeToConversation(id)));
    if (this.channel !== ch) return;
    // Works on a copy, so a listener added during the loop waits for the next connection.
    for (const listener of [...this.establishedListeners]) {
      try {
        listener();
      } catch (e) {
        this.log(`🔥 Error in a connection listener: ${describeError(e)}`);
      }
    }
  }

  private onChatFrame(event: string, channelName: unknown, raw: unknown): void {
    const data: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    this.log(`🔥 Received chat message: ${shown(data)}`);
    if (!isMap(data)) return;
    if (data.conversation_id === undefined || data.conversation_id === null || data.message === undefined || data.message === null) {
      this.log(`🔥 Received incomplete message data: ${shown(data)}`);
      return;
    }
    // A frame is believed only on the channel of the conversation it names, or on our own.
    const own = this.userId !== null ? `private-user.${this.userId}` : null;
    // A frame naming conversation 7 passes on private-conversation.7, whether the id came as 7 or
    // "7". For user 1 it also passes on private-user.1, but on private-conversation.8 it is
    // dropped.
    if (channelName !== `private-conversation.${textOf(data.conversation_id)}` && (own === null || channelName !== own)) {
      this.log(`🔥 Dropped chat message from channel: ${shown(channelName ?? null)}`);
      return;
    }
    this.onChatMessage?.(data, event);
  }

  private _startPingTimer(seconds: number): void {
    // A second greeting on the same socket would otherwise leave two timers pinging.
    this.cancelPing?.();
    this.log(`🔥 Starting ping timer with interval of ${seconds} seconds`);
    const cancel = this.deps.timers.every(seconds * 1000, () => {
      const ch = this.channel;
      if (this._isConnected && ch) {
        this.sendFrame(ch, { event: 'pusher:ping', data: {} });
      } else {
        this.log('🔥 Connection lost, stopping ping timer');
        cancel();
        // The field may already hold a newer timer's cancel function, which has to stay.
        if (this.cancelPing === cancel) this.cancelPing = null;
      }
    });
    this.cancelPing = cancel;
  }

  /** Subscribes the signed-in user's own channel on a fresh connection. */
  private async _authenticateConnection(ch: Channel): Promise<void> {
    const socketId = this._socketId;
    if (!socketId) return;
    try {
      // Looked up again after the greeting because a timed attempt does not keep its own result;
      // this is where the identity is set after a reconnect.
      const user = await this._getUserId(ch.token);
      if (this.channel !== ch || this._socketId !== socketId) return;
      if (user) this.keepIdentity(user, ch.token);
      const id = user?.id ?? '';
      if (id === '') return;
      const name = `private-user.${id}`;
      const auth = await this._getChannelAuth(name, socketId, ch.token);
      // The socket may have been replaced during the request, and the signature was made for the
      // old socket id.
      if (!auth || this.channel !== ch || this._socketId !== socketId) return;
      this.sendFrame(ch, { event: 'pusher:subscribe', data: { channel: name, auth } });
      this.log(`🔥 Subscribing to user channel: ${name}`);
    } catch (e) {
      this.log(`🔥 Authentication error: ${describeError(e)}`);
    }
  }

  private _handleDisconnection(): void {
    this.log(
      this._isInBackground
        ? '🔥 WebSocket: Disconnected while in background'
        : '🔥 WebSocket: Disconnected while in foreground',
    );
    this._cleanup(this.token !== null);
  }

  private _cleanup(reconnect: boolean): void {
    // Outdates a running look-up, so its continuation cannot open a socket after this clean-up.
    this.epoch += 1;
    this.procedure = null;
    this.cancelPing?.();
    this.cancelPing = null;
    const ch = this.channel;
    // Cleared before close, so an onClose raised from within it finds its record outdated and does
    // not start the loss handling again.
    this.channel = null;
    try {
      ch?.conn?.close();
    } catch {
      // Closing a socket that never opened has nothing left to do.
    }
    this._isConnected = false;
    if (reconnect && this.token !== null) {
      this.log('🔥 WebSocket: Scheduling reconnection...');
      // On this branch the token, the identity and the conversations stay, which is what the next
      // greeting needs to subscribe everything again.
      this.arm(LOSS_DELAY_MS);
    } else {
      // A reconnection timer already armed stays; it finds no token and stops.
      this.token = null;
      this._socketId = null;
      this._reconnectAttempts = 0;
      this.signatures.clear();
      this.conversations.clear();
    }
  }

  /** Closes the current socket without scheduling anything and forgets whose it was. */
  private dropConnection(): void {
    this._cleanup(false);
    this.forgetIdentity();
  }

  private arm(ms: number): void {
    // Replaces a timer that is still armed, so at most one attempt is ever pending.
    this.cancelReconnect?.();
    const cancel = this.deps.timers.after(ms, () => {
      if (this.cancelReconnect === cancel) this.cancelReconnect = null;
      this._attemptReconnection();
    });
    this.cancelReconnect = cancel;
  }

  private _attemptReconnection(): void {
    const token = this.token;
    if (this._reconnectAttempts >= MAX_ATTEMPTS || token === null) {
      this.log('🔥 WebSocket: Max reconnection attempts reached or no auth token');
      this._cleanup(false);
      return;
    }
    // At most one socket and one look-up at a time.
    if (this.procedure || this.channel) {
      this.log('🔥 WebSocket: Connection already in progress');
      return;
    }
    this._reconnectAttempts += 1;
    this.log(`🔥 WebSocket: Attempting reconnection (${this._reconnectAttempts}/${MAX_ATTEMPTS})`);
    const epoch = ++this.epoch;
    const proc = { kind: 'attempt', token } as Procedure;
    proc.promise = (async () => {
      try {
        // Only success matters here; the user in the answer is not kept. A failure leads to the
        // catch and a longer wait.
        await this._getUserInfo(token);
        if (epoch !== this.epoch) return;
        this._establishConnection(token);
      } catch (e) {
        if (epoch !== this.epoch) return;
        this.log(`🔥 WebSocket: Reconnection attempt failed: ${describeError(e)}`);
        // In the background the chain of attempts ends here, and the next resume starts it again
        // with the count at zero.
        if (!this._isInBackground) this._scheduleReconnection();
      } finally {
        if (this.procedure === proc) this.procedure = null;
      }
    })();
    this.procedure = proc;
  }

  private _scheduleReconnection(): void {
    // The wait grows by 5 s with every tenth attempt: 5 s after attempt 9, 10 s after attempt 10
    // and 55 s after attempt 100.
    const seconds = (Math.floor(this._reconnectAttempts / 10) + 1) * 5;
    this.log(`🔥 WebSocket: Scheduled reconnection in ${seconds} seconds`);
    this.arm(seconds * 1000);
  }

  // ---- REST ----

  private async fetchUser(token: string): Promise<{ status: number; user: UserRecord | null }> {
    const res = await this.deps.http('GET', `${this.deps.origin}/api/v1/auth/user`, {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    });
    // Another status gives a null user and leaves the choice to the caller: _getUserInfo throws,
    // _getUserId returns null. A 200 answer without an id throws below.
    if (res.status !== 200) return { status: res.status, user: null };
    const body: unknown = JSON.parse(res.text);
    const data = isMap(body) ? body.data : undefined;
    if (!isMap(data) || data.id === undefined || data.id === null) {
      throw new Error('Failed to get user info: no user in the answer');
    }
    return {
      status: 200,
      user: { id: textOf(data.id), firstName: optionalText(data.first_name), lastName: optionalText(data.last_name) },
    };
  }

  private async _getUserInfo(token: string): Promise<UserRecord> {
    try {
      const { status, user } = await this.fetchUser(token);
      if (!user) throw new Error(`Failed to get user info: ${status}`);
      return user;
    } catch (e) {
      this.log(`🔥 Error getting user info: ${describeError(e)}`);
      throw e;
    }
  }

  /**
   * Turns a failure into null, because an open connection can go on without its user channel.
   */
  private async _getUserId(token: string): Promise<UserRecord | null> {
    try {
      return (await this.fetchUser(token)).user;
    } catch (e) {
      this.log(`🔥 Error getting user ID: ${describeError(e)}`);
      return null;
    }
  }

  private async _getChannelAuth(channelName: string, socketId: string, token: string): Promise<string | null> {
    try {
      const res = await this.deps.http(
        'POST',
        `${this.deps.origin}/api/v1/broadcasting/auth`,
        { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
        JSON.stringify({ socket_id: socketId, channel_name: channelName }),
      );
      this.log(`🔥 Channel auth response status: ${res.status}`);
      if (res.status === 200) {
        const body: unknown = JSON.parse(res.text);
        if (isMap(body) && typeof body.auth === 'string') {
          this.signatures.add(body.auth);
          const colon = body.auth.indexOf(':');
          // The part after the colon is stored too, so it is masked even where it shows up without
          // the key.
          if (colon >= 0) this.signatures.add(body.auth.slice(colon + 1));
          return body.auth;
        }
      }
      this.log(`🔥 Channel auth failed: ${res.status} - ${res.text}`);
      return null;
    } catch (e) {
      this.log(`🔥 Channel auth error: ${describeError(e)}`);
      return null;
    }
  }

  // ---- helpers ----

  private _sendMessageInternal(conversationId: string, message: string, type: string, messageId?: number | null): void {
    const ch = this.channel;
    if (!ch || this.userId === null) return;
    // message_id is added only when an id was given, and 0 counts as given. It is the last field
    // of the data.
    const frame = {
      event: 'client-chat.message',
      channel: `private-conversation.${conversationId}`,
      data: {
        conversation_id: conversationId,
        message,
        type,
        timestamp: localTimestamp(new Date()),
        sender_id: this.userId,
        sender: { id: this.userId, first_name: this.firstName ?? '', last_name: this.lastName ?? '' },
        ...(messageId !== undefined && messageId !== null ? { message_id: messageId } : {}),
      },
    };
    this.log(`🔥 Sending chat message: ${JSON.stringify(frame)}`);
    this.sendFrame(ch, frame);
  }

  private sendFrame(ch: Channel, frame: unknown): void {
    // Does nothing while the record has no connection yet.
    ch.conn?.send(JSON.stringify(frame));
  }

  private keepIdentity(user: UserRecord, token: string): void {
    this.userId = user.id;
    this.firstName = user.firstName;
    this.lastName = user.lastName;
    this.identityToken = token;
  }

  private forgetIdentity(): void {
    // The remembered conversations belong to the user being forgotten and must not be subscribed
    // for the next one.
    this.conversations.clear();
    this.userId = null;
    this.firstName = null;
    this.lastName = null;
    this.identityToken = null;
  }

  /** Every line starts with the mark; the token, the key and signatures never show. */
  private log(line: string): void {
    let out = line;
    // Longest first: a signature holds the key.
    const secrets = [this.token, this.deps.appKey, ...this.signatures]
      .filter((x): x is string => !!x)
      .sort((a, b) => b.length - a.length);
    for (const secret of secrets) {
      // split and join replace each occurrence without reading the secret as a pattern. A value
      // shorter than 4 characters is skipped, since it could match ordinary words across the line.
      if (secret.length >= 4) out = out.split(secret).join('***');
    }
    log(out);
  }
}
