/** @jest-environment node */
import axios from 'axios';
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../devserver/server';
import { SOCKET_APP_KEY } from '../../devserver/socket';
import { captureLogs } from '../utils/logger';
import { socketAddress, WebSocketService, type HttpTransport } from './web_socket_service';

// The platform socket layer runs as it does in the app, over node's "ws".
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

// jest's fetch is not the platform's here; axios runs on node's http.
const http: HttpTransport = async (method, url, headers, body) => {
  const res = await axios.request({
    method,
    url,
    headers,
    data: body,
    // By default axios rejects on a status outside 2xx. The service reads the status itself, so a
    // refusal has to come back as an ordinary answer.
    validateStatus: () => true,
    // Hands the body over unparsed. The service runs JSON.parse on the text, and an object already
    // parsed by axios would become "[object Object]" in String(res.data) below.
    transformResponse: (t) => t,
  });
  return { status: res.status, text: String(res.data) };
};

let dev: DevServer;
let logs: ReturnType<typeof captureLogs>;
const services: WebSocketService[] = [];

/**
 * Registers the token as a session of the given user before the service exists, so that the later
 * requests find it. The service also joins the shared list that afterAll disconnects.
 */
function client(token: string, userId: number) {
  dev.ctx.db.sessions.set(token, userId);
  const s = new WebSocketService({
    http,
    origin: dev.origin,
    socketUrl: socketAddress(dev.origin, dev.socketPort, SOCKET_APP_KEY),
    appKey: SOCKET_APP_KEY,
  });
  services.push(s);
  return s;
}

/**
 * Polls every 10 ms for at most 200 rounds, about 2 s, then fails with the name of what was
 * awaited.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Reads the subscriptions from the server's side, because the client sends its subscribe frame
 * without waiting for an acknowledgement. A service whose id matches no connection gives an empty
 * list.
 */
const channelsOf = (s: WebSocketService) =>
  dev.ctx.socket.connections().find((c) => c.socketId === s.socketId)?.channels ?? [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are read back from dev afterwards.
  dev = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  dev.ctx.db.extra.conversations = [{ id: 1, user_ids: [1, 2] }];
  logs = captureLogs();
});

afterAll(async () => {
  // Disconnecting clears each service's token first, so closing the server below sets off no
  // reconnection.
  services.forEach((s) => s.disconnect());
  logs.restore();
  await dev.close();
});

it('carries a chat message between the two members of a conversation', async () => {
  const ada = client('tok-ada', 1);
  const bola = client('tok-bola', 2);
  await Promise.all([ada.connect('tok-ada'), bola.connect('tok-bola')]);
  await until(() => ada.isConnected && bola.isConnected, 'both greetings');
  await until(() => channelsOf(ada).includes('private-user.1') && channelsOf(bola).includes('private-user.2'), 'user channels');

  await Promise.all([ada.subscribeToConversation('1'), bola.subscribeToConversation('1')]);
  await until(
    () => channelsOf(ada).includes('private-conversation.1') && channelsOf(bola).includes('private-conversation.1'),
    'conversation channel',
  );

  const toBola: Record<string, unknown>[] = [];
  const toAda: Record<string, unknown>[] = [];
  bola.onChatMessage = (d) => toBola.push(d);
  ada.onChatMessage = (d) => toAda.push(d);
  ada.sendChatMessage('1', 'Ẹ kú àárọ̀', 'text');
  await until(() => toBola.length === 1, 'the relayed message');
  expect(toBola[0]).toMatchObject({
    conversation_id: '1',
    message: 'Ẹ kú àárọ̀',
    type: 'text',
    sender_id: '1',
    sender: { id: '1', first_name: 'Ada', last_name: 'Okafor' },
  });

  // A message stored through REST reaches both members as a server event.
  dev.ctx.socket.broadcast('private-conversation.1', 'chat.message', { conversation_id: 1, message: 'stored', sender_id: 2 });
  await until(() => toAda.length === 1 && toBola.length === 2, 'the broadcast');
  // Ada's list holds the broadcast alone, which shows that her own client frame was not sent back
  // to her.
  expect(toAda).toEqual([{ conversation_id: 1, message: 'stored', sender_id: 2 }]);

  // Someone outside the conversation gets no signature for it.
  const chidi = client('tok-chidi', 3);
  await chidi.connect('tok-chidi');
  await until(() => chidi.isConnected, 'the third greeting');
  await chidi.subscribeToConversation('1');
  // subscribeToConversation has already settled without sending a frame when no signature came, so
  // this needs no polling.
  expect(channelsOf(chidi)).not.toContain('private-conversation.1');
  expect(logs.lines).toContain('🔥 Failed to get channel authentication');
});

it('after the server drops the socket, the conversation is live again on the new one', async () => {
  // The 5 s wait after a loss is the unit tests' business; here it is short.
  const timers = {
    every: (ms: number, run: () => void) => {
      const t = setInterval(run, ms);
      return () => clearInterval(t);
    },
    // Ignores the requested delay and waits 20 ms, which keeps the reconnect well inside the 2 s
    // that until allows.
    after: (_ms: number, run: () => void) => {
      const t = setTimeout(run, 20);
      return () => clearTimeout(t);
    },
  };
  dev.ctx.db.sessions.set('tok-ada-2', 1);
  const ada = new WebSocketService({
    http,
    origin: dev.origin,
    socketUrl: socketAddress(dev.origin, dev.socketPort, SOCKET_APP_KEY),
    appKey: SOCKET_APP_KEY,
    timers,
  });
  services.push(ada);
  await ada.connect('tok-ada-2');
  await until(() => ada.isConnected, 'the greeting');
  await ada.subscribeToConversation('1');
  await until(() => channelsOf(ada).includes('private-conversation.1'), 'the conversation channel');
  const heard: unknown[] = [];
  ada.onChatMessage = (d) => heard.push(d.message);
  let established = 0;
  // Added after the first greeting was handled, so the count covers the reconnect alone and must
  // end at exactly 1.
  ada.onConnectionEstablished(() => (established += 1));

  // The service keeps its old socket id through a loss, so a changed id together with isConnected
  // marks the new greeting.
  const firstSocket = ada.socketId;
  dev.ctx.socket.closeAll(1012);
  await until(() => !ada.isConnected, 'the drop');
  await until(() => ada.isConnected && ada.socketId !== firstSocket, 'the new socket');
  await until(() => channelsOf(ada).includes('private-conversation.1') && established === 1, 'the conversation again');
  dev.ctx.socket.broadcast('private-conversation.1', 'chat.message', { conversation_id: 1, message: 'after the drop', sender_id: 2 });
  await until(() => heard.length === 1, 'the reply after the drop');
  expect(heard).toEqual(['after the drop']);
});

