import { asObject, flag, JsonObject, parsedInt, requireObject, strictInt, strictText } from './json_rules';
import { dateOf, IsoDateTime, optionalDate } from './iso_date';

/** A message's delivery state; the conversation screen picks its icon by the index. */
export enum MessageStatus {
  pending = 0,
  sent = 1,
  delivered = 2,
  read = 3,
  error = 4,
}

/** "MessageStatus.read". */
export function messageStatusText(status: MessageStatus): string {
  return `MessageStatus.${MessageStatus[status]}`;
}

export class MessageSender {
  constructor(readonly firstName: string) {}

  /** "id" and "last_name" are required although only the first name is kept. */
  static fromJson(json: JsonObject): MessageSender {
    asObject(json);
    strictInt(json, 'id');
    const firstName = strictText(json, 'first_name');
    strictText(json, 'last_name');
    return new MessageSender(firstName);
  }
}

export interface MessageFields {
  id: number;
  conversationId: number;
  senderId: number;
  message: string;
  type: string;
  createdAt: IsoDateTime;
  isEdited: boolean;
  editedAt: IsoDateTime | null;
  isDeleted: boolean;
  deletedAt: IsoDateTime | null;
  isRead: boolean;
  readAt: IsoDateTime | null;
  sender: MessageSender;
  status: MessageStatus;
  errorMessage?: string | null;
}

let lastPendingId = 0;

export class Message {
  readonly id: number;
  readonly conversationId: number;
  readonly senderId: number;
  readonly message: string;
  readonly type: string;
  readonly createdAt: IsoDateTime;
  readonly isEdited: boolean;
  readonly editedAt: IsoDateTime | null;
  readonly isDeleted: boolean;
  readonly deletedAt: IsoDateTime | null;
  readonly isRead: boolean;
  readonly readAt: IsoDateTime | null;
  readonly sender: MessageSender;
  readonly status: MessageStatus;
  readonly errorMessage: string | null;

  constructor(f: MessageFields) {
    this.id = f.id;
    this.conversationId = f.conversationId;
    this.senderId = f.senderId;
    this.message = f.message;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.isEdited = f.isEdited;
    this.editedAt = f.editedAt;
    this.isDeleted = f.isDeleted;
    this.deletedAt = f.deletedAt;
    this.isRead = f.isRead;
    this.readAt = f.readAt;
    this.sender = f.sender;
    this.status = f.status;
    this.errorMessage = f.errorMessage ?? null;
  }

  static fromJson(json: JsonObject): Message {
    asObject(json);
    const id = strictInt(json, 'id');
    const conversationId = parsedInt(json, 'conversation_id');
    const senderId = strictInt(json, 'sender_id');
    const message = strictText(json, 'message');
    const type = strictText(json, 'type');
    const createdAt = dateOf(json, 'created_at');
    const isEdited = flag(json, 'is_edited');
    const editedAt = optionalDate(json, 'edited_at');
    const isDeleted = flag(json, 'is_deleted');
    const deletedAt = optionalDate(json, 'deleted_at');
    const isRead = flag(json, 'is_read');
    const readAt = optionalDate(json, 'read_at');
    const sender = MessageSender.fromJson(requireObject(json, 'sender'));
    const status = isRead
      ? MessageStatus.read
      : json.read_at !== undefined && json.read_at !== null
        ? MessageStatus.delivered
        : MessageStatus.sent;
    return new Message({
      id, conversationId, senderId, message, type, createdAt, isEdited, editedAt, isDeleted,
      deletedAt, isRead, readAt, sender, status,
    });
  }

  /**
   * A local message not yet on the server. Its id is the clock in milliseconds, but never equal
   * to the previous one: two sends in the same millisecond must stay distinguishable.
   */
  static pending(conversationId: number, message: string, sender: MessageSender, senderId: number): Message {
    const id = Math.max(Date.now(), lastPendingId + 1);
    lastPendingId = id;
    return new Message({
      id,
      conversationId,
      senderId,
      message,
      type: 'text',
      createdAt: IsoDateTime.now(),
      isEdited: false,
      editedAt: null,
      isDeleted: false,
      deletedAt: null,
      isRead: false,
      readAt: null,
      sender,
      status: MessageStatus.pending,
    });
  }

  /** The same message (the same id, so the caller finds it again) marked as failed. */
  copyWithError(error: string): Message {
    return new Message({ ...this, status: MessageStatus.error, errorMessage: error });
  }
}

/** The fields of a gift, as a page's params carry it. */
export interface GiftFields {
  id: number;
  name: string;
  symbol: string;
  points: number;
}
