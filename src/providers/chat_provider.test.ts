/*
 * Drives ChatProvider against a fake session and spied ApiService methods, and checks the rows,
 * flags and error texts it exposes. Each test gets a fresh provider with default answers, and most
 * groups first open conversation 7 and flush, so their list starts with rows 10 and 11 and a new
 * row lands at index 2. Deferred promises hold an answer back while the test closes the
 * conversation or ends the session. Fake timers are switched on after that setup, where the
 * outcome depends on time.
 */
import { Message, MessageStatus } from '../models/message';
import type { User } from '../models/user';
import { deferred } from '../testing/deferred';
import { ApiFailure } from '../services/api/core';
import { ApiService } from '../services/api_service';
import { ChatProvider, type ChatSession } from './chat_provider';

/**
 * The provider reads nothing of the user but the id, so the cast from a partial object is enough.
 */
const ada = { id: 1 } as unknown as User;

/**
 * Passing null gives a signed-out session, since the default applies to undefined alone. Calling
 * end() runs the listeners but leaves user set, so a test can initialize again after a sign-out.
 */
function session(user: User | null = ada) {
  const ends = new Set<() => void>();
  const s: ChatSession & { user: User | null; end(): void } = {
    user,
    onSessionEnd(l) {
      ends.add(l);
      return () => ends.delete(l);
    },
    end() {
      ends.forEach((l) => l());
    },
  };
  return s;
}

/**
 * A message as the back end returns it. Sender 1 is the signed-in user; the conversation stays 7
 * whichever one is asked for.
 */
const stored = (id: number, sender: number, text: string, at: string) => ({
  id,
  conversation_id: 7,
  sender_id: sender,
  message: text,
  type: 'text',
  created_at: at,
  is_edited: false,
  is_deleted: false,
  is_read: false,
  edited_at: null,
  deleted_at: null,
  read_at: null,
  sender: { id: sender, first_name: sender === 1 ? 'Ada' : 'Bola', last_name: 'X' },
});

/**
 * A live frame with its ids as text and no stored id. Overrides are spread last, so passing
 * undefined for a key blanks the default. Sender 2 matters: a frame from user 1 would be skipped
 * as the user's own.
 */
const live = (over: Record<string, unknown> = {}) => ({
  conversation_id: '7',
  message: 'Hello',
  type: 'text',
  timestamp: '2026-12-01T10:00:00.000',
  sender_id: '2',
  sender: { id: '2', first_name: 'Bola', last_name: 'Adeyemi' },
  ...over,
});

let chat: ChatProvider;
let auth: ReturnType<typeof session>;

beforeEach(() => {
  // Spies from the test before go first; the ones below then start with no calls and no queued
  // answers.
  jest.restoreAllMocks();
  auth = session();
  chat = new ChatProvider(auth);
  jest.spyOn(ApiService, 'getConversations').mockResolvedValue([{ id: 7 }]);
  jest.spyOn(ApiService, 'getFriendSuggestions').mockResolvedValue([{ id: 3 }]);
  // The rows come newest first, so a list that reads first, second shows that the provider sorted
  // it by creation time.
  jest.spyOn(ApiService, 'getMessages').mockResolvedValue({
    status: 'success',
    data: {
      messages: [
        stored(11, 2, 'second', '2026-12-01T09:05:00.000000Z'),
        stored(10, 1, 'first', '2026-12-01T09:00:00.000000Z'),
      ],
    },
  });
});

describe('lists', () => {
  it('loads once, takes the user id from the session, and a failure lets the next call try again', async () => {
    // Spying again on a method already spied returns the same spy, so the default answer still
    // follows the single rejection queued below.
    const conversations = jest.spyOn(ApiService, 'getConversations');
    conversations.mockRejectedValueOnce(
      new ApiFailure('connectionError', 'GET', 'chat/conversations'),
    );
    await chat.initializeChat();
    expect(chat.isInitialized).toBe(false);
    expect(chat.error).toBe('No internet connection. Please check your network settings.');
    await chat.initializeChat();
    await chat.initializeChat();
    // The first call fails and the second loads; the third returns early because isInitialized is
    // set. That makes two requests for three calls.
    expect(conversations).toHaveBeenCalledTimes(2);
    expect(chat).toMatchObject({
      isInitialized: true,
      currentUserId: '1',
      error: null,
      isLoading: false,
    });
    expect(chat.conversations).toEqual([{ id: 7 }]);
    expect(chat.friendSuggestions).toEqual([{ id: 3 }]);
  });

  it('without a signed-in user keeps the lists and says so', async () => {
    chat = new ChatProvider(session(null));
    await chat.reinitializeChat();
    expect(chat.error).toBe('User not authenticated');
    expect(chat.conversations).toEqual([]);
  });

  it('forgets everything when the session ends, and drops answers asked for before', async () => {
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
    const late = deferred<never[]>();
    jest.spyOn(ApiService, 'getConversations').mockReturnValueOnce(late.promise);
    // Runs synchronously up to the pending getConversations call, so the session ends with the
    // request in flight.
    const refresh = chat.reinitializeChat();
    auth.end();
    late.resolve([]);
    await refresh;
    // The reset raised the session number, so the resumed load returns before it assigns the
    // lists, and its finally block leaves isLoading alone.
    expect(chat).toMatchObject({
      isInitialized: false,
      currentUserId: null,
      currentChatId: null,
      messages: [],
      conversations: [],
      friendSuggestions: [],
      isLoading: false,
      error: null,
    });
  });
});

/**
 * setImmediate fires after the queued promise callbacks, which lets a load started without waiting
 * finish. It needs real timers: under fake ones this promise would stay pending.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('messages', () => {
  it('loads them oldest first; a load for a conversation no longer open changes nothing', async () => {
    chat.setCurrentChat('7');
    await flush();
    expect(chat.messages.map((m) => m.message)).toEqual(['first', 'second']);

    const slow = deferred<never>();
    jest.spyOn(ApiService, 'getMessages').mockReturnValueOnce(slow.promise);
    chat.setCurrentChat('7');
    chat.clearCurrentChat();
    chat.setCurrentChat('8');
    // Conversation 8 is open by now, so the rejection of the load for 7 must not set the error.
    slow.reject(new Error('gone'));
    await flush();
    expect(chat.error).toBeNull();
  });

  it('marks a failed load and keeps the messages', async () => {
    chat.setCurrentChat('7');
    await flush();
    jest
      .spyOn(ApiService, 'getMessages')
      .mockRejectedValueOnce(new Error('Conversation not found'));
    // Called directly because setCurrentChat gives no promise to wait for. The failure path
    // rebuilds the list from the rows already held, so both stay.
    await chat.loadMessages('7');
    expect(chat.error).toBe('Failed to load messages: Conversation not found');
    expect(chat.messages).toHaveLength(2);
  });
});

describe('sending', () => {
  // Initializing comes first because sendMessage returns without sending while currentUserId is
  // null.
  beforeEach(async () => {
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
  });

  it('shows the message pending, then swaps in the stored one', async () => {
    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService, 'sendMessage').mockReturnValueOnce(answer.promise as never);
    const sending = chat.sendMessage(' hi ');
    // Checked before the answer is released: the pending row is added synchronously, with the text
    // untrimmed.
    expect(chat.messages[2]).toMatchObject({ message: ' hi ', status: MessageStatus.pending });
    answer.resolve({
      status: 'success',
      data: stored(12, 1, ' hi ', '2026-12-01T09:10:00.000000Z'),
    });
    await expect(sending).resolves.toEqual({ stored: true, messageId: 12 });
    // The pending row had an id of its own; markSent removes it and appends the stored message, so
    // 12 appears once.
    expect(chat.messages.map((m) => [m.id, m.status])).toEqual([
      [10, MessageStatus.sent],
      [11, MessageStatus.sent],
      [12, MessageStatus.sent],
    ]);
  });

  it('reads nothing more before a send: the loaded conversation is what came before', async () => {
    const reads = jest.spyOn(ApiService, 'getMessages');
    // Forgets the read made by the setup but keeps its answer, so the check below sees just what
    // the send does.
    reads.mockClear();
    jest.spyOn(ApiService, 'sendMessage').mockResolvedValueOnce({ status: 'success', data: stored(12, 1, 'hi', '2026-12-01T09:10:00.000000Z') });
    await chat.sendMessage('hi');
    expect(reads).not.toHaveBeenCalled();
  });

  it('never reports a stored message as failed: an unreadable answer leaves the row, marked sent', async () => {
    jest
      .spyOn(ApiService, 'sendMessage')
      .mockResolvedValueOnce({ status: 'success', data: { id: 'x' } });
    await expect(chat.sendMessage('hi')).resolves.toEqual({ stored: true, messageId: null });
    expect(chat.messages[2]).toMatchObject({ message: 'hi', status: MessageStatus.sent });
    expect(chat.error).toBeNull();
  });

  it('turns a refused send into an error row with the user text, and a retry sends a new row', async () => {
    const send = jest
      .spyOn(ApiService, 'sendMessage')
      .mockRejectedValueOnce(
        new ApiFailure('badResponse', 'POST', 'chat/messages', 500, { message: 'boom' }),
      );
    await expect(chat.sendMessage('hi')).resolves.toEqual({ stored: false, messageId: null });
    // Kept for the retry, which finds the row by its id, removes it and sends the text as a new
    // pending row.
    const failed = chat.messages[2];
    expect(failed).toMatchObject({
      status: MessageStatus.error,
      errorMessage: 'An error occurred. Please try again.',
    });
    expect(chat.error).toBe('Failed to send message: An error occurred. Please try again.');

    send.mockResolvedValueOnce({
      status: 'success',
      data: stored(13, 1, 'hi', '2026-12-01T09:11:00.000000Z'),
    });
    await expect(chat.retryMessage(failed)).resolves.toEqual({ stored: true, messageId: 13 });
    expect(chat.messages.map((m) => m.id)).toEqual([10, 11, 13]);
  });

  it('leaves the list alone when the answer comes for a conversation closed meanwhile', async () => {
    const answer = deferred<never>();
    jest.spyOn(ApiService, 'sendMessage').mockReturnValueOnce(answer.promise);
    const sending = chat.sendMessage('hi');
    // Closing clears the list while the send is in flight. When it ends, its stillOpen check is
    // false, so neither the rows nor the error are touched.
    chat.clearCurrentChat();
    answer.reject(new Error('Failed to send message'));
    await sending;
    expect(chat.messages).toEqual([]);
    expect(chat.error).toBeNull();
  });

  it('does nothing without an open conversation, and fails before anything on an id that is no number', async () => {
    const send = jest.spyOn(ApiService, 'sendMessage');
    chat.clearCurrentChat();
    await expect(chat.sendMessage('hi')).resolves.toEqual({ stored: false, messageId: null });
    // Opening accepts any text as an id. The send is what parses it, and it throws before a
    // pending row is added or a request made.
    chat.setCurrentChat('abc');
    await flush();
    await expect(chat.sendMessage('hi')).rejects.toThrow('Invalid conversation ID: abc');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('unsent messages', () => {
  const offline = () => new ApiFailure('connectionError', 'POST', 'chat/messages');
  const rows = () => chat.messages.map((m) => [m.message, m.status]);

  beforeEach(async () => {
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
  });

  it('keeps the words through the card\'s reload, a leaving and a reopening, marked for resending', async () => {
    jest.spyOn(ApiService, 'sendMessage').mockRejectedValueOnce(offline());
    await chat.sendMessage('are you there?');
    expect(chat.error).toMatch(/^Failed to send message: /);

    // A successful load replaces the list with stored messages; the failed row returns because it
    // is also held in the unsent map under its conversation.
    await chat.loadMessages('7');
    expect(chat.error).toBeNull();
    expect(rows()).toEqual([['first', MessageStatus.sent], ['second', MessageStatus.sent], ['are you there?', MessageStatus.error]]);

    chat.clearCurrentChat();
    chat.setCurrentChat('7');
    await flush();
    expect(rows().at(-1)).toEqual(['are you there?', MessageStatus.error]);

    // Reopened offline: the load fails, the unsent row still shows.
    chat.clearCurrentChat();
    // The list was emptied on closing, so after this failed load the unsent row is the one thing
    // left to show.
    jest.spyOn(ApiService, 'getMessages').mockRejectedValueOnce(offline());
    chat.setCurrentChat('7');
    await flush();
    expect(rows()).toEqual([['are you there?', MessageStatus.error]]);
  });

  it('keeps a send that fails after its conversation was left, for the next opening', async () => {
    const answer = deferred<never>();
    jest.spyOn(ApiService, 'sendMessage').mockReturnValueOnce(answer.promise);
    const sending = chat.sendMessage('hi');
    chat.clearCurrentChat();
    // The row is filed under conversation 7 although that is closed, and the load on reopening
    // merges it back in.
    answer.reject(offline());
    await sending;
    chat.setCurrentChat('7');
    await flush();
    expect(rows().at(-1)).toEqual(['hi', MessageStatus.error]);
  });

  it('a resend that goes out takes the row and, with no failed row left, the failure card', async () => {
    const send = jest.spyOn(ApiService, 'sendMessage').mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    await chat.sendMessage('one');
    await chat.sendMessage('two');
    const [one, two] = chat.messages.slice(2);
    send.mockResolvedValueOnce({ status: 'success', data: stored(12, 1, 'one', '2026-12-01T09:10:00.000000Z') });
    await chat.retryMessage(one);
    // Row two is still marked failed, so the error stays after the first resend; it goes once no
    // failed row is left.
    expect(chat.error).toMatch(/^Failed to send message: /);
    send.mockResolvedValueOnce({ status: 'success', data: stored(13, 1, 'two', '2026-12-01T09:11:00.000000Z') });
    await chat.retryMessage(two);
    expect(chat.error).toBeNull();
    expect(chat.messages.map((m) => m.id)).toEqual([10, 11, 12, 13]);
    // Gone out: a reload brings no copy back.
    await chat.loadMessages('7');
    // The mocked read still returns just 10 and 11, so a leftover unsent copy would show up here
    // as an extra row.
    expect(chat.messages.map((m) => m.id)).toEqual([10, 11]);
  });

  it('forgets the unsent rows at sign-out', async () => {
    jest.spyOn(ApiService, 'sendMessage').mockRejectedValueOnce(offline());
    await chat.sendMessage('mine');
    // The fake session keeps its user, so the same one comes back below; the missing row is due to
    // the reset clearing the unsent map.
    auth.end();
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
    expect(chat.messages.map((m) => m.message)).toEqual(['first', 'second']);
  });
});

describe('sending, when the answer is lost', () => {
  // Unlike the offline failure above, this one carries 'unconfirmed', and the provider turns to
  // the stored messages. It is a function so that the rejection arises when the send runs, not
  // earlier with nothing to handle it.
  const lost = () => Promise.reject(new ApiFailure('connectionError', 'POST', 'chat/messages', undefined, undefined, undefined, 'unconfirmed'));
  // Row 10 has the same sender and text as a message 'first' sent in these tests, so it can be
  // mistaken for the new one unless earlier rows are ruled out.
  const EARLIER = [stored(10, 1, 'first', '2026-12-01T09:00:00.000000Z'), stored(11, 2, 'second', '2026-12-01T09:05:00.000000Z')];
  /** The conversation's stored messages, read in turn (the last repeats); an Error is a read that fails. */
  function reads(...lists: (unknown[] | Error)[]) {
    jest.spyOn(ApiService, 'getMessages').mockImplementation(async () => {
      // With two lists, the first read gets the first and every later read the second. Calling
      // reads again replaces the whole sequence.
      const next = lists.length > 1 ? lists.shift()! : lists[0];
      if (next instanceof Error) throw next;
      return { status: 'success', data: { messages: next } };
    });
  }
  let send: jest.SpyInstance;
  beforeEach(async () => {
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
    // Switched on after the flush, which would otherwise hang on a faked setImmediate.
    jest.useFakeTimers();
    send = jest.spyOn(ApiService, 'sendMessage').mockImplementationOnce(lost);
  });
  afterEach(() => jest.useRealTimers());
  const sendLost = async (text: string) => {
    const sending = chat.sendMessage(text);
    // The send must not be awaited before the clock moves: a wait inside it on a timer would then
    // not end. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(6000);
    return sending;
  };

  it('marks the row sent from the stored message, one row even where it also came by another way', async () => {
    const mine = stored(12, 1, 'first', '2026-12-01T09:10:00.000000Z');
    reads(EARLIER, [...EARLIER, mine]);
    const sending = chat.sendMessage('first');
    // The same message already taken in, as a reload would.
    chat.messages = [...chat.messages, Message.fromJson(mine)];
    await jest.advanceTimersByTimeAsync(6000);
    await expect(sending).resolves.toEqual({ stored: true, messageId: 12 });
    // Before the check ended the list held 10, 11, the pending row and 12. markSent drops both the
    // pending row and the existing 12, then appends the proof once.
    expect(chat.messages.map((m) => [m.id, m.status])).toEqual([
      [10, MessageStatus.sent],
      [11, MessageStatus.sent],
      [12, MessageStatus.sent],
    ]);
    expect(chat.error).toBeNull();
  });

  it('marks the row unconfirmed when only a look-alike from before stands: a retry checks, never sends', async () => {
    // Every read returns just the messages held before the send, so row 10 is no proof and the
    // outcome stays unknown.
    reads(EARLIER);
    await expect(sendLost('first')).resolves.toEqual({ stored: false, messageId: null });
    const unsure = chat.messages[2];
    expect(unsure).toMatchObject({ status: MessageStatus.error, errorMessage: "We couldn't confirm this message. Tap the mark to check again." });
    await expect(chat.retryMessage(unsure)).resolves.toEqual({ stored: false, messageId: null });
    // The retry runs the recheck kept for this row and, finding nothing certain, returns before
    // sendMessage.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("checks again instead of sending while the stored messages can't be read", async () => {
    reads(new Error('down'));
    await expect(sendLost('hi')).resolves.toEqual({ stored: false, messageId: null });
    const unsure = chat.messages[2];
    expect(unsure.errorMessage).toBe("We couldn't confirm this message. Tap the mark to check again.");
    // Still unknown, so the recheck stays registered under the row's id and the same row can be
    // retried once more.
    await expect(chat.retryMessage(unsure)).resolves.toEqual({ stored: false, messageId: null });
    // The reads now succeed and hold a new row 14, which the next retry takes as proof and puts in
    // place of the unconfirmed row.
    reads([...EARLIER, stored(14, 1, 'hi', '2026-12-01T09:12:00.000000Z')]);
    await expect(chat.retryMessage(unsure)).resolves.toEqual({ stored: true, messageId: 14 });
    expect(chat.messages.map((m) => m.id)).toEqual([10, 11, 14]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('live messages', () => {
  beforeEach(async () => {
    await chat.initializeChat();
    chat.setCurrentChat('7');
    await flush();
    // Empties the list without closing the conversation, so frames for 7 are still accepted and
    // the counts below start from zero.
    chat.messages = [];
  });

  const texts = () => chat.messages.map((m) => `${m.type}:${m.message}`);

  // Each frame is acceptable but for one field, so the row names the check that stops it.
  it.each([
    ['another conversation', live({ conversation_id: 8 })],
    ['a conversation id that is no number', live({ conversation_id: 'x' })],
    ['the signed-in user', live({ sender_id: 1 })],
    ['a sender id that is no number', live({ sender_id: null })],
  ])('drops one from %s', (_name, frame) => {
    chat.handleIncomingMessage(frame, 'client-chat.message');
    expect(chat.messages).toEqual([]);
  });

  it('fills what is missing: now, "text", "Unknown"', () => {
    chat.handleIncomingMessage(
      { conversation_id: 7, sender_id: 2, message: 'hi' },
      'client-chat.message',
    );
    expect(chat.messages[0]).toMatchObject({
      type: 'text',
      status: MessageStatus.delivered,
      sender: { firstName: 'Unknown' },
    });
  });

  it('merges the two arrivals of one stored message by its id, in either order, and the gift type wins', () => {
    // The two events carry the stored id in different fields: message_id in the client event, id
    // in the back end's. Both give 55 here, so the second frame merges.
    chat.handleIncomingMessage(
      live({ message: 'Sent a Rose gift', type: 'gift', message_id: 55 }),
      'client-chat.message',
    );
    chat.handleIncomingMessage(
      live({ id: 55, message: 'Sent a Rose gift', timestamp: undefined }),
      'chat.message',
    );
    // The reverse order: the plain text row for 56 exists first, and the gift arrival changes its
    // type. In the pair above the later text type does not undo the gift.
    chat.handleIncomingMessage(live({ id: 56, message: 'ok' }), 'chat.message');
    chat.handleIncomingMessage(
      live({ message: 'ok', message_id: 56, type: 'gift' }),
      'client-chat.message',
    );
    expect(texts()).toEqual(['gift:Sent a Rose gift', 'gift:ok']);
  });

  it('without ids merges an arrival into an unmatched one of the other event within 10 s; equal messages stay two', () => {
    // Pins the clock that the merge window is measured with. Row ids stay distinct even so,
    // because a repeated time is raised by one.
    jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
    try {
      const chatFrame = live({ timestamp: undefined });
      chat.handleIncomingMessage(chatFrame, 'chat.message');
      chat.handleIncomingMessage(live(), 'client-chat.message');
      // The first row is already matched by the client event, so this frame opens a second row,
      // and the next client frame pairs with that one. Four arrivals make two rows.
      chat.handleIncomingMessage(chatFrame, 'chat.message');
      chat.handleIncomingMessage(live(), 'client-chat.message');
      expect(texts()).toEqual(['text:Hello', 'text:Hello']);
      // Eleven seconds on, both rows are matched and outside the window, so the next frame becomes
      // a third row.
      jest.setSystemTime(new Date('2026-12-01T10:00:11Z'));
      chat.handleIncomingMessage(live(), 'client-chat.message');
      expect(chat.messages).toHaveLength(3);
      // Different stored ids are different messages.
      chat.clearCurrentChat();
      // Set directly, not through setCurrentChat, which would start a load that replaces the list.
      chat.currentChatId = '7';
      chat.handleIncomingMessage(live({ id: 90 }), 'chat.message');
      // Sender and text are equal and the events differ, but matching by content requires at least
      // one side to lack a stored id. With 90 and 91 both known, the rows stay apart.
      chat.handleIncomingMessage(live({ message_id: 91 }), 'client-chat.message');
      expect(chat.messages).toHaveLength(2);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the next test, whose
      // setup flushes.
      jest.useRealTimers();
    }
  });

  it('takes no second row for a message the last load already holds', async () => {
    await chat.loadMessages('7');
    // The load cleared the arrival records, so row 11 is recognised by its own message id instead.
    chat.handleIncomingMessage(live({ id: 11, message: 'second' }), 'chat.message');
    expect(chat.messages).toHaveLength(2);
  });
});
