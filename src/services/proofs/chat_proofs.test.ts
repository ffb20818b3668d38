/*
 * Checks that newMessage finds a send's stored message by three things together: an id the earlier
 * list lacks, the sender, and the exact text.
 */
import { Message } from '../../models/message';
import { newMessage } from './chat_proofs';

const stored = (id: number, senderId: number, message: string) =>
  Message.fromJson({
    id,
    conversation_id: 1,
    sender_id: senderId,
    message,
    type: 'text',
    created_at: '2026-12-27T10:00:00Z',
    sender: { id: senderId, first_name: 'A', last_name: 'B' },
  });

describe('newMessage', () => {
  // Message 1 already has the sender and text searched for, so only its id keeps it from counting.
  const before = [stored(1, 1, 'On my way'), stored(2, 2, 'Great')];
  it.each([
    ['a new message of the sender and text', [...before, stored(9, 1, 'On my way')], 9],
    ['a look-alike from before the attempt', before, null],
    ['a new message of the other member', [...before, stored(9, 2, 'On my way')], null],
    ['a new message of another text', [...before, stored(9, 1, 'On my way!')], null],
  ])('%s', (_name, after, found) => {
    expect(newMessage(before, after, 1, 'On my way')?.id ?? null).toBe(found);
  });
});
