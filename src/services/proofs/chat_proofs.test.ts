/*
 * Feeds `newMessage` a held list and a later list, and expects the id of the one message that
 * proves the send, or null when none or several fit.
 */
import { Message } from '../../models/message';
import { newMessage } from './chat_proofs';

const SINCE = Date.parse('2027-01-05T10:00:00Z');
const stored = (id: number, senderId: number, message: string, at = '2027-01-05T10:00:10Z') =>
  Message.fromJson({
    id,
    conversation_id: 1,
    sender_id: senderId,
    message,
    type: 'text',
    created_at: at,
    sender: { id: senderId, first_name: 'A', last_name: 'B' },
  });

describe('newMessage', () => {
  // Both predate SINCE: with a held list they are ruled out by id, and with none held by time
  // alone. Message 1 has the sought sender and text, so those checks would not exclude it.
  const before = [stored(1, 1, 'On my way', '2027-01-05T09:00:00Z'), stored(2, 2, 'Great', '2027-01-05T09:01:00Z')];
  it.each([
    ['a new message of the sender and text', before, [...before, stored(9, 1, 'On my way')], 9],
    ['a look-alike from before the attempt', before, before, null],
    ['a new message of the other member', before, [...before, stored(9, 2, 'On my way')], null],
    ['a new message of another text', before, [...before, stored(9, 1, 'On my way!')], null],
    ['two new ones of the text', before, [...before, stored(9, 1, 'On my way'), stored(10, 1, 'On my way')], null],
    ['none held: one stored since the attempt', null, [...before, stored(9, 1, 'On my way')], 9],
    ['none held: only the one from before', null, before, null],
  ])('%s', (_name, held, after, found) => {
    expect(newMessage(held, after, 1, 'On my way', SINCE)?.id ?? null).toBe(found);
  });
});
