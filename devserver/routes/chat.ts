/*
 * Answers the chat, friendship and gift endpoints from arrays kept under db.extra. Accepting a
 * friend request creates the conversation, and sending a message or a gift then requires
 * membership of one. A gift debits the sender's wallet and waits as a pending transaction until
 * the receiver converts it into a wallet credit. Handlers run their checks first and change stored
 * rows after the last refusal. Functions ending in Out turn stored rows into replies, while
 * seedChat and growConversation fill the same arrays with test data.
 */
import { fail, ok } from '../envelope';
import type { Req, Res, Router } from '../http';
import type { Ctx } from '../context';
import { hashSecret, SEED_PASSWORD, type Db, type Row } from '../store';
import { pinProblem, recordMove, walletOf } from './wallet';

// Conversations, messages, friendships and gifts. A conversation is
// { id, user_ids: [a, b], created_at }; the socket's channel authorisation reads it.

const now = () => new Date().toISOString();

/**
 * Each gift costs ten naira per point, as in 50 points for 500. A transaction copies points and
 * naira_value when the gift is sent, so a new price leaves sent gifts alone. Name and image are
 * looked up again by id on each read, so an id that transactions refer to must stay in this list.
 */
const GIFTS: Row[] = [
  { id: 1, name: 'Rose', image_url: '🌹', points: 50, naira_value: 500, category: 'love', description: 'A single red rose.' },
  { id: 2, name: 'Chocolate', image_url: '🍫', points: 100, naira_value: 1000, category: 'sweet', description: 'A bar of fine chocolate.' },
  { id: 3, name: 'Teddy Bear', image_url: '🧸', points: 250, naira_value: 2500, category: 'love', description: 'A soft teddy to hug.' },
  { id: 4, name: 'Birthday Cake', image_url: '🎂', points: 500, naira_value: 5000, category: 'celebration', description: 'For the big day.' },
  { id: 5, name: 'Diamond Ring', image_url: '💍', points: 2000, naira_value: 20000, category: 'luxury', description: 'Something that sparkles.' },
];

/**
 * The four accessors store the empty array on first use and return the live one, so a push is
 * kept. Fetch the array again instead of holding on to it, because seedChat replaces it.
 */
const conversations = (db: Db): Row[] => (db.extra.conversations ??= []);
const messages = (db: Db): Row[] => (db.extra.messages ??= []);
const friendships = (db: Db): Row[] => (db.extra.friendships ??= []);
const giftTransactions = (db: Db): Row[] => (db.extra.giftTransactions ??= []);

/**
 * Compares as text because ids arrive as strings from the path and as numbers from stored rows:
 * '2' and 2 find the same user.
 */
const userById = (db: Db, id: unknown) => db.users.find((u) => String(u.id) === String(id));
const conversationBetween = (db: Db, a: number, b: number) =>
  conversations(db).find((c) => c.user_ids.includes(a) && c.user_ids.includes(b));

/**
 * Matches a request in either direction. Rejected rows are passed over, so after a refusal either
 * side can ask again and a new row is added beside the old one.
 */
function friendshipBetween(db: Db, a: number, b: number): Row | undefined {
  return friendships(db).find(
    (f) => f.status !== 'rejected' && ((f.user_id === a && f.friend_id === b) || (f.user_id === b && f.friend_id === a)),
  );
}

/**
 * Works on a copy, so the sender details stay out of the stored message. A sender who no longer
 * exists becomes null.
 */
function messageOut(db: Db, m: Row): Row {
  const s = userById(db, m.sender_id);
  return { ...m, sender: s ? { id: s.id, first_name: s.first_name, last_name: s.last_name, avatar: s.avatar } : null };
}

function lastMessage(db: Db, conversationId: number): Row | null {
  // Position in the array decides which message is newest, not created_at; code that adds messages
  // must therefore append them in time order.
  const list = messages(db).filter((m) => m.conversation_id === conversationId);
  const m = list[list.length - 1];
  return m ? { id: m.id, message: m.message, type: m.type, sender_id: m.sender_id, created_at: m.created_at } : null;
}

/**
 * A member's own messages don't count. In the seed data message 3, from user 2, is unread: user 1
 * gets 1 and user 2 gets 0.
 */
const unread = (db: Db, c: Row, me: number) =>
  messages(db).filter((m) => m.conversation_id === c.id && m.sender_id !== me && !m.is_read).length;

/**
 * The reply depends on who asks: other_user is the first member whose id differs from me, which
 * assumes two members, and the unread count is taken for me.
 */
function conversationOut(db: Db, c: Row, me: number): Row {
  const other = userById(db, c.user_ids.find((id: number) => id !== me));
  return {
    id: c.id,
    other_user: other
      ? { id: other.id, first_name: other.first_name, last_name: other.last_name, avatar: other.avatar }
      : null,
    last_message: lastMessage(db, c.id),
    unread_count: unread(db, c, me),
    created_at: c.created_at,
  };
}

/**
 * Looks up by id and membership together, so a conversation between other people gives the same
 * undefined as an id that doesn't exist.
 */
function ownConversation(db: Db, id: unknown, me: number): Row | undefined {
  return conversations(db).find((c) => String(c.id) === String(id) && c.user_ids.includes(me));
}

function suggestions(ctx: Ctx, req: Req, me: Row): Res {
  const db = ctx.db;
  const search = (req.query.search ?? '').trim().toLowerCase();
  const state = req.query.state;
  // A missing, non-numeric or zero per_page gives 20, and a negative one gives 1.
  const perPage = Math.max(1, Number(req.query.per_page) || 20);
  // The filters run before the slice, so perPage counts matching users. The search text is looked
  // for in the joined name and phone, so 'ngozi obi' matches across both names. State must match
  // exactly, including case.
  const rows = db.users
    .filter((u) => u.id !== me.id)
    .filter((u) => !search || `${u.first_name} ${u.last_name} ${u.phone}`.toLowerCase().includes(search))
    .filter((u) => state === undefined || state === null || state === '' || u.state === state)
    .slice(0, perPage)
    .map((u) => {
      const f = friendshipBetween(db, me.id, u.id);
      // Chat details go to accepted friends alone; a pending request still reports its status and
      // id, with chat_info null.
      const c = f?.status === 'accepted' ? conversationBetween(db, me.id, u.id) : undefined;
      const last = c ? lastMessage(db, c.id) : null;
      return {
        id: u.id,
        first_name: u.first_name,
        last_name: u.last_name,
        avatar: u.avatar,
        phone: u.phone,
        state: u.state,
        local_government: u.lga,
        friendship: f
          ? {
              status: f.status,
              request_id: f.id,
              sent_by_me: f.user_id === me.id,
              chat_info: c ? { conversation_id: c.id, unread_count: unread(db, c, me.id), last_message: last } : null,
            }
          : null,
      };
    });
  return ok(rows, 'Users retrieved');
}

function request(ctx: Ctx, req: Req, me: Row): Res {
  const other = userById(ctx.db, req.body.friend_id);
  if (!other) {
    return fail(422, 'The selected friend id is invalid.', { errors: { friend_id: ['The selected friend id is invalid.'] } });
  }
  if (other.id === me.id) return fail(422, 'You cannot send a friend request to yourself.');
  // Finds a request from the other side too. User 3 has asked user 1 in the seed data, so user 1
  // asking user 3 is told that a request is pending; the way to accept it is respond.
  const existing = friendshipBetween(ctx.db, me.id, other.id);
  if (existing) {
    return fail(422, existing.status === 'accepted' ? 'You are already friends.' : 'A friend request is already pending.');
  }
  friendships(ctx.db).push({ id: ctx.nextId(), user_id: me.id, friend_id: other.id, status: 'pending', created_at: now() });
  return ok(null, 'Friend request sent');
}

/**
 * Answers a pending request once. Both fields are checked before replying, so one 422 can report
 * two errors.
 */
function respond(ctx: Ctx, req: Req, me: Row): Res {
  const errors: Record<string, string[]> = {};
  const f = friendships(ctx.db).find((x) => String(x.id) === String(req.body.request_id ?? ''));
  // Just the person who was asked may answer. The sender gets the same error as for an unknown id.
  if (!f || f.friend_id !== me.id) errors.request_id = ['The selected request id is invalid.'];
  if (!['accepted', 'rejected'].includes(String(req.body.status))) errors.status = ['The selected status is invalid.'];
  if (Object.keys(errors).length) return fail(422, 'The given data was invalid.', { errors });
  // A missing row has already set an error and returned above, which is why f can be asserted
  // non-null from here on.
  if (f!.status !== 'pending') return fail(422, 'This request has already been answered.');
  f!.status = req.body.status;
  // Removing a friend leaves the conversation in place, so two people who become friends again get
  // their old one back with its messages instead of a second.
  if (f!.status === 'accepted' && !conversationBetween(ctx.db, f!.user_id, f!.friend_id)) {
    conversations(ctx.db).push({ id: ctx.nextId(), user_ids: [f!.user_id, f!.friend_id], created_at: now() });
  }
  return ok(null, f!.status === 'accepted' ? 'Friend request accepted' : 'Friend request rejected');
}

function sendMessage(ctx: Ctx, req: Req, me: Row): Res {
  const { conversation_id: cid, message, type } = req.body;
  const errors: Record<string, string[]> = {};
  // Text made of spaces alone is refused, but accepted text is stored untrimmed.
  if (typeof message !== 'string' || message.trim() === '') errors.message = ['The message field is required.'];
  if (type !== undefined && type !== 'text') errors.type = ['The selected type is invalid.'];
  const c = ownConversation(ctx.db, cid, me.id);
  if (!c) errors.conversation_id = ['The selected conversation id is invalid.'];
  // The headline message is the first error added, so the order of the checks matters: with an
  // empty message and a wrong conversation, the client reads about the message while errors holds
  // both.
  if (Object.keys(errors).length) return fail(422, Object.values(errors)[0][0], { errors });
  const m: Row = {
    id: ctx.nextId(),
    conversation_id: c!.id,
    sender_id: me.id,
    message,
    type: 'text',
    is_edited: false,
    is_deleted: false,
    is_read: false,
    edited_at: null,
    deleted_at: null,
    read_at: null,
    created_at: now(),
    updated_at: now(),
  };
  // Appending keeps the newest message last, which lastMessage and the message list depend on.
  messages(ctx.db).push(m);
  const out = messageOut(ctx.db, m);
  // The socket server gains broadcasting separately; until then messages arrive by reload.
  const socket = ctx.socket as unknown as { broadcast?: (channel: string, event: string, data: unknown) => void };
  // The message is stored by now, so sending succeeds whether or not the socket can broadcast.
  // Listeners receive the same object as the HTTP reply.
  if (typeof socket.broadcast === 'function') socket.broadcast(`private-conversation.${c!.id}`, 'chat.message', out);
  return { status: 201, body: { status: 'success', message: 'Message sent', data: out } };
}

/**
 * Refuses in a fixed order: fields, PIN, wallet, then balance. Money moves after all of them have
 * passed, so a refused gift leaves neither a debit nor a transaction.
 */
function sendGift(ctx: Ctx, req: Req, me: Row): Res {
  const { receiver_id: rid, gift_id: gid, conversation_id: cid, pin } = req.body;
  // Strict comparison: gift_id must be the number 1, and the string '1' is refused.
  const gift = GIFTS.find((g) => g.id === gid);
  const c = ownConversation(ctx.db, cid, me.id);
  const errors: Record<string, string[]> = {};
  if (!gift) errors.gift_id = ['The selected gift id is invalid.'];
  // A conversation that is missing or not the sender's is reported under receiver_id as well,
  // because the receiver can't be checked without it. Sending to oneself fails here too.
  if (!c || typeof rid !== 'number' || rid === me.id || !c.user_ids.includes(rid)) {
    errors.receiver_id = ['The receiver is not in this conversation.'];
  }
  if (Object.keys(errors).length) return fail(422, Object.values(errors)[0][0], { errors });
  // pinProblem gives a text when the PIN is refused; an empty result lets the gift go on.
  const pinText = pinProblem(ctx.db, me.id, pin);
  if (pinText) return fail(422, pinText);
  const wallet = walletOf(ctx.db, me.id);
  if (!wallet) return fail(422, 'You need an active wallet to send gifts.');
  // A balance equal to the price is enough: 500 buys a Rose and leaves 0.
  if (Number(wallet.balance) < gift!.naira_value) return fail(422, 'Insufficient wallet balance');
  const receiver = userById(ctx.db, rid)!;
  // The amount is passed as a positive number, and type tells a debit from a credit.
  recordMove(ctx, wallet, gift!.naira_value, {
    type: 'debit',
    transaction_type: 'gift',
    description: `${gift!.name} gift to ${receiver.first_name} ${receiver.last_name}`,
  });
  // Starts as pending, the status that both the pending list and convertGifts look for. The copied
  // naira_value is what the receiver is credited later.
  const t: Row = {
    id: ctx.nextId(),
    gift_id: gift!.id,
    sender_id: me.id,
    receiver_id: rid,
    conversation_id: c!.id,
    points: gift!.points,
    naira_value: gift!.naira_value,
    status: 'pending',
    created_at: now(),
  };
  giftTransactions(ctx.db).push(t);
  return ok({ gift_transaction: giftTransactionOut(ctx.db, t) }, 'Gift sent successfully');
}

/**
 * Combines the catalogue's current name and image with the points and value stored at sending. The
 * outer points come from the transaction, those inside gift from the catalogue.
 */
function giftTransactionOut(db: Db, t: Row): Row {
  const gift = GIFTS.find((g) => g.id === t.gift_id)!;
  const s = userById(db, t.sender_id);
  return {
    id: t.id,
    gift: { id: gift.id, name: gift.name, image_url: gift.image_url, points: gift.points },
    sender: s ? { id: s.id, first_name: s.first_name, last_name: s.last_name } : null,
    points: t.points,
    naira_value: t.naira_value,
    status: t.status,
    created_at: t.created_at,
  };
}

/**
 * Converts a batch as a whole: one bad id, a wrong PIN or a missing wallet refuses it before any
 * status or balance changes.
 */
function convertGifts(ctx: Ctx, req: Req, me: Row): Res {
  const { gift_transaction_ids: ids, pin } = req.body;
  if (!Array.isArray(ids) || ids.length === 0) {
    return fail(422, 'Choose at least one gift.', { errors: { gift_transaction_ids: ['The gift transaction ids field is required.'] } });
  }
  // An unknown id and a gift meant for someone else both leave undefined in the list, which the
  // next check turns into one shared refusal.
  const rows = ids.map((id) => giftTransactions(ctx.db).find((t) => t.id === id && t.receiver_id === me.id));
  if (rows.some((t) => !t || t.status !== 'pending')) return fail(422, 'One or more gifts are not pending for you.');
  const pinText = pinProblem(ctx.db, me.id, pin);
  if (pinText) return fail(422, pinText);
  const wallet = walletOf(ctx.db, me.id);
  if (!wallet) return fail(422, 'You need an active wallet to convert gifts.');
  // Sums the values stored at sending. Converting just the seeded Rose gives 500.
  const total = rows.reduce((s, t) => s + t!.naira_value, 0);
  // Marking the rows as converted takes them off the pending list and makes a later request for
  // them fail the check above.
  for (const t of rows) t!.status = 'converted';
  recordMove(ctx, wallet, total, { type: 'credit', transaction_type: 'gift_conversion', description: 'Gift conversion' });
  // The balance is read after recordMove, since a value taken earlier would lack the credit. It
  // goes out as text with two decimals, while converted_amount stays a number.
  return ok(
    { converted_amount: total, converted_count: rows.length, new_balance: Number(wallet.balance).toFixed(2) },
    'Gifts converted successfully',
  );
}

export function registerChat(router: Router, ctx: Ctx): void {
  const a = ctx.authed;
  // A function, not a stored reference, so each request reads whatever ctx.db holds at that
  // moment.
  const db = () => ctx.db;
  router
    .get(
      'chat/conversations',
      a((_r, u) => {
        // Sorted by latest activity, newest first; a conversation without messages uses its own
        // creation time. ISO timestamps sort correctly as text.
        const rows = conversations(db())
          .filter((c) => c.user_ids.includes(u.id))
          .map((c) => conversationOut(db(), c, u.id))
          .sort((x, y) => String(y.last_message?.created_at ?? y.created_at).localeCompare(String(x.last_message?.created_at ?? x.created_at)));
        return ok(rows, 'Conversations');
      }),
      'getConversations',
    )
    .get(
      'chat/conversations/:id',
      a((r, u) => {
        const c = ownConversation(db(), r.params.id, u.id);
        if (!c) return fail(404, 'Conversation not found');
        const list = messages(db()).filter((m) => m.conversation_id === c.id);
        // Opening a conversation reads what the other member sent.
        for (const m of list) if (m.sender_id !== u.id && !m.is_read) Object.assign(m, { is_read: true, read_at: now() });
        return ok({ conversation: conversationOut(db(), c, u.id), messages: list.map((m) => messageOut(db(), m)) }, 'Messages');
      }),
      'getMessages',
    )
    .post('chat/messages', a((r, u) => sendMessage(ctx, r, u)), 'sendMessage')
    .get('friends/users', a((r, u) => suggestions(ctx, r, u)), 'getFriendSuggestions')
    .post('friends/request', a((r, u) => request(ctx, r, u)), 'addFriend')
    .post('friends/respond', a((r, u) => respond(ctx, r, u)), 'respondToFriendRequest')
    .delete(
      'friends/:id',
      a((r, u) => {
        // The id in the path is the other user's, not that of the friendship row.
        const other = userById(db(), r.params.id);
        const f = other && friendshipBetween(db(), u.id, other.id);
        if (!f || f.status !== 'accepted') return fail(404, 'You are not friends with this user.');
        // Removes the friendship row alone; the conversation and its messages stay. The row was
        // found in this same array, so indexOf finds it.
        friendships(db()).splice(friendships(db()).indexOf(f), 1);
        return ok(null, 'Friend removed');
      }),
      'unfriendUser',
    )
    .get(
      'users/:id/block-status',
      a((r) => (userById(db(), r.params.id) ? ok({ is_blocked: false }, 'Block status') : fail(404, 'User not found'))),
      'isUserBlocked',
    )
    .get('gifts', a(() => ok(GIFTS, 'Gifts')), 'getGifts')
    .get(
      'gifts/:id',
      a((r) => {
        const g = GIFTS.find((x) => String(x.id) === r.params.id);
        return g ? ok(g, 'Gift') : fail(404, 'Gift not found');
      }),
      'getGiftDetails',
    )
    .get(
      'gift/pending',
      a((_r, u) =>
        ok(
          giftTransactions(db())
            .filter((t) => t.receiver_id === u.id && t.status === 'pending')
            .map((t) => giftTransactionOut(db(), t)),
          'Pending gifts',
        ),
      ),
      'getPendingGifts',
    )
    .post('gift/send', a((r, u) => sendGift(ctx, r, u)), 'sendGift')
    .post('gift/convert', a((r, u) => convertGifts(ctx, r, u)), 'convertGift');
}

/**
 * Test control: adds `messages` messages to a conversation, alternating its two members, one
 * minute apart and ending now, so that the newest is the last.
 */
export function growConversation(db: Db, body: Record<string, unknown>): { conversation_id: number; count: number } {
  const id = Number(body.conversation_id ?? 1);
  // Anything missing or non-numeric becomes 0, and the count is held between 0 and 20000: -5 gives
  // 0 and 50000 gives 20000.
  const n = Math.max(0, Math.min(20000, Number(body.messages) || 0));
  const c = conversations(db).find((x) => x.id === id);
  // An unknown conversation adds nothing and reports a count of 0 instead of failing.
  if (!c) return { conversation_id: id, count: 0 };
  const end = Date.now();
  for (let i = 0; i < n; i++) {
    // With n = 3 the times are 3, 2 and 1 minutes before the call. Taking end once before the loop
    // keeps the gaps exact.
    const at = new Date(end - (n - i) * 60_000).toISOString();
    // Ids come straight from the db counter because no ctx is passed in. The messages are marked
    // read, so growing a conversation leaves unread counts as they were. Messages 1, 8, 15 and so
    // on get the longer text.
    messages(db).push({
      id: ++db.nextId,
      conversation_id: id,
      sender_id: c.user_ids[i % 2],
      message: `Message ${i + 1} of ${n}${i % 7 === 0 ? ': a longer line that wraps onto a second row of the bubble' : ''}`,
      type: 'text',
      is_edited: false,
      is_deleted: false,
      is_read: true,
      edited_at: null,
      deleted_at: null,
      read_at: at,
      created_at: at,
      updated_at: at,
    });
  }
  // Counts the whole conversation, including messages that were there before.
  return { conversation_id: id, count: messages(db).filter((m) => m.conversation_id === id).length };
}

/** Buyer 1 and vendor 2 are friends with a short chat and one gift waiting for 1; 3 asked 1. */
export function seedChat(db: Db): void {
  // One user outside Lagos, for the state filter of friend search.
  if (!db.users.some((u) => u.id === 4)) {
    // Copies the first user so that fields not listed here are filled too, then overrides what
    // must differ. The check on id 4 keeps a second seeding from adding the user again.
    db.users.push({
      ...db.users[0],
      id: 4,
      first_name: 'Ngozi',
      last_name: 'Obi',
      phone: '08030000004',
      email: 'ngozi@kolvana.test',
      user_key: 'KV000004',
      role: 'user',
      state: 'Enugu',
      lga: 'Enugu North',
    });
    // Passwords are kept apart from the user rows, keyed by user id, so the copied row brings none
    // with it.
    db.passwords.set(4, hashSecret(SEED_PASSWORD));
  }
  // This and the assignments below replace whole arrays, so seeding again drops messages,
  // friendships and gifts added since.
  db.extra.conversations = [{ id: 1, user_ids: [1, 2], created_at: '2026-12-01T09:00:00.000000Z' }];
  // A read message gets its sending time as read_at; an unread one gets null.
  const msg = (id: number, sender: number, text: string, at: string, read: boolean): Row => ({
    id, conversation_id: 1, sender_id: sender, message: text, type: 'text',
    is_edited: false, is_deleted: false, is_read: read, edited_at: null, deleted_at: null,
    read_at: read ? at : null, created_at: at, updated_at: at,
  });
  db.extra.messages = [
    msg(1, 1, 'Good morning! Is the Tecno Spark still available?', '2026-12-01T09:00:00.000000Z', true),
    msg(2, 2, 'Yes, we have 5 in stock.', '2026-12-01T09:05:00.000000Z', true),
    msg(3, 2, 'I can deliver to Victoria Island tomorrow.', '2026-12-01T09:06:00.000000Z', false),
  ];
  db.extra.friendships = [
    { id: 1, user_id: 1, friend_id: 2, status: 'accepted', created_at: '2026-11-30T12:00:00.000000Z' },
    { id: 2, user_id: 3, friend_id: 1, status: 'pending', created_at: '2026-12-05T12:00:00.000000Z' },
  ];
  // Points and value repeat those of gift 1 in GIFTS and need to be kept in step with it by hand.
  db.extra.giftTransactions = [
    { id: 1, gift_id: 1, sender_id: 2, receiver_id: 1, conversation_id: 1, points: 50, naira_value: 500, status: 'pending', created_at: '2026-12-02T18:00:00.000000Z' },
  ];
}
