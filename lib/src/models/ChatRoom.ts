import { model, t, zaResponse, paginated } from '../kernel';
import { RoomType } from './RoomType';
import { ChatRoomRole } from './ChatRoomRole';
import { entityHeader } from './entityHeader';

export class ChatRoom extends model('ChatRoom', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  roomType: t.enumeration(RoomType),
  ownerId: t.string,
  ownerGroupId: t.string,
  participantIds: t.list(t.string),
  participantRoles: t.map(t.enumeration(ChatRoomRole)),
  isPrivate: t.bool,
  // The room's password never reaches a log line.
  password: t.string.secret,
  maxParticipants: t.int,
}) {
  get isPrivateRoom(): boolean {
    return this.roomType === RoomType.Private;
  }

  /** A one-to-one room of exactly these two users, in either order. */
  isDirectRoomOf(userId: string, otherUserId: string): boolean {
    const ids = this.participantIds;
    if (!this.isPrivateRoom || ids === undefined || ids.length !== 2) return false;
    return (ids[0] === userId && ids[1] === otherUserId) || (ids[0] === otherUserId && ids[1] === userId);
  }

  /** The copy sent to give an existing room a new name: only the fields the back end needs. */
  renamed(name: string, now: Date = new Date()): ChatRoom {
    return ChatRoom.create((b) => {
      b.id = this.id;
      b.name = name;
      b.roomType = this.roomType;
      b.isPrivate = this.isPrivate;
      if (this.participantIds !== undefined) b.participantIds.replace(this.participantIds);
      b.createdAt = this.createdAt;
      b.updatedAt = now;
    });
  }
}

/** A new one-to-one room: the signed-in user first, then the other user. */
export function newDirectChatRoom(name: string, userId: string, otherUserId: string, now: Date = new Date()): ChatRoom {
  return ChatRoom.create((b) => {
    b.name = name;
    b.roomType = RoomType.Private;
    b.isPrivate = true;
    b.participantIds.replace([userId, otherUserId]);
    b.createdAt = now;
    b.updatedAt = now;
  });
}

export class ChatRoomZAResponse extends zaResponse(ChatRoom) {}
export class ChatRoomPaginatedResponse extends paginated(ChatRoom) {}
export class ChatRoomPaginatedResponseZAResponse extends zaResponse(ChatRoomPaginatedResponse) {}
