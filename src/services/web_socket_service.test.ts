/*
 * Drives a WebSocketService through connecting, pinging, losing its connection, chatting and
 * switching users, with no network and on jest's fake clock. A fake opener hands out sockets that
 * record what the service sends and let a test push frames, errors and closes back, while a fake
 * back end answers the look-up and signature requests. The fakes, the service and the captured log
 * are made anew before each test. Waits are stepped by advancing the clock, so 4999 ms and 5000 ms
 * can be told apart. Log lines serve as evidence where a decision leaves no other trace.
 */
import type { SocketConnection, SocketEvents, SocketOpener } from '../platform/web_socket';
import { captureLogs } from '../utils/logger';
import { socketAddress, WebSocketService, type HttpAnswer, type HttpTransport } from './web_socket_service';

/**
 * FakeBackEnd maps this token to user 1, which is why private-user.1 is the user channel expected
 * after a greeting.
 */
const TOKEN = 'tok-secret-0123456789';
const KEY = 'MirthLanterns';
const ORIGIN = 'https://api.kolvana.test';
const URL_ = 'wss://api.kolvana.test:8080/app/MirthLanterns';

/**
 * Keeps the handlers the service passed to open, so a test can play the server. Closing only sets
 * a flag: no onClose follows until the test calls end, which lets a test deliver a late close on
 * purpose.
 */
class FakeSocket implements SocketConnection {
  sent: any[] = [];
  raw: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    private events: SocketEvents,
  ) {}
  /**
   * Keeps both forms: raw for checks on the exact text and key order, sent for reading single
   * fields.
   */
  send(text: string) {
    this.raw.push(text);
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.closed = true;
  }
  /**
   * A string goes through untouched, so a test can deliver broken JSON; anything else is
   * serialised first.
   */
  receive(frame: unknown) {
    this.events.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /**
   * The service accepts the greeting's data only as JSON text inside the JSON frame, hence the
   * second stringify. The default values give a ping period of 30 s.
   */
  greet(info: Record<string, unknown> = { socket_id: '123.456', activity_timeout: 30 }) {
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify(info) });
  }
  end() {
    this.events.onClose();
  }
  fail(message = 'connection reset') {
    this.events.onError(new Error(message));
  }
  events_(): string[] {
    return this.sent.map((f) => f.event);
  }
}

class FakeSockets implements SocketOpener {
  opened: FakeSocket[] = [];
  /**
   * When set, open throws this before any socket is recorded, so opened stays as it was.
   */
  throwOnOpen: Error | null = null;
  open(url: string, events: SocketEvents) {
    if (this.throwOnOpen) throw this.throwOnOpen;
    const s = new FakeSocket(url, events);
    this.opened.push(s);
    return s;
  }
  get last() {
    return this.opened[this.opened.length - 1];
  }
}

interface Call {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Answers the user look-up and channel authorisation; each can be made to fail or wait. */
class FakeBackEnd {
  calls: Call[] = [];
  users: Record<string, { id: unknown; first_name: string | null; last_name: string | null }> = {
    [TOKEN]: { id: 1, first_name: 'Ada', last_name: 'Okafor' },
    'tok-other-9876543210': { id: 3, first_name: 'Chidi', last_name: 'Eze' },
  };
  userStatus = 200;
  userThrows: Error | null = null;
  /**
   * The signature names its channel, so a frame shows which channel was signed. Tests replace this
   * function to have a signature refused.
   */
  authAnswer: (channel: string) => HttpAnswer = (channel) => ({
    status: 200,
    text: JSON.stringify({ auth: `${KEY}:sig-${channel}` }),
  });
  /** When set, user look-ups (or channel authorisations) wait until released. */
  held: (() => void)[] | null = null;
  authHeld: (() => void)[] | null = null;

  /**
   * An arrow property, so it can be handed over as backEnd.http and still reach this object's
   * state. The end of the URL tells a look-up from a signature request.
   */
  http: HttpTransport = async (method, url, headers, body) => {
    // Recorded before any waiting, so a held request already counts in lookups and authCalls.
    this.calls.push({ method, url, headers, body });
    if (url.endsWith('/auth/user')) {
      // The request waits until the test calls the stored function. Setting held to null lets
      // later requests through, but those already waiting still need their release.
      if (this.held) await new Promise<void>((r) => this.held!.push(r));
      if (this.userThrows) throw this.userThrows;
      const token = headers.Authorization.replace('Bearer ', '');
      const user = this.users[token];
      // A token without a user gets 401 while userStatus is 200; any other userStatus is passed on
      // as it stands.
      if (this.userStatus !== 200 || !user) return { status: this.userStatus === 200 ? 401 : this.userStatus, text: '{"message":"Unauthenticated."}' };
      return { status: 200, text: JSON.stringify({ status: 'success', data: user }) };
    }
    if (this.authHeld) await new Promise<void>((r) => this.authHeld!.push(r));
    return this.authAnswer(JSON.parse(body ?? '{}').channel_name);
  };
  lookups() {
    return this.calls.filter((c) => c.url.endsWith('/auth/user')).length;
  }
  authCalls() {
    return this.calls.filter((c) => c.url.endsWith('/broadcasting/auth'));
  }
}

let sockets: FakeSockets;
let backEnd: FakeBackEnd;
let service: WebSocketService;
let logs: ReturnType<typeof captureLogs>;

/**
 * Moves the clock by 0 ms. The async form lets pending promise callbacks run, so chains of fake
 * requests settle while no timed wait passes.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Brings the service to the connected state. connect settles once the look-up has opened a socket,
 * greet marks it connected, and flush lets the second look-up and the signature request finish, so
 * the user channel's subscribe frame is already out on return.
 */
async function connected(token = TOKEN, info?: Record<string, unknown>) {
  await service.connect(token);
  sockets.last.greet(info);
  await flush();
  return sockets.last;
}

// The clock is faked before the service exists. No timers are passed in, so the service runs on
// its default ones and the tests reach its pings and waits by advancing this clock.
beforeEach(() => {
  jest.useFakeTimers();
  sockets = new FakeSockets();
  backEnd = new FakeBackEnd();
  service = new WebSocketService({ sockets, http: backEnd.http, origin: ORIGIN, socketUrl: URL_, appKey: KEY });
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('socketAddress', () => {
  // The origin's port 8000 gives way to the 8080 passed in, an upper-case scheme is still
  // recognised, the host keeps its case and an IPv6 host keeps its brackets.
  it.each([
    ['https://api.kolvana.ng', 'wss://api.kolvana.ng:8080/app/MirthLanterns'],
    ['http://127.0.0.1:8000', 'ws://127.0.0.1:8080/app/MirthLanterns'],
    ['HTTPS://Host.ng/', 'wss://Host.ng:8080/app/MirthLanterns'],
    ['http://[::1]:8000', 'ws://[::1]:8080/app/MirthLanterns'],
  ])('%s → %s', (origin, expected) => {
    expect(socketAddress(origin, 8080, KEY)).toBe(expected);
  });

  it('refuses an origin that is not http(s)', () => {
    expect(() => socketAddress('ftp://x', 8080, KEY)).toThrow();
  });
});

describe('connecting', () => {
  it('looks the user up, opens the socket, greets, then subscribes the user channel', async () => {
    await service.connect(TOKEN);
    expect(backEnd.calls[0]).toEqual({
      method: 'GET',
      url: `${ORIGIN}/api/v1/auth/user`,
      headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' },
      body: undefined,
    });
    const socket = sockets.last;
    expect(socket.url).toBe(URL_);
    // Compared as text, so the key order counts too. This frame goes out as soon as the socket is
    // opened, before any greeting.
    expect(socket.raw).toEqual([
      '{"event":"pusher:connect","data":{"auth_key":"MirthLanterns","protocol":7,"version":"7.0.3"}}',
    ]);
    expect(service.isConnected).toBe(false);

    socket.greet();
    expect(service.isConnected).toBe(true);
    expect(service.socketId).toBe('123.456');
    await flush();

    const auth = backEnd.authCalls();
    expect(auth).toEqual([
      {
        method: 'POST',
        url: `${ORIGIN}/api/v1/broadcasting/auth`,
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' },
        body: '{"socket_id":"123.456","channel_name":"private-user.1"}',
      },
    ]);
    expect(socket.raw[1]).toBe(
      '{"event":"pusher:subscribe","data":{"channel":"private-user.1","auth":"MirthLanterns:sig-private-user.1"}}',
    );
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🔥 WebSocket: Attempting to connect...',
        '🔥 Connection established with socket ID: 123.456',
        '🔥 Channel auth response status: 200',
      ]),
    );
  });

  it('never becomes connected on a greeting whose data is an object', async () => {
    await service.connect(TOKEN);
    // With an object as data the greeting handler throws, and the message handler logs that and
    // carries on, so neither the connected flag nor the socket changes.
    sockets.last.receive({ event: 'pusher:connection_established', data: { socket_id: '1.2' } });
    expect(service.isConnected).toBe(false);
    expect(logs.lines.some((l) => l.startsWith('🔥 Error handling WebSocket message: '))).toBe(true);
    // The connection stays and a proper greeting still works.
    sockets.last.greet();
    expect(service.isConnected).toBe(true);
  });

  it('opens nothing new on a live connection; only the attempt count is zeroed', async () => {
    await connected();
    // Already 2 at this point, one from connect and one after the greeting, so the comparison
    // below is with this number and not with 1.
    const lookups = backEnd.lookups();
    await service.connect(TOKEN);
    expect(sockets.opened).toHaveLength(1);
    expect(backEnd.lookups()).toBe(lookups);
    expect(logs.lines).toContain('🔥 WebSocket: Already connected');
  });

  it('fails with the look-up error and still tries again 5 s later', async () => {
    backEnd.userStatus = 500;
    await expect(service.connect(TOKEN)).rejects.toThrow('Failed to get user info: 500');
    expect(logs.lines).toContain('🔥 Error getting user info: Failed to get user info: 500');
    expect(logs.lines).toContain('🔥 Error initializing WebSocket connection: Failed to get user info: 500');
    expect(sockets.opened).toHaveLength(0);

    backEnd.userStatus = 200;
    // One millisecond short of the 5000 ms wait nothing may have happened. The next one fires the
    // attempt, whose look-up now succeeds and opens the first socket.
    await jest.advanceTimersByTimeAsync(4999);
    expect(backEnd.lookups()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(backEnd.lookups()).toBe(2);
    expect(logs.lines).toContain('🔥 WebSocket: Attempting reconnection (1/100)');
    expect(sockets.opened).toHaveLength(1);
  });

  it('takes an answer without a user id as a failed look-up', async () => {
    // The status is still 200 here; it is the null id that makes the look-up fail.
    backEnd.users[TOKEN] = { id: null, first_name: 'Ada', last_name: null };
    await expect(service.connect(TOKEN)).rejects.toThrow('Failed to get user info');
    expect(sockets.opened).toHaveLength(0);
  });

  it('hands a socket that cannot be opened to the loss handling without failing connect', async () => {
    // The look-up succeeds and the opening throws. The service catches that itself, so connect
    // resolves, and the key inside the address is masked in the log line.
    sockets.throwOnOpen = new Error(`bad address ${URL_}`);
    await expect(service.connect(TOKEN)).resolves.toBeUndefined();
    expect(logs.lines).toContain('🔥 WebSocket Connection Error: bad address wss://api.kolvana.test:8080/app/***');
    expect(logs.lines).toContain('🔥 WebSocket: Scheduling reconnection...');
  });
});

describe('keep-alive', () => {
  // Only a positive whole number is taken as the period, so the number 120 gives 120 s while the
  // text "120", 0, -5 and 1.5 fall back to 30 s.
  it.each([
    ['absent', undefined, 30],
    ['120', 120, 120],
    ['text', '120', 30],
    ['zero', 0, 30],
    ['negative', -5, 30],
    ['fraction', 1.5, 30],
  ])('activity_timeout %s sets the ping period', async (_name, timeout, seconds) => {
    const info: Record<string, unknown> = { socket_id: '1.2' };
    if (timeout !== undefined) info.activity_timeout = timeout;
    const socket = await connected(TOKEN, info);
    const pings = () => socket.sent.filter((f) => f.event === 'pusher:ping').length;
    // Stops 1 ms before the period ends, for instance at 29999 ms for 30 s, so a timer that runs
    // too early is caught as well as one that is late.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(pings()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(1);
    expect(socket.sent.find((f) => f.event === 'pusher:ping')).toEqual({ event: 'pusher:ping', data: {} });
    expect(logs.lines).toContain(`🔥 Starting ping timer with interval of ${seconds} seconds`);
  });

  it('does not answer a server ping', async () => {
    const socket = await connected();
    const before = socket.sent.length;
    socket.receive({ event: 'pusher:ping', data: {} });
    expect(socket.sent).toHaveLength(before);
    expect(logs.lines).toContain('🔥 Unhandled WebSocket event: pusher:ping');
  });
});

describe('losing the connection', () => {
  it('reconnects 5 s after a loss and subscribes the user channel and the conversations again', async () => {
    const first = await connected();
    await service.subscribeToConversation('7');
    // filter(Boolean) drops the opening connect frame, whose data has no channel.
    expect(first.sent.map((f) => f.data?.channel).filter(Boolean)).toEqual(['private-user.1', 'private-conversation.7']);
    const established = jest.fn();
    service.onConnectionEstablished(established);

    first.end();
    expect(service.isConnected).toBe(false);
    expect(first.closed).toBe(true);
    expect(logs.lines).toContain('🔥 WebSocket: Disconnected while in foreground');
    // Opened while the socket is down: taken up once it is back.
    await service.subscribeToConversation('9');
    expect(logs.lines).toContain('🔥 Cannot subscribe: WebSocket is not connected');
    await jest.advanceTimersByTimeAsync(5000);
    const second = sockets.last;
    expect(second).not.toBe(first);
    expect(established).not.toHaveBeenCalled();
    second.greet();
    await flush();
    // Sorted because the order is not fixed by a rule: the user channel waits for another look-up,
    // while the conversations ask for their signatures at once.
    expect(second.sent.map((f) => f.data?.channel).filter(Boolean).sort()).toEqual([
      'private-conversation.7',
      'private-conversation.9',
      'private-user.1',
    ]);
    // Told once the conversations' frames are out, so a reload then misses nothing.
    expect(established).toHaveBeenCalledTimes(1);
  });

  it('a new session inherits no conversation of the last one', async () => {
    await connected();
    await service.subscribeToConversation('7');
    service.disconnect();
    // Conversation 7 was forgotten by the disconnect, so the greeting for user 3 subscribes that
    // user's own channel and nothing else.
    const next = await connected('tok-other-9876543210');
    expect(next.sent.map((f) => f.data?.channel).filter(Boolean)).toEqual(['private-user.3']);
  });

  it('runs the loss handling once when an error is followed by the end', async () => {
    const socket = await connected();
    socket.fail();
    socket.end();
    // The error has already cleared the current channel, so the close that follows is ignored. A
    // second run would log this line twice and start the 5 s wait again.
    expect(logs.lines.filter((l) => l === '🔥 WebSocket: Scheduling reconnection...')).toHaveLength(1);
    expect(logs.lines).toContain('🔥 WebSocket Error: connection reset');
  });

  it('backs off after failed look-ups and stops after 100 attempts in a row', async () => {
    backEnd.userStatus = 503;
    await expect(service.connect(TOKEN)).rejects.toThrow();
    const delays: number[] = [];
    // A step of 60 s is longer than the longest wait of 55 s, so each round fires at least one
    // attempt. The limit of 200 rounds ends the loop even if the stop line never appears.
    for (let i = 0; i < 200 && !logs.lines.includes('🔥 WebSocket: Max reconnection attempts reached or no auth token'); i++) {
      await jest.advanceTimersByTimeAsync(60000);
    }
    for (const line of logs.lines) {
      // Matches the waits after failed attempts only. The fixed 5 s wait after the failed connect
      // logs a different line and is not in the list.
      const m = /^🔥 WebSocket: Scheduled reconnection in (\d+) seconds$/.exec(line);
      if (m) delays.push(Number(m[1]));
    }
    // Attempts 1 to 9 are followed by 5 s, 10 to 19 by 10 s, and so on up to attempt 100 with (10
    // + 1) * 5 = 55 s.
    const expected = Array.from({ length: 100 }, (_, i) => (Math.floor((i + 1) / 10) + 1) * 5);
    expect(delays).toEqual(expected);
    // One look-up from connect and 100 from the attempts. The next timer finds the count at its
    // limit and makes none.
    expect(backEnd.lookups()).toBe(101);

    // Stopped: the token is gone, a resume does nothing, a new connect starts again.
    backEnd.userStatus = 200;
    service.handleAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(60000);
    expect(backEnd.lookups()).toBe(101);
    await service.connect(TOKEN);
    expect(sockets.opened).toHaveLength(1);
  });

  it('counts attempts only in a row: any frame zeroes the count', async () => {
    const socket = await connected();
    socket.end();
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.reconnectAttempts).toBe(1);
    // The new socket has not been greeted yet; a bare pong is enough to bring the count from 1
    // back to 0.
    sockets.last.receive({ event: 'pusher:pong', data: {} });
    expect(service.reconnectAttempts).toBe(0);
  });

  it('a disconnect with an attempt pending lets it fire, find no token and stop', async () => {
    const socket = await connected();
    socket.end();
    // Clears the token but leaves the armed timer in place, so the timer still fires below and
    // makes no look-up.
    service.disconnect();
    const lookups = backEnd.lookups();
    await jest.advanceTimersByTimeAsync(5000);
    expect(logs.lines).toContain('🔥 WebSocket: Max reconnection attempts reached or no auth token');
    expect(backEnd.lookups()).toBe(lookups);
    expect(sockets.opened).toHaveLength(1);
  });
});

describe('server errors', () => {
  it.each([
    ['object', { code: 4009, message: 'Unauthorized' }],
    ['JSON text', '{"code":4009,"message":"Unauthorized"}'],
  ])('code 4009 as %s stops the service', async (_name, data) => {
    const socket = await connected();
    socket.receive({ event: 'pusher:error', data });
    expect(logs.lines).toContain('🔥 Authentication error occurred');
    expect(socket.closed).toBe(true);
    expect(service.isConnected).toBe(false);
    // A whole minute passes to show that no reconnection was armed, and the resume below finds no
    // token to use.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets.opened).toHaveLength(1);
    service.handleAppLifecycleState('resumed');
    await flush();
    expect(sockets.opened).toHaveLength(1);
  });

  it('only logs any other code', async () => {
    const socket = await connected();
    socket.receive({ event: 'pusher:error', data: { code: 4201, message: 'Pong reply not received' } });
    expect(logs.lines).toContain('🔥 Pusher Error: {"code":4201,"message":"Pong reply not received"}');
    expect(service.isConnected).toBe(true);
  });
});

describe('incoming chat frames', () => {
  const message = { conversation_id: '7', message: 'Hello', type: 'text', sender_id: '3' };

  // The connected user is 1, so a frame passes on the channel of the conversation it names or on
  // private-user.1. The last column says whether the hook is called.
  it.each([
    ['object data on its conversation channel', 'client-chat.message', 'private-conversation.7', message, true],
    ['JSON text data', 'chat.message', 'private-conversation.7', JSON.stringify(message), true],
    ['a numeric conversation id', 'chat.message', 'private-conversation.7', { ...message, conversation_id: 7 }, true],
    ['a broadcast on the user channel', 'chat.message', 'private-user.1', message, true],
    ['no message', 'chat.message', 'private-conversation.7', { conversation_id: '7' }, false],
    ['a null conversation id', 'chat.message', 'private-conversation.7', { ...message, conversation_id: null }, false],
    ['another conversation channel', 'client-chat.message', 'private-conversation.8', message, false],
    ['no channel', 'client-chat.message', undefined, message, false],
    ['another user channel', 'chat.message', 'private-user.3', message, false],
    ['a list', 'chat.message', 'private-conversation.7', [message], false],
  ])('%s', async (_name, event, channel, data, delivered) => {
    const socket = await connected();
    const received: unknown[] = [];
    service.onChatMessage = (d, e) => received.push([d, e]);
    socket.receive({ event, channel, data });
    expect(received).toHaveLength(delivered ? 1 : 0);
    if (delivered) expect(received[0]).toEqual([expect.objectContaining({ message: 'Hello' }), event]);
  });

  it('logs and drops a frame without a hook, and keeps the connection on a frame that is no JSON', async () => {
    const socket = await connected();
    // No hook is installed, so the frame is logged and goes no further.
    socket.receive({ event: 'chat.message', channel: 'private-conversation.7', data: message });
    expect(logs.lines.some((l) => l.startsWith('🔥 Received chat message: '))).toBe(true);
    socket.receive('not json');
    expect(service.isConnected).toBe(true);
  });

  it('ignores frames from a socket that was replaced', async () => {
    const old = await connected();
    old.end();
    await jest.advanceTimersByTimeAsync(5000);
    sockets.last.greet();
    await flush();
    const received: unknown[] = [];
    service.onChatMessage = (d) => received.push(d);
    // The old socket's handlers compare their own record with the current one, so this frame and
    // the close after it fall away. Without that check the late close would tear down the new
    // connection.
    old.receive({ event: 'chat.message', channel: 'private-conversation.7', data: message });
    old.end();
    expect(received).toEqual([]);
    expect(service.isConnected).toBe(true);
  });
});

describe('sending and subscribing', () => {
  it('sends a chat frame with the sender and the local time', async () => {
    // Built from local date parts, with month 4 being May, so the expected text holds in whatever
    // time zone the tests run.
    jest.setSystemTime(new Date(2026, 4, 1, 14, 3, 9, 120));
    const socket = await connected();
    service.sendChatMessage('7', 'Hi there', 'text');
    expect(socket.raw[socket.raw.length - 1]).toBe(
      JSON.stringify({
        event: 'client-chat.message',
        channel: 'private-conversation.7',
        data: {
          conversation_id: '7',
          message: 'Hi there',
          type: 'text',
          timestamp: '2026-05-01T14:03:09.120',
          sender_id: '1',
          sender: { id: '1', first_name: 'Ada', last_name: 'Okafor' },
        },
      }),
    );
    // The stored message's id goes last, for the receiver to merge the two arrivals.
    service.sendChatMessage('7', 'Sent a Rose gift', 'gift', 1042);
    expect(JSON.parse(socket.raw[socket.raw.length - 1]).data).toMatchObject({ type: 'gift', message_id: 1042 });
  });

  it('drops a message while down and sends nothing after reconnecting', async () => {
    const socket = await connected();
    socket.end();
    service.sendChatMessage('7', 'lost', 'text');
    expect(logs.lines).toContain('🔥 Cannot send message: WebSocket is not connected');
    await jest.advanceTimersByTimeAsync(5000);
    sockets.last.greet();
    await flush();
    // Looks through the frames of both sockets, since a queued message would turn up on the second
    // one.
    expect(sockets.opened.flatMap((s) => s.events_())).not.toContain('client-chat.message');
  });

  it('subscribes a conversation only while connected and only with a signature', async () => {
    // No token is held yet, so conversation 7 is not remembered. The count at the end relies on
    // this: a remembered 7 would add a second subscribe frame after the greeting.
    await service.subscribeToConversation('7');
    expect(logs.lines).toContain('🔥 Cannot subscribe: WebSocket is not connected');

    const socket = await connected();
    backEnd.authAnswer = () => ({ status: 403, text: '{"message":"Forbidden"}' });
    await service.subscribeToConversation('9');
    expect(logs.lines).toContain('🔥 Channel auth failed: 403 - {"message":"Forbidden"}');
    expect(logs.lines).toContain('🔥 Failed to get channel authentication');
    expect(socket.sent.filter((f) => f.event === 'pusher:subscribe')).toHaveLength(1);
  });

  it('drops a signature that arrives after its socket was replaced', async () => {
    const socket = await connected();
    // Set only after the user channel has been signed, so the one request held here is the
    // conversation's.
    backEnd.authHeld = [];
    const pending = service.subscribeToConversation('7');
    await flush();
    socket.end();
    backEnd.authHeld.forEach((r) => r());
    await pending;
    // The single frame is the user channel's; the late signature must add none.
    expect(socket.sent.filter((f) => f.event === 'pusher:subscribe')).toHaveLength(1);
  });
});

describe('lifecycle', () => {
  it('ignores detached, inactive and hidden; pausing keeps the socket', async () => {
    const socket = await connected();
    for (const state of ['detached', 'inactive', 'hidden', 'paused'] as const) service.handleAppLifecycleState(state);
    expect(service.isInBackground).toBe(true);
    expect(socket.closed).toBe(false);
    expect(service.isConnected).toBe(true);
  });

  it('waits in the background after a failed attempt and tries at once on resume', async () => {
    const socket = await connected();
    service.handleAppLifecycleState('paused');
    backEnd.userStatus = 503;
    // Even in the background a loss arms the first attempt after 5 s. It is the failure of that
    // attempt that schedules nothing more, which the 600 s below confirm.
    socket.end();
    expect(logs.lines).toContain('🔥 WebSocket: Disconnected while in background');
    await jest.advanceTimersByTimeAsync(5000);
    expect(logs.lines.some((l) => l.startsWith('🔥 WebSocket: Reconnection attempt failed: '))).toBe(true);
    const lookups = backEnd.lookups();
    await jest.advanceTimersByTimeAsync(600000);
    expect(backEnd.lookups()).toBe(lookups);

    backEnd.userStatus = 200;
    service.handleAppLifecycleState('resumed');
    expect(logs.lines).toContain('🔥 WebSocket: App resumed, attempting reconnection...');
    // The resume sets the count to 0 and the attempt it starts at once raises it to 1.
    expect(service.reconnectAttempts).toBe(1);
    await flush();
    expect(sockets.opened).toHaveLength(2);
  });
});

describe('one connection at a time', () => {
  it('a disconnect during the look-up opens nothing', async () => {
    backEnd.held = [];
    const pending = service.connect(TOKEN);
    await flush();
    // The running look-up is outdated from here on, so once released it returns quietly and
    // pending resolves instead of rejecting.
    service.disconnect();
    backEnd.held.forEach((r) => r());
    await pending;
    await jest.advanceTimersByTimeAsync(60000);
    expect(sockets.opened).toHaveLength(0);
  });

  it('a second connect with the same token joins the running one', async () => {
    backEnd.held = [];
    const a = service.connect(TOKEN);
    const b = service.connect(TOKEN);
    await flush();
    backEnd.held.forEach((r) => r());
    await Promise.all([a, b]);
    expect(backEnd.lookups()).toBe(1);
    expect(sockets.opened).toHaveLength(1);
  });

  it("a connect with another token during a look-up never keeps the first user's identity", async () => {
    backEnd.held = [];
    const a = service.connect(TOKEN);
    await flush();
    const b = service.connect('tok-other-9876543210');
    await flush();
    backEnd.held.forEach((r) => r());
    // The two waiting look-ups were released above. Clearing this lets the look-up that follows
    // the greeting through.
    backEnd.held = null;
    await Promise.all([a, b]);
    expect(sockets.opened).toHaveLength(1);
    sockets.last.greet();
    await flush();
    service.sendChatMessage('7', 'Hi', 'text');
    const chat = sockets.last.sent.find((f) => f.event === 'client-chat.message');
    // Ada's answer also arrives, but it belongs to the replaced connect and is dropped, so the
    // sender has to be user 3.
    expect(chat.data.sender).toEqual({ id: '3', first_name: 'Chidi', last_name: 'Eze' });
    expect(sockets.last.sent.find((f) => f.event === 'pusher:subscribe').data.channel).toBe('private-user.3');
  });

  it('a connect with another token on a live connection closes it and starts over', async () => {
    const first = await connected();
    await service.connect('tok-other-9876543210');
    expect(first.closed).toBe(true);
    expect(sockets.opened).toHaveLength(2);
    first.end(); // the replaced socket's own close changes nothing
    expect(logs.lines).not.toContain('🔥 WebSocket: Connection closed');
    sockets.last.greet();
    await flush();
    service.sendChatMessage('7', 'Hi', 'text');
    expect(sockets.last.sent.find((f) => f.event === 'client-chat.message').data.sender_id).toBe('3');
  });

  it('a timed attempt that fires during a connect opens no second socket', async () => {
    const socket = await connected();
    socket.end(); // arms the 5 s attempt
    backEnd.held = [];
    const pending = service.connect(TOKEN);
    // connect leaves the armed timer alone. It fires while the look-up is held, sees that a
    // connect is running and gives way.
    await jest.advanceTimersByTimeAsync(5000);
    backEnd.held.forEach((r) => r());
    backEnd.held = null;
    await pending;
    await flush();
    // These are the lost socket and the one opened by connect.
    expect(sockets.opened).toHaveLength(2);
    expect(logs.lines).toContain('🔥 WebSocket: Connection already in progress');
  });
});

it('no log line carries the token, the application key or a signature', async () => {
  // The refusal for a conversation carries the key, a signature and the token in its body, and the
  // service logs that body, so the masking is really put to work.
  backEnd.authAnswer = (channel) =>
    channel.startsWith('private-user')
      ? { status: 200, text: JSON.stringify({ auth: `${KEY}:sig-user` }) }
      : { status: 500, text: JSON.stringify({ message: `bad ${KEY}:sig-user ${TOKEN}` }) };
  const socket = await connected();
  await service.subscribeToConversation('7');
  service.sendChatMessage('7', 'hello', 'text');
  socket.receive({ event: 'pusher:error', data: { code: 4009 } });
  for (const line of logs.lines) {
    expect(line.startsWith('🔥 ')).toBe(true);
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(KEY);
    expect(line).not.toContain('sig-user');
  }
  // With an empty log the loop above would pass without checking anything.
  expect(logs.lines.length).toBeGreaterThan(5);
});
