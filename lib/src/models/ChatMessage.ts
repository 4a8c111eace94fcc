import { model, t, zaResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** One message in a chat room, with its optional media file and the message it answers. */
export class ChatMessage extends model('ChatMessage', {
  ...entityHeader,
  chatRoomId: t.string,
  senderId: t.string,
  content: t.string,
  mediaUrl: t.string,
  mediaThumbnailUrl: t.string,
  mediaExpiryDate: t.dateTime,
  sentAt: t.dateTime,
  replyToMessageId: t.string,
  deletedAt: t.dateTime,
}) {
  /** Absent counts as not deleted. */
  get isDeletedMessage(): boolean {
    return this.isDeleted === true;
  }

  get hasMedia(): boolean {
    return this.mediaUrl !== undefined && this.mediaUrl !== '';
  }

  /** The moment that orders the message; a message without one sorts as sent now. */
  sentAtOr(now: Date = new Date()): Date {
    return this.sentAt ?? now;
  }

  /** The device's copy of a message that was deleted: every other field kept. */
  markedDeleted(): ChatMessage {
    return this.rebuild((b) => {
      b.isDeleted = true;
    });
  }
}

export class ChatMessageZAResponse extends zaResponse(ChatMessage) {}
export class ChatMessagePaginatedResponse extends paginated(ChatMessage) {}
export class ChatMessagePaginatedResponseZAResponse extends zaResponse(ChatMessagePaginatedResponse) {}
