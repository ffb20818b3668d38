/*
 * Checks how a Message and an AppVersion are built from server JSON, and how unsent messages get
 * their ids and states. One valid message object serves as the base, and each message parsing case
 * overrides only the keys it is about, so a failure points at those keys. Accepted input is
 * compared by its resulting fields, while rejected input is matched by error class, JsonTypeError
 * or JsonFormatError.
 */
import { AppVersion } from './app_version';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import { Message, MessageSender, MessageStatus, messageStatusText } from './message';

/**
 * The overrides are spread last, so they replace the defaults; an override of undefined keeps the
 * key but hides its value, which is how a missing field is imitated.
 */
const messageJson = (extra: JsonObject = {}): JsonObject => ({
  id: 1, conversation_id: 12, sender_id: 2, message: 'Hi', type: 'text', created_at: '2024-01-05T10:00:00.000000Z',
  sender: { id: 2, first_name: 'Ada', last_name: 'Obi' }, ...extra,
});

describe('Message', () => {
  it.each([
    ['is_read 1, read_at null', { is_read: 1, read_at: null }, true, MessageStatus.read],
    ['is_read true', { is_read: true }, true, MessageStatus.read],
    ['is_read 0 with a read time', { is_read: 0, read_at: '2024-01-05T11:00:00Z' }, false, MessageStatus.delivered],
    ['neither', {}, false, MessageStatus.sent],
    ['is_read as the text 1', { is_read: '1' }, false, MessageStatus.sent],
  ])('derives the status from %s', (_, extra, isRead, status) => {
    // A true is_read wins even without a read time; with is_read 0, a present read_at gives
    // delivered. The text '1' does not count as true.
    const m = Message.fromJson(messageJson(extra));
    expect([m.isRead, m.status]).toEqual([isRead, status]);
  });

  it('reads a conversation id written as text, and the written creation time', () => {
    const m = Message.fromJson(messageJson({ conversation_id: '12', is_edited: '1', edited_at: null }));
    expect([m.conversationId, m.isEdited, m.editedAt, m.createdAt.hour]).toEqual([12, false, null, 10]);
    expect(m.sender.firstName).toBe('Ada');
  });

  it.each([
    ['a missing conversation id', { conversation_id: undefined }, JsonFormatError],
    ['an id written as text', { id: '5' }, JsonTypeError],
    ['an empty edit time', { edited_at: '' }, JsonFormatError],
    ['a sender without a last name', { sender: { id: 2, first_name: 'Ada' } }, JsonTypeError],
    ['a sender that is a list', { sender: [] }, JsonTypeError],
  ])('fails on %s', (_, extra, kind) => {
    expect(() => Message.fromJson(messageJson(extra))).toThrow(kind);
  });

  it('makes pending messages with distinct clock ids, kept through copyWithError', () => {
    // Freezing the clock puts both pending calls in the same millisecond, so the second id can
    // differ only through the remembered last id plus one.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const a = Message.pending(12, 'one', new MessageSender('Me'), 2);
      const b = Message.pending(12, 'two', new MessageSender('Me'), 2);
      // A lower bound, since the remembered id outlives a call and could already be ahead of the
      // clock.
      expect(a.id).toBeGreaterThanOrEqual(1_700_000_000_000);
      expect(b.id).toBe(a.id + 1);
      expect([a.status, a.type, a.isRead, a.readAt]).toEqual([MessageStatus.pending, 'text', false, null]);
      const failed = a.copyWithError('Exception: offline');
      expect([failed.id, failed.message, failed.status, failed.errorMessage]).toEqual([a.id, 'one', MessageStatus.error, 'Exception: offline']);
    } finally {
      // In finally, so a failed expectation can't leave later tests with a frozen clock.
      jest.restoreAllMocks();
    }
  });

  it('names its states by index', () => {
    expect([MessageStatus.pending, MessageStatus.sent, MessageStatus.error]).toEqual([0, 1, 4]);
    expect(messageStatusText(MessageStatus.read)).toBe('MessageStatus.read');
  });
});

describe('AppVersion', () => {
  const base = { latest_version: '1.2.0', download_url: 'https://x/app.apk' };

  it('defaults the flags and notes', () => {
    expect(AppVersion.fromJson(base)).toEqual(new AppVersion('1.2.0', 'https://x/app.apk', null, false, false));
  });

  it.each([
    ['a force flag of 1', { ...base, force_update: 1 }],
    ['a minimum version that is a number', { ...base, minimum_version: 1 }],
    ['no download address', { latest_version: '1.2.0' }],
    ['no latest version', { download_url: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => AppVersion.fromJson(json)).toThrow(JsonTypeError);
  });
});
