// Chat, friend and gift operations: the REST side of the chat feature.
import { JsonTypeError } from '../../models/json_rules';
import { log } from '../../utils/logger';
import {
  ACCEPT,
  JSON_HEADERS,
  isJsonMap,
  messageOf,
  asJsonMap,
  jsonText,
  bodyOf,
  successTest,
  logsAndPassesOn,
  type JsonMap,
} from './answer';
import { _handleApiCall, segment, type QueryValue } from './core';

/** A new list of the objects under "data"; anything else is a type error. */
function objectsOf(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what} are not a list`);
  return value.map((v) => asJsonMap(v));
}

/** The text form of a validation value: a list reads as "[a, b]". */
function errorText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(errorText).join(', ')}]`;
  return typeof value === 'string' ? value : jsonText(value);
}

const SUGGESTION_KEYS = [
  'id',
  'first_name',
  'last_name',
  'avatar_url',
  'phone',
  'state',
  'local_government',
  'friendship',
];

export const chatApi = {
  /** Throws an Error with the user's text. */
  async getConversations(): Promise<JsonMap[]> {
    return _handleApiCall(() =>
      logsAndPassesOn('Error loading conversations: ', async () => {
        const body = await bodyOf({
          method: 'GET',
          path: 'chat/conversations',
          headers: ACCEPT,
          ownBearer: true,
        });
        log('Conversations response: ' + jsonText(body));
        return objectsOf(successTest(body, 'Failed to load conversations').data, 'Conversations');
      }),
    );
  },

  /** Throws an Error with the user's text. */
  async getMessages(conversationId: string): Promise<JsonMap> {
    return _handleApiCall(() =>
      logsAndPassesOn('Error loading messages: ', async () => {
        const body = await bodyOf({
          method: 'GET',
          path: 'chat/conversations/' + segment(conversationId),
          headers: ACCEPT,
          ownBearer: true,
        });
        log('Messages response: ' + jsonText(body));
        successTest(body, 'Failed to load messages');
        return { status: 'success', data: body.data };
      }),
    );
  },

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async sendMessage(args: { message: string; conversationId: string }): Promise<JsonMap> {
    const { message, conversationId } = args;
    log('🚀 Sending message to conversation ' + conversationId);
    log(`Message: ${message}, Type: text`);
    return logsAndPassesOn('❌ Error sending message: ', async () => {
      const body = await bodyOf({
        method: 'POST',
        path: 'chat/messages',
        json: { conversation_id: conversationId, message, type: 'text' },
        headers: JSON_HEADERS,
        retryable: false,
      });
      log('📩 Message send response: ' + jsonText(body));
      return successTest(body, 'Failed to send message');
    });
  },

  /** Passes `ApiFailure` on; the list is read whatever "status" says. */
  async getFriendSuggestions(
    args: { search?: string | null; state?: string | null; perPage?: number | null } = {},
  ): Promise<JsonMap[]> {
    const query: [string, QueryValue][] = [];
    if (args.search !== undefined && args.search !== null && args.search !== '')
      query.push(['search', args.search]);
    if (args.state !== undefined && args.state !== null) query.push(['state', args.state]);
    if (args.perPage !== undefined && args.perPage !== null)
      query.push(['per_page', String(args.perPage)]);
    return logsAndPassesOn('Error in getFriendSuggestions: ', async () => {
      const body = await bodyOf({
        method: 'GET',
        path: 'friends/users',
        query,
        headers: ACCEPT,
        ownBearer: true,
      });
      log('Full API Response: ' + jsonText(body));
      // No status test: the list is read whatever "status" says.
      return objectsOf(body.data, 'Users').map((user) => {
        log('Raw user data: ' + jsonText(user));
        const source: JsonMap = { ...user, avatar_url: user.avatar };
        return Object.fromEntries(SUGGESTION_KEYS.map((k) => [k, source[k] ?? null]));
      });
    });
  },

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async addFriend(friendId: string): Promise<void> {
    await logsAndPassesOn('Error sending friend request: ', async () =>
      successTest(
        await bodyOf({
          method: 'POST',
          path: 'friends/request',
          form: {
            fields: [
              ['friend_id', friendId],
              ['', ''],
            ],
          },
          headers: ACCEPT,
          ownBearer: true,
          retryable: false,
        }),
        'Failed to send friend request',
      ),
    );
  },

  /**
   * Only the exact answer "accepted" accepts; anything else rejects. Passes `ApiFailure` on; an
   * answer that isn't "success" throws an Error with the server's text.
   */
  async respondToFriendRequest(args: { requestId: string; status: string }): Promise<void> {
    const { requestId, status } = args;
    log(`Responding to request: requestId=${requestId}, status=${status}`);
    await logsAndPassesOn('Error responding to friend request: ', async () => {
      const body = await bodyOf({
        method: 'POST',
        path: 'friends/respond',
        form: {
          fields: [
            ['request_id', requestId],
            ['status', status === 'accepted' ? 'accepted' : 'rejected'],
          ],
        },
        headers: ACCEPT,
        ownBearer: true,
        retryable: false,
      });
      if (body.status === 'success') return;
      if ('errors' in body && body.errors !== null && body.errors !== undefined) {
        const values = isJsonMap(body.errors) ? Object.values(body.errors) : [body.errors];
        throw new Error(values.map(errorText).join(', '));
      }
      throw new Error(messageOf(body) ?? 'Failed to respond to friend request');
    });
  },

  /** Throws an Error with the user's text. */
  async unfriendUser(userId: string): Promise<JsonMap> {
    return _handleApiCall(() =>
      logsAndPassesOn('Error unfriending user: ', async () => {
        const path = 'friends/' + segment(userId);
        log('Unfriending user: ' + userId);
        log('Endpoint: ' + path);
        const body = await bodyOf({ method: 'DELETE', path, ownBearer: true });
        log('Unfriend response: ' + jsonText(body));
        return successTest(body, 'Failed to unfriend user');
      }),
    );
  },

  /** Throws an Error with the user's text. */
  async isUserBlocked(userId: string): Promise<boolean> {
    return _handleApiCall(async () => {
      const body = successTest(
        await bodyOf({ method: 'GET', path: `users/${segment(userId)}/block-status` }),
        'Failed to get block status',
      );
      const data = body.data === null || body.data === undefined ? {} : asJsonMap(body.data);
      const blocked = data.is_blocked;
      if (blocked === null || blocked === undefined) return false;
      if (typeof blocked !== 'boolean') throw new JsonTypeError('"is_blocked" is not a flag');
      return blocked;
    });
  },

  /** Throws an Error with the user's text. */
  async getGifts(): Promise<JsonMap[]> {
    return _handleApiCall(async () =>
      objectsOf(
        successTest(
          await bodyOf({ method: 'GET', path: 'gifts', headers: ACCEPT }),
          'Failed to load gifts',
        ).data,
        'Gifts',
      ),
    );
  },

  /** Throws an Error with the user's text. */
  async getPendingGifts(): Promise<JsonMap[]> {
    return _handleApiCall(async () =>
      objectsOf(
        successTest(
          await bodyOf({ method: 'GET', path: 'gift/pending', headers: ACCEPT }),
          'Failed to load pending gifts',
        ).data,
        'Pending gifts',
      ),
    );
  },

  /** Throws an Error with the user's text. */
  async getGiftDetails(giftId: number): Promise<JsonMap> {
    return _handleApiCall(async () => {
      const body = successTest(
        await bodyOf({ method: 'GET', path: 'gifts/' + segment(giftId), headers: ACCEPT }),
        'Failed to load gift details',
      );
      return asJsonMap(body.data);
    });
  },

  /** Throws an Error with the user's text. */
  async sendGift(args: {
    conversationId: number;
    giftId: number;
    pin: string;
    receiverId: number;
  }): Promise<JsonMap> {
    return _handleApiCall(async () =>
      successTest(
        await bodyOf({
          method: 'POST',
          path: 'gift/send',
          json: {
            receiver_id: args.receiverId,
            gift_id: args.giftId,
            conversation_id: args.conversationId,
            pin: args.pin,
          },
          retryable: false,
        }),
        'Failed to send gift',
      ),
    );
  },

  /** Throws an Error with the user's text. */
  async convertGift(args: { giftTransactionIds: number[]; pin: string }): Promise<JsonMap> {
    return _handleApiCall(async () =>
      successTest(
        await bodyOf({
          method: 'POST',
          path: 'gift/convert',
          json: { gift_transaction_ids: args.giftTransactionIds, pin: args.pin },
          retryable: false,
        }),
        'Failed to convert gift',
      ),
    );
  },
};
