/** @jest-environment node */
import { Message } from '../../models/message';
import { captureLogs } from '../../utils/logger';
import { chatApi as api } from './chat';
import { ApiFailure, isUnconfirmed } from './core';
import { failureOf, loopback } from './loopback_harness';

jest.setTimeout(20000);

/**
 * The harness is shared by the whole suite: `signIn` picks the user, `dev` sets a fault rule on
 * the server, and `last` and `counts` tell what reached it. `last` must be read straight after the
 * call under test, since a later request replaces it.
 */
const h = loopback();
/**
 * Reads the wallet row straight from the server's database, so a balance check sends no request
 * that could disturb `last` or the counts. A user without a wallet gives NaN, which fails the
 * comparisons below instead of passing as 0.
 */
const balanceOf = (userId: number) => Number(h.server.ctx.db.wallets.find((w) => w.user_id === userId)?.balance);

let logs: ReturnType<typeof captureLogs>;
// Capturing starts afresh for each test, so a line found in `logs.lines` was written by that test.
// The `afterEach` has to restore it, or the next capture would start on top of this one.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('conversations and messages', () => {
  it('lists the conversations and reads a conversation\'s messages as records', async () => {
    await h.signIn(1);
    const list = await api.getConversations();
    expect(h.last()).toMatchObject({ method: 'GET', url: 'chat/conversations', authorization: 'Bearer test-token-1' });
    expect(list).toEqual([
      expect.objectContaining({ id: 1, other_user: expect.objectContaining({ id: 2, first_name: 'Bola' }), unread_count: 1 }),
    ]);
    const answer = await api.getMessages('1');
    // `getMessages` builds a new two-key object instead of handing the server's answer on, so
    // other top-level fields of that answer don't reach the caller.
    expect(Object.keys(answer)).toEqual(['status', 'data']);
    const messages = ((answer.data as any).messages as Record<string, unknown>[]).map((m) => Message.fromJson(m));
    expect(messages.map((m) => m.message)).toContain('Yes, we have 5 in stock.');
  });

  it('sends a message with the conversation id as text and broadcasts it to the conversation', async () => {
    await h.signIn(1);
    const broadcast = jest.fn();
    // The mock replaces the server's own broadcast, so the channel, event name and payload can be
    // checked with no socket client connected. The payload must equal the "data" of the POST's
    // answer, so both sides of the conversation get the same record.
    (h.server.ctx.socket as unknown as { broadcast: unknown }).broadcast = broadcast;
    const body = (await api.sendMessage({ message: 'On my way', conversationId: '1' })) as any;
    expect(h.last()).toMatchObject({ method: 'POST', url: 'chat/messages', json: { conversation_id: '1', message: 'On my way', type: 'text' } });
    expect(Message.fromJson(body.data).message).toBe('On my way');
    expect(broadcast).toHaveBeenCalledWith('private-conversation.1', 'chat.message', body.data);
  });

  // `sendMessage` doesn't go through `_handleApiCall`, so the caller gets the `ApiFailure` itself
  // with its status or kind, not a user text. That is why each row brings a check on the failure
  // instead of a message.
  it.each([
    ['a 503', { status: 503, body: { message: 'Busy' } }, (e: unknown) => (e as ApiFailure).status === 503],
    ['a dropped connection', { drop: true }, (e: unknown) => (e as ApiFailure).kind === 'connectionError'],
  ])('a message is sent once under %s, and the failure is passed on', async (_name, rule, check) => {
    await h.signIn(1);
    await h.dev('fail', { path: 'chat/messages', ...rule });
    const e = await failureOf(api.sendMessage({ message: 'hi', conversationId: '1' }));
    expect(check(e)).toBe(true);
    // The rules have no `times`, so a re-send would meet the same fault and the error alone
    // couldn't show it; the server's count does. A repeated send could post the same message
    // twice.
    expect((await h.counts()).sendMessage).toBe(1);
    expect(logs.lines.some((l) => l.startsWith('❌ Error sending message: '))).toBe(true);
  });

  // A null rule sets no fault: conversation 99 is refused by the server itself and its message
  // gets through. In the 401 row the server's "x" is replaced by the session text, and in the
  // first row the wrapper's fallback fills in because the answer has no message.
  it.each([
    ['a 200 refusal without a message', { status: 200, body: { status: 'error' } }, () => api.getConversations(), 'Failed to load conversations'],
    ['a conversation that is not the user\'s', null, () => api.getMessages('99'), 'Conversation not found'],
    ['no session', { status: 401, body: { message: 'x' } }, () => api.getMessages('1'), 'Session expired. Please log in again.'],
  ])('%s: the wrapper\'s text', async (_name, rule, call, text) => {
    await h.signIn(1);
    if (rule) await h.dev('fail', { path: 'chat/*', ...rule });
    // An Error passed to `toThrow` is compared by its whole message, while a plain string would
    // also match as part of a longer one.
    await expect(call()).rejects.toThrow(new Error(text));
  });
});

describe('friends', () => {
  // The two filters differ on purpose of the contract tested here: an empty search is left out
  // like a null one, but a state is left out only when null or undefined. So `{ state: '' }` still
  // gives "state=", and `perPage: 20` goes out as the text "20".
  it.each([
    ['no arguments: no query', {}, 'friends/users'],
    ['search and per page, no state', { search: 'bo', perPage: 20 }, 'friends/users?search=bo&per_page=20'],
    ['an empty search and a state', { search: '', state: 'Lagos' }, 'friends/users?state=Lagos'],
    ['an empty state is still sent', { state: '' }, 'friends/users?state='],
  ])('suggestions, %s', async (_name, args, url) => {
    await h.signIn(1);
    await api.getFriendSuggestions(args);
    expect(h.last()).toMatchObject({ url, authorization: 'Bearer test-token-1' });
  });

  // The answer says "error", yet its list is used. "avatar" comes back as `avatar_url`, "email" is
  // dropped because it isn't among the suggestion keys, and the absent phone, state and local
  // government become null, so each key is present for the screens.
  it('remaps each user to the keys the screens read, whatever "status" says', async () => {
    await h.signIn(1);
    await h.dev('fail', {
      path: 'friends/users',
      status: 200,
      body: { status: 'error', data: [{ id: 7, first_name: 'Emeka', last_name: 'Obi', avatar: null, email: 'x', friendship: null }] },
    });
    await expect(api.getFriendSuggestions()).resolves.toEqual([
      { id: 7, first_name: 'Emeka', last_name: 'Obi', avatar_url: null, phone: null, state: null, local_government: null, friendship: null },
    ]);
  });

  // `sent_by_me` depends on who asks: user 1 sent the request to user 2 but received the one from
  // user 3. That pending `request_id` 2 is the one the answering tests below respond to.
  it('the seeded users carry their friendship from the asker\'s side', async () => {
    await h.signIn(1);
    const users = await api.getFriendSuggestions();
    expect(users.find((u) => u.id === 2)!.friendship).toMatchObject({ status: 'accepted', sent_by_me: true, chat_info: { conversation_id: 1 } });
    expect(users.find((u) => u.id === 3)!.friendship).toMatchObject({ status: 'pending', sent_by_me: false, request_id: 2 });
  });

  it('a friend request always carries the empty-named field, and is sent once', async () => {
    await h.signIn(2);
    await api.addFriend('3');
    expect(h.last()).toMatchObject({ url: 'friends/request', fields: [['friend_id', '3'], ['', '']] });
    await expect(api.addFriend('3')).rejects.toThrow('A friend request is already pending.');
    // With `times: 1` a re-send would succeed, so the failure itself already shows there was none.
    // The count of 3 is one accepted request, one refused as pending and one 503.
    await h.dev('fail', { path: 'friends/request', status: 503, times: 1 });
    await expect(failureOf(api.addFriend('1'))).resolves.toBeInstanceOf(ApiFailure);
    expect((await h.counts()).addFriend).toBe(3);
  });

  // The comparison is exact and case-sensitive, so "ACCEPTED" goes out as "rejected". A caller
  // must pass the lower-case word to accept.
  it.each([
    ['accepted', 'accepted'],
    ['ACCEPTED', 'rejected'],
    ['rejected', 'rejected'],
  ])('an answer of %s is sent as %s', async (given, sent) => {
    await h.signIn(1);
    await api.respondToFriendRequest({ requestId: '2', status: given });
    expect(h.last().fields).toEqual([['request_id', '2'], ['status', sent]]);
  });

  it('accepting opens a conversation between the two', async () => {
    await h.signIn(1);
    await api.respondToFriendRequest({ requestId: '2', status: 'accepted' });
    // Signing in as the other party shows the conversation from their side, where `other_user` is
    // user 1.
    await h.signIn(3);
    expect((await api.getConversations()).map((c: any) => c.other_user.id)).toEqual([1]);
  });

  // "errors" is looked at before "message". Its field names are dropped and each list is put in
  // brackets, so `request_id: ['a', 'b']` and `status: ['c']` read "[a, b], [c]".
  it.each([
    ['"errors", each value in brackets', { status: 'error', errors: { request_id: ['a', 'b'], status: ['c'] } }, '[a, b], [c]'],
    ['a message', { status: 'error', message: 'Already answered' }, 'Already answered'],
    ['nothing', { status: 'error' }, 'Failed to respond to friend request'],
  ])('a refused answer with %s', async (_name, body, text) => {
    await h.signIn(1);
    await h.dev('fail', { path: 'friends/respond', status: 200, body });
    await expect(api.respondToFriendRequest({ requestId: '2', status: 'accepted' })).rejects.toThrow(new Error(text));
  });

  it('unfriending through the wrapper, and the block status', async () => {
    await h.signIn(1);
    await expect(api.isUserBlocked('2')).resolves.toBe(false);
    // An answer without `is_blocked` counts as not blocked. The rule is used up by this one
    // request.
    await h.dev('fail', { path: 'users/2/block-status', status: 200, body: { status: 'success', data: {} }, times: 1 });
    await expect(api.isUserBlocked('2')).resolves.toBe(false);
    await expect(api.unfriendUser('2')).resolves.toMatchObject({ status: 'success' });
    expect(h.last()).toMatchObject({ method: 'DELETE', url: 'friends/2', authorization: 'Bearer test-token-1' });
    // The first call ended the friendship, so the second is refused by the server. The call after
    // it fails in `segment`, before any request is built.
    await expect(api.unfriendUser('2')).rejects.toThrow(new Error('You are not friends with this user.'));
    await expect(api.unfriendUser('')).rejects.toThrow('A required identifier is missing.');
  });
});

describe('gifts', () => {
  it('the catalogue, one gift and the pending gifts', async () => {
    await h.signIn(1);
    expect((await api.getGifts()).map((g) => g.name)).toContain('Rose');
    await expect(api.getGiftDetails(3)).resolves.toMatchObject({ id: 3, name: 'Teddy Bear', points: 250 });
    await expect(api.getPendingGifts()).resolves.toEqual([expect.objectContaining({ id: 1, points: 50, gift: expect.objectContaining({ name: 'Rose' }) })]);
  });

  it('sends a gift with its ids as numbers, debiting the sender once', async () => {
    await h.signIn(1);
    await expect(api.sendGift({ conversationId: 1, giftId: 2, pin: '1234', receiverId: 2 })).resolves.toMatchObject({ status: 'success' });
    expect(h.last().json).toEqual({ receiver_id: 2, gift_id: 2, conversation_id: 1, pin: '1234' });
    // `toEqual` ignores the order of keys, so the order in which the body is written needs this
    // separate check.
    expect(Object.keys(h.last().json as object)).toEqual(['receiver_id', 'gift_id', 'conversation_id', 'pin']);
    // The failing cases below show a starting balance of 50000, so one debit of 1000 leaves 49000;
    // a second send would leave 48000.
    expect(balanceOf(1)).toBe(49000);
    await h.signIn(2);
    expect((await api.getPendingGifts()).map((g: any) => g.gift.name)).toEqual(['Chocolate']);
  });

  // The PIN follows from the rule: without a fault "0000" is sent and the server refuses it, while
  // the fault rows send the right PIN so that the fault is the sole cause of failure.
  it.each([
    ['a wrong PIN', null, 'Invalid transaction PIN. Please try again.'],
    ['a 503', { status: 503, body: { message: 'Busy' } }, 'Busy'],
    ['a dropped connection', { drop: true }, 'No internet connection. Please check your network settings.'],
  ])('gift sending with %s fails with its text and is sent once', async (_name, rule, text) => {
    await h.signIn(1);
    if (rule) await h.dev('fail', { path: 'gift/send', ...rule });
    await expect(api.sendGift({ conversationId: 1, giftId: 2, pin: rule ? '1234' : '0000', receiverId: 2 })).rejects.toThrow(text);
    expect((await h.counts()).sendGift).toBe(1);
    expect(balanceOf(1)).toBe(50000);
  });

  // Gift 1 is worth 50 points and converts to 500, taking the balance from 50000 to 50500. It then
  // leaves the pending list, which is what makes a second conversion of the same id fail.
  it('converts a pending gift into balance, once', async () => {
    await h.signIn(1);
    const body = (await api.convertGift({ giftTransactionIds: [1], pin: '1234' })) as any;
    expect(h.last().json).toEqual({ gift_transaction_ids: [1], pin: '1234' });
    expect(body.data.converted_amount).toBe(500);
    expect(balanceOf(1)).toBe(50500);
    await expect(api.getPendingGifts()).resolves.toEqual([]);
    await expect(api.convertGift({ giftTransactionIds: [1], pin: '1234' })).rejects.toThrow('One or more gifts are not pending for you.');
  });

  it('a conversion is sent once under a dropped connection', async () => {
    await h.signIn(1);
    await h.dev('fail', { path: 'gift/convert', drop: true });
    const e = await failureOf(api.convertGift({ giftTransactionIds: [1], pin: '1234' }));
    // The text stays the wrapper's; the kept cause tells the page the work may be done.
    expect((e as Error).message).toBe('No internet connection. Please check your network settings.');
    // The balance below shows that the conversion didn't happen, but the client can't know that
    // from a lost connection, so it must report the outcome as unconfirmed.
    expect(isUnconfirmed(e)).toBe(true);
    expect((await h.counts()).convertGift).toBe(1);
    expect(balanceOf(1)).toBe(50000);
  });

  // In the second row "data" is a list, so the list test passes and it is the element 1 that is
  // refused for not being an object. The user sees a general format text, not the type error's
  // own.
  it.each([
    ['a 200 refusal without a message', { status: 200, body: { status: 'error' } }, 'Failed to load gifts'],
    ['a list of non-objects', { status: 200, body: { status: 'success', data: [1] } }, 'Invalid response format from server'],
  ])('the catalogue: %s', async (_name, rule, text) => {
    await h.signIn(1);
    await h.dev('fail', { path: 'gifts', ...rule });
    await expect(api.getGifts()).rejects.toThrow(new Error(text));
  });
});
