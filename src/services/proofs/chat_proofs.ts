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

/** The message this send stored: one the list before it didn't hold, from this sender, of this text. */
export function newMessage(
  before: readonly Message[],
  after: readonly Message[],
  senderId: number,
  text: string,
): Message | null {
  const seen = new Set(before.map((m) => m.id));
  return after.find((m) => !seen.has(m.id) && m.senderId === senderId && m.message === text) ?? null;
}
