// What the conversation's stored messages show of a send whose answer was lost: the list read
// before the attempt and again after it.
import { asObject } from '../../models/json_rules';
import { Message } from '../../models/message';
import { ApiService } from '../api_service';

/** The conversation's stored messages, read afresh; throws an Error with the user's text. */
export async function readConversation(conversationId: string): Promise<Message[]> {
  const answer = await ApiService.getMessages(conversationId);
  const data = asObject(answer.data, '"data"');
  if (!Array.isArray(data.messages)) throw new TypeError('"messages" is not a list');
  return data.messages.map((m) => Message.fromJson(asObject(m, 'message')));
}

/**
 * The message this send stored: the one from this sender, of this text, that the list held
 * before didn't (or, with none held, stored since the attempt began). Two prove nothing.
 */
export function newMessage(
  before: readonly Message[] | null,
  after: readonly Message[],
  senderId: number,
  text: string,
  since: number,
): Message | null {
  const seen = new Set((before ?? []).map((m) => m.id));
  const candidates = after.filter(
    (m) =>
      !seen.has(m.id) &&
      m.senderId === senderId &&
      m.message === text &&
      (before !== null || m.createdAt.epochMillis >= since),
  );
  return candidates.length === 1 ? candidates[0] : null;
}
