import { model, t, listResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One user's read marker in one chat room. */
export class ChatRoomReadStatus extends model('ChatRoomReadStatus', {
  ...entityHeader,
  chatRoomId: t.string,
  userId: t.string,
  readAt: t.dateTime,
  lastReadMessageId: t.string,
}) {
  /** Whether a message sent at this moment counts as read: at or before `readAt`. */
  coversSentAt(sentAt: Date): boolean {
    return this.readAt !== undefined && sentAt.getTime() <= this.readAt.getTime();
  }
}

/** The user's own marker among a room's markers, or the empty marker when there is none. */
export function readStatusOf(statuses: readonly ChatRoomReadStatus[] | undefined, userId: string): ChatRoomReadStatus {
  return statuses?.find((s) => s.userId === userId) ?? ChatRoomReadStatus.create();
}

export class ChatRoomReadStatusListZAResponse extends listResponse(ChatRoomReadStatus) {}
