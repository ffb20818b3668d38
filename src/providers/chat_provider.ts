// The chat state: the user's conversations, the suggestions of the chat tab, and the messages
// of the one open conversation. Nothing is kept on the device.
import { IsoDateTime } from '../models/iso_date';
import {
  asObject,
  isJsonObject,
  textForm,
  tryParseIntText,
  type JsonObject,
} from '../models/json_rules';
import { Message, MessageSender, MessageStatus } from '../models/message';
import type { User } from '../models/user';
import { ApiService } from '../services/api_service';
import { sendRecorded, type Attempt, type Outcome } from '../services/outcome';
import { newMessage, readConversation } from '../services/proofs/chat_proofs';
import { screenFailureText } from '../services/api/screen_text';
import { describeError, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

/** What the chat state needs of the session. */
export interface ChatSession {
  readonly user: User | null;
  /** Runs the listener whenever the session ends; gives the unsubscribe. */
  onSessionEnd(listener: () => void): () => void;
}

/** How a send ended: whether the back end stored it, and the stored id when it could be read. */
export interface SendOutcome {
  stored: boolean;
  messageId: number | null;
}

const NOT_SENT: SendOutcome = { stored: false, messageId: null };

const SEND_FAILED = 'Failed to send message: ';
const MESSAGE_NOT_SENT = "The message didn't go through. You can try again.";
const MESSAGE_UNCONFIRMED = "We couldn't confirm this message. Tap the mark to check again.";

/** The two live arrivals of one stored message closer than this count as one. */
const MERGE_WINDOW_MS = 10_000;

/** A live row's arrival, kept to merge the other event's copy of the same message into it. */
interface LiveArrival {
  storedId: number | null;
  event: string;
  senderId: number;
  text: string;
  at: number;
  matched: boolean;
}

/** An integer id from a JSON number or its text; null for anything else. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return tryParseIntText(value);
  return null;
}

const byCreation = (a: Message, b: Message) => a.createdAt.compareTo(b.createdAt);

/**
 * The sorted list with one more message in its place. A live message is nearly always the
 * newest, so the place is sought from the end: no full sort on every arrival.
 */
function insertInOrder(list: readonly Message[], message: Message): Message[] {
  let at = list.length;
  while (at > 0 && byCreation(list[at - 1], message) > 0) at -= 1;
  return [...list.slice(0, at), message, ...list.slice(at)];
}

let lastLiveId = 0;
/** A row id for a live message the back end gave no id for: the clock, never repeated. */
function liveRowId(): number {
  lastLiveId = Math.max(Date.now(), lastLiveId + 1);
  return lastLiveId;
}

export class ChatProvider extends ChangeNotifier {
  isInitialized = false;
  currentUserId: string | null = null;
  currentChatId: string | null = null;
  messages: Message[] = [];
  isLoading = false;
  error: string | null = null;
  conversations: JsonObject[] = [];
  friendSuggestions: JsonObject[] = [];

  /** Bumped when the session ends: answers asked for by the previous user are dropped. */
  private session = 0;
  private arrivals = new Map<number, LiveArrival>();
  /** Rows whose send went out without a readable answer: the check of the stored messages. */
  private unconfirmed = new Map<number, () => Promise<Outcome<Message>>>();
  /** The conversation whose stored messages `messages` holds, loaded and kept up by live frames. */
  private loadedChatId: string | null = null;
  /**
   * Rows known not to be stored, by conversation. No load holds them, so each load and each
   * reopening puts them back: the words stay, marked for resending, until they go out.
   */
  private unsent = new Map<string, Message[]>();

  constructor(private readonly auth: ChatSession) {
    super();
    auth.onSessionEnd(() => this.reset());
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private _setError(value: string | null): void {
    this.error = value;
    this.notifyListeners();
  }

  /** The first load of the lists; does nothing once one has succeeded. Never fails. */
  async initializeChat(): Promise<void> {
    if (this.isInitialized) return;
    await this.loadLists('Error initializing chat: ', true);
  }

  /** Loads the lists again (pull to refresh, back from friend search). Never fails. */
  async reinitializeChat(): Promise<void> {
    await this.loadLists('Error reinitializing chat: ', false);
  }

  private async loadLists(logPrefix: string, initializes: boolean): Promise<void> {
    const session = this.session;
    this._setLoading(true);
    this._setError(null);
    try {
      const user = this.auth.user;
      if (!user) throw new Error('User not authenticated');
      this.currentUserId = textForm(user.id);
      const conversations = await ApiService.getConversations();
      const suggestions = await ApiService.getFriendSuggestions();
      if (session !== this.session) return;
      this.conversations = conversations;
      this.friendSuggestions = suggestions;
      if (this.currentChatId !== null) await this.loadMessages(this.currentChatId);
      if (session !== this.session) return;
      if (initializes) this.isInitialized = true;
      this.notifyListeners();
    } catch (e) {
      if (session !== this.session) return;
      const text = screenFailureText(e);
      log(logPrefix + text);
      this.error = text;
    } finally {
      if (session === this.session) this._setLoading(false);
    }
  }

  /** Opens a conversation and loads its messages without waiting. */
  setCurrentChat(conversationId: string): void {
    this.currentChatId = conversationId;
    this.loadedChatId = null;
    void this.loadMessages(conversationId);
    this.notifyListeners();
  }

  /** Never fails; an answer for a conversation no longer open changes nothing. */
  async loadMessages(conversationId: string): Promise<void> {
    const session = this.session;
    const stillOpen = () => session === this.session && this.currentChatId === conversationId;
    this._setLoading(true);
    this._setError(null);
    try {
      const list = await readConversation(conversationId);
      if (!stillOpen()) return;
      this.messages = this.withUnsent(list.sort(byCreation), conversationId);
      this.loadedChatId = conversationId;
      this.arrivals.clear();
      this.unconfirmed.clear();
      this.notifyListeners();
    } catch (e) {
      if (!stillOpen()) return;
      this.messages = this.withUnsent(this.messages, conversationId);
      this._setError('Failed to load messages: ' + screenFailureText(e));
    } finally {
      if (session === this.session) this._setLoading(false);
    }
  }

  /**
   * Adds the message at once as pending and sends it. A failure marks the row and sets
   * `error`; it reaches the caller only when the ids are no numbers. A stored message is never
   * reported as failed: when its answer can't be read, the row stays, marked sent. When the
   * answer is lost, the conversation's stored messages decide; while they can't be read either,
   * the row's retry mark checks them again instead of sending.
   */
  async sendMessage(text: string): Promise<SendOutcome> {
    const chatId = this.currentChatId;
    const userId = this.currentUserId;
    if (chatId === null || userId === null) return NOT_SENT;
    const session = this.session;
    const senderId = idOf(userId);
    const conversationId = idOf(chatId);
    if (senderId === null) throw new Error(`Invalid user ID: ${userId}`);
    if (conversationId === null) throw new Error(`Invalid conversation ID: ${chatId}`);
    const pending = Message.pending(conversationId, text, new MessageSender('Me'), senderId);
    this.messages = [...this.messages, pending];
    this.notifyListeners();
    const stillOpen = () => session === this.session && this.currentChatId === chatId;

    let attempt: Attempt<JsonObject, Message>;
    try {
      attempt = await sendRecorded({
        // The messages held are what came before; for a conversation not loaded yet, those
        // stored before the attempt began.
        baseline: this.loadedChatId === chatId ? [...this.messages] : null,
        send: () => ApiService.sendMessage({ message: text, conversationId: chatId }),
        findProof: async (before, since) => newMessage(before, await readConversation(chatId), senderId, text, since),
      });
    } catch (e) {
      this.keepUnsent(session, chatId, pending, screenFailureText(e), stillOpen());
      return NOT_SENT;
    }
    switch (attempt.outcome) {
      case 'answered': {
        let stored: Message | null = null;
        try {
          stored = Message.fromJson(asObject(attempt.answer.data, '"data"'));
        } catch (e) {
          log('Error reading the sent message: ' + describeError(e));
        }
        if (stillOpen()) this.markSent(pending.id, stored);
        return { stored: true, messageId: stored?.id ?? null };
      }
      case 'done':
        if (stillOpen()) this.markSent(pending.id, attempt.proof);
        return { stored: true, messageId: attempt.proof.id };
      case 'notDone':
        this.keepUnsent(session, chatId, pending, MESSAGE_NOT_SENT, stillOpen());
        return NOT_SENT;
      case 'unknown':
        if (stillOpen()) {
          this.unconfirmed.set(pending.id, attempt.recheck);
          this.markFailed(pending.id, MESSAGE_UNCONFIRMED);
        }
        return NOT_SENT;
    }
  }

  /**
   * The stored message takes the pending row's place; without one, the row is marked sent.
   * Once no row is left failed, the send failure over the list has nothing more to say.
   */
  private markSent(rowId: number, stored: Message | null): void {
    this.messages = stored
      ? [...this.messages.filter((m) => m.id !== rowId && m.id !== stored.id), stored]
      : this.messages.map((m) => (m.id === rowId ? new Message({ ...m, status: MessageStatus.sent }) : m));
    if (this.error?.startsWith(SEND_FAILED) && !this.messages.some((m) => m.status === MessageStatus.error)) {
      this.error = null;
    }
    this.notifyListeners();
  }

  /** A send known not to be stored: its row is kept for the conversation, open or not. */
  private keepUnsent(session: number, chatId: string, pending: Message, reason: string, open: boolean): void {
    if (session !== this.session) return;
    this.unsent.set(chatId, [...(this.unsent.get(chatId) ?? []), pending.copyWithError(reason)]);
    if (open) this.markFailed(pending.id, reason);
  }

  private dropUnsent(rowId: number): void {
    for (const [chatId, rows] of this.unsent) {
      const left = rows.filter((m) => m.id !== rowId);
      if (left.length === 0) this.unsent.delete(chatId);
      else if (left.length < rows.length) this.unsent.set(chatId, left);
    }
  }

  /** The list with the conversation's unsent rows in their places, none twice. */
  private withUnsent(list: readonly Message[], chatId: string): Message[] {
    let out = [...list];
    for (const row of this.unsent.get(chatId) ?? []) {
      if (!out.some((m) => m.id === row.id)) out = insertInOrder(out, row);
    }
    return out;
  }

  private markFailed(rowId: number, reason: string): void {
    const at = this.messages.findIndex((m) => m.id === rowId);
    if (at >= 0) {
      this.messages = this.messages.map((m, i) => (i === at ? m.copyWithError(reason) : m));
      this.notifyListeners();
    }
    this._setError(SEND_FAILED + reason);
  }

  /**
   * Sends a failed message again, as a new pending row at the end. A row whose send was never
   * confirmed is checked first: only a message not stored is sent again.
   */
  async retryMessage(message: Message): Promise<SendOutcome> {
    const recheck = this.unconfirmed.get(message.id);
    if (recheck) {
      const found = await recheck();
      if (found.outcome === 'unknown') return NOT_SENT;
      this.unconfirmed.delete(message.id);
      if (found.outcome === 'done') {
        this.markSent(message.id, found.proof);
        this._setError(null);
        return { stored: true, messageId: found.proof.id };
      }
    }
    this.dropUnsent(message.id);
    this.messages = this.messages.filter((m) => m.id !== message.id);
    this.notifyListeners();
    return this.sendMessage(message.message);
  }

  /**
   * Takes a live chat frame into the open conversation. A stored message reaches the receiver
   * twice (the back end's "chat.message" and the sender's "client-chat.message"): the second
   * arrival merges into the first one's row. Never fails.
   */
  handleIncomingMessage(data: Record<string, unknown>, event = 'chat.message'): void {
    try {
      log('Handling incoming message: ' + textForm(data));
      const conversationId = tryParseIntText(textForm(data.conversation_id));
      if (conversationId === null) {
        log('Invalid conversation ID in incoming message');
        return;
      }
      if (this.currentChatId !== null && this.currentChatId !== String(conversationId)) return;
      const senderId = tryParseIntText(textForm(data.sender_id));
      if (senderId === null) {
        log('Invalid sender ID in incoming message');
        return;
      }
      const sender = isJsonObject(data.sender) ? data.sender : {};
      const firstName = typeof sender.first_name === 'string' ? sender.first_name : 'Unknown';
      const lastName = typeof sender.last_name === 'string' ? sender.last_name : '';
      log(`Sender Info - First Name: ${firstName}, Last Name: ${lastName}`);
      const text = typeof data.message === 'string' ? data.message : '';
      const type = typeof data.type === 'string' ? data.type : 'text';
      const timestamp =
        typeof data.timestamp === 'string' ? IsoDateTime.tryParse(data.timestamp) : null;
      log(`Created message object: senderId=${senderId}, currentUserId=${this.currentUserId}`);
      if (String(senderId) === this.currentUserId) {
        log('Skipping message as it is from current user');
        return;
      }

      const storedId = idOf(event === 'client-chat.message' ? data.message_id : data.id);
      const now = Date.now();
      if (this.mergeArrival({ storedId, event, senderId, text, at: now, matched: false }, type))
        return;

      const rowId = storedId ?? liveRowId();
      const message = new Message({
        id: rowId,
        conversationId,
        senderId,
        message: text,
        type,
        createdAt: timestamp ?? IsoDateTime.now(),
        isEdited: false,
        editedAt: null,
        isDeleted: false,
        deletedAt: null,
        isRead: false,
        readAt: null,
        sender: new MessageSender(firstName),
        status: MessageStatus.delivered,
      });
      this.arrivals.set(rowId, { storedId, event, senderId, text, at: now, matched: false });
      this.messages = insertInOrder(this.messages, message);
      this.notifyListeners();
      log('Added message to list and notified listeners');
    } catch (e) {
      log('Error handling incoming message: ' + describeError(e));
      log('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
    }
  }

  /** Folds an arrival into the row it repeats; a "gift" type wins. True when it merged. */
  private mergeArrival(arrival: LiveArrival, type: string): boolean {
    let at = -1;
    if (arrival.storedId !== null) {
      at = this.messages.findIndex((m) => {
        const seen = this.arrivals.get(m.id);
        return seen ? seen.storedId === arrival.storedId : m.id === arrival.storedId;
      });
    }
    if (at < 0) {
      at = this.messages.findIndex((m) => {
        const seen = this.arrivals.get(m.id);
        return (
          seen !== undefined &&
          !seen.matched &&
          seen.event !== arrival.event &&
          (seen.storedId === null || arrival.storedId === null) &&
          seen.senderId === arrival.senderId &&
          seen.text === arrival.text &&
          Math.abs(arrival.at - seen.at) <= MERGE_WINDOW_MS
        );
      });
    }
    if (at < 0) return false;
    const row = this.messages[at];
    const seen = this.arrivals.get(row.id);
    if (seen) {
      seen.matched = true;
      seen.storedId ??= arrival.storedId;
    }
    if (type === 'gift' && row.type !== 'gift') {
      this.messages = this.messages.map((m, i) =>
        i === at ? new Message({ ...m, type: 'gift' }) : m,
      );
      this.notifyListeners();
    }
    log('Merged a repeated live message into its row');
    return true;
  }

  /** Closes the open conversation; `error` stays, and so do its unsent rows, for the next opening. */
  clearCurrentChat(): void {
    this.currentChatId = null;
    this.loadedChatId = null;
    this.messages = [];
    this.arrivals.clear();
    this.unconfirmed.clear();
    this.notifyListeners();
  }

  /** Forgets everything of the signed-out user. */
  private reset(): void {
    this.session += 1;
    this.isInitialized = false;
    this.currentUserId = null;
    this.currentChatId = null;
    this.loadedChatId = null;
    this.messages = [];
    this.isLoading = false;
    this.error = null;
    this.conversations = [];
    this.friendSuggestions = [];
    this.arrivals.clear();
    this.unconfirmed.clear();
    this.unsent.clear();
    this.notifyListeners();
  }
}
