/**
 * The chat of one devserver: rooms with their members, each room's messages in send order, and
 * every member's read marker. Routes and test controls change it through these operations, and
 * each operation that other members must see answers the hub event to send.
 */
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import type { DevIds } from '../DevIds';
import { createChatSeed, type SeedChatMessage, type SeedReadMarker, type SeedRoom } from '../seed/chatSeed';

/** Pages the back end answers at most. */
export const MAX_PAGE_SIZE = 200;
/** What `/__test/chat/fill` adds at most at once. */
export const MAX_FILL = 20_000;

export interface ChatEvent {
  action:
    'chat_message_received' | 'chat_message_deleted' | 'chat_message_read' | 'chat_user_left' | 'chat_room_deleted';
  /** Members of the room: whose hub connections receive it. */
  to: readonly string[];
  data: Record<string, unknown>;
}

/** To one who blocks the other side. */
export const TEXT_CHAT_BLOCKED = '차단한 사용자와는 대화할 수 없습니다. 차단을 해제한 후 다시 시도해주세요.';
/** To one the other side blocks. */
export const TEXT_CHAT_REFUSED = '이 사용자와 대화할 수 없습니다.';

export type ChatRoomRecord = SeedRoom;
export type ChatMessageRecord = SeedChatMessage;

export class ChatError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function insertSorted(list: ChatMessageRecord[], message: ChatMessageRecord): void {
  let at = list.length;
  while (at > 0 && list[at - 1]!.sentAt > message.sentAt) at--;
  list.splice(at, 0, message);
}

/** Every few messages of a mixed history: a link to a preview page, a picture, a document or an archive. */
function mixedPart(i: number): Partial<ChatMessageRecord> {
  if (i % 10 === 3) return { content: `이 가게 참고하세요 https://stores.zunaro.example/${i % 50} 괜찮아요` };
  if (i % 10 === 5)
    return {
      content: '',
      mediaPath: i % 20 === 5 ? '/dev/images/chat/street-wide.png' : '/dev/images/chat/street-tall.png',
    };
  if (i % 10 === 7)
    return {
      content: i % 20 === 7 ? '메뉴판.pdf' : '탐방사진.zip',
      mediaPath: i % 20 === 7 ? '/dev/images/chat/menu.pdf' : '/dev/images/chat/photos.zip',
    };
  return {};
}

export class ChatData {
  rooms = new Map<string, ChatRoomRecord>();
  /** Per room, oldest first. */
  private messages = new Map<string, ChatMessageRecord[]>();
  private markers = new Map<string, Map<string, SeedReadMarker>>();

  constructor(
    private readonly now: () => number,
    private readonly ids: DevIds,
  ) {
    this.reset();
  }

  reset(): void {
    const seed = createChatSeed(this.now());
    this.rooms = new Map(
      seed.rooms.map((r) => [
        r.id,
        { ...r, participantIds: [...r.participantIds], ...(r.invitedIds ? { invitedIds: [...r.invitedIds] } : {}) },
      ]),
    );
    this.messages = new Map();
    for (const m of seed.messages) {
      const list = this.messages.get(m.chatRoomId) ?? [];
      list.push({ ...m });
      this.messages.set(m.chatRoomId, list);
    }
    this.markers = new Map(
      Object.entries(seed.markers).map(([room, byUser]) => [
        room,
        new Map(Object.entries(byUser).map(([u, mk]) => [u, { ...mk }])),
      ]),
    );
  }

  /** A new room's or message's id: a phone keeps messages by id, so no run of the devserver hands one out twice. */
  private newId(prefix: string): string {
    return this.ids.short(prefix);
  }

  /** A clock that never gives two messages of this devserver the same send time. */
  private lastSentAt = 0;
  private sendTime(): number {
    this.lastSentAt = Math.max(this.now(), this.lastSentAt + 1);
    return this.lastSentAt;
  }

  room(roomId: string): ChatRoomRecord {
    const room = this.rooms.get(roomId);
    if (!room) throw new ChatError(404, '대화방을 찾을 수 없습니다.');
    return room;
  }

  /** The room, when the user is one of its members. */
  memberRoom(roomId: string, userId: string): ChatRoomRecord {
    const room = this.room(roomId);
    if (!room.participantIds.includes(userId)) throw new ChatError(403, '대화방 참여자가 아닙니다.');
    return room;
  }

  /**
   * The room's record for one who may read it: a member, one the room invites, or anyone signed
   * in for an open room (not one-to-one, not a group's, not private), which they may join.
   */
  viewableRoom(roomId: string, userId: string): ChatRoomRecord {
    const room = this.room(roomId);
    const open =
      room.roomType !== 1 && room.ownerGroupId === undefined && room.membersFromGroup !== true && !room.isPrivate;
    return open || this.invites(room, userId) ? room : this.memberRoom(roomId, userId);
  }

  private invites(room: ChatRoomRecord, userId: string): boolean {
    return room.invitedIds?.includes(userId) === true;
  }

  /**
   * The user's rooms, the one with the newest message they see first: a message of one they
   * block moves no room for them (a room without such a message counts from its last change).
   */
  roomsOf(userId: string): ChatRoomRecord[] {
    const seenAt = (room: ChatRoomRecord) => {
      const messages = this.messagesOf(room.id);
      if (messages.length === 0) return room.updatedAt;
      const seen = messages.filter((m) => !this.blocks(userId, m.senderId));
      return seen.length === 0 ? room.createdAt : Math.max(...seen.map((m) => m.sentAt));
    };
    return [...this.rooms.values()]
      .filter((r) => r.participantIds.includes(userId))
      .map((room) => ({ room, at: seenAt(room) }))
      .sort((a, b) => b.at - a.at)
      .map(({ room }) => room);
  }

  /**
   * Whether one user blocks another: a blocked sender's messages count as nothing unread for the
   * blocker, and neither side starts a room with the other or writes in a room the two share with
   * no one else, whatever its kind (one-to-one, open, a group's, or one the others left).
   */
  blocks: (fromId: string, toId: string) => boolean = () => false;

  /** Refuses what `userId` would do with any of `otherIds` across a block, either way. */
  private refuseAcrossBlock(userId: string, otherIds: readonly string[]): void {
    const others = otherIds.filter((id) => id !== userId);
    if (others.some((id) => this.blocks(userId, id))) throw new ChatError(403, TEXT_CHAT_BLOCKED);
    // The blocked side is not told that it was blocked, only that it cannot talk to them.
    if (others.some((id) => this.blocks(id, userId))) throw new ChatError(403, TEXT_CHAT_REFUSED);
  }

  /** Makes the room of a group known to the community when it has none yet. */
  groupRoomSource: ((groupId: string) => void) | undefined;

  /**
   * How a group stands to a user, as the community answers it: hidden from them (or no such
   * group), seen from outside (a private group's outsiders see no more than that: an invitation,
   * a join request, a blocked entry), or theirs as an active member.
   */
  groupStanding: (groupId: string, userId: string) => 'hidden' | 'outside' | 'outsidePrivate' | 'member' = () =>
    'hidden';

  /**
   * The room of a group for a user: what the group shows them (a hidden group is not found), and
   * made on first use only for one of its members.
   */
  roomOfGroup(groupId: string, userId: string): ChatRoomRecord | undefined {
    const standing = this.groupStanding(groupId, userId);
    if (standing === 'hidden') throw new ChatError(404, '그룹을 찾을 수 없습니다.');
    // A private group's room, its member ids among it, is its members' only: to others it is none.
    if (standing === 'outsidePrivate') return undefined;
    const find = () => [...this.rooms.values()].find((r) => r.ownerGroupId === groupId);
    const found = find();
    if (found || standing !== 'member' || !this.groupRoomSource) return found;
    this.groupRoomSource(groupId);
    return find();
  }

  /** The room of a group, made on first use; its participants follow the group's active members. */
  syncGroupRoom(groupId: string, name: string, participantIds: string[], ownerId: string): ChatRoomRecord {
    let room = [...this.rooms.values()].find((r) => r.ownerGroupId === groupId);
    if (!room) {
      const at = this.now();
      room = {
        id: this.ids.unguessable('room'),
        name,
        roomType: 0,
        isPrivate: false,
        participantIds: [],
        ownerId,
        ownerGroupId: groupId,
        membersFromGroup: true,
        createdAt: at,
        updatedAt: at,
      };
      this.rooms.set(room.id, room);
      this.messages.set(room.id, []);
    }
    const gone = room.participantIds.filter((id) => !participantIds.includes(id));
    for (const id of gone) this.markers.get(room.id)?.delete(id);
    room.participantIds = [...participantIds];
    room.name = name;
    return room;
  }

  messagesOf(roomId: string): readonly ChatMessageRecord[] {
    return this.messages.get(roomId) ?? [];
  }

  message(messageId: string): ChatMessageRecord {
    for (const list of this.messages.values()) {
      const found = list.find((m) => m.id === messageId);
      if (found) return found;
    }
    throw new ChatError(404, '메시지를 찾을 수 없습니다.');
  }

  /** The private room of two users, or a new room as asked. */
  createRoom(
    userId: string,
    input: { name?: string; roomType?: number; isPrivate?: boolean; participantIds?: string[] },
    knownUser: (id: string) => boolean,
  ): ChatRoomRecord {
    const ids = [...new Set(input.participantIds ?? [])];
    if (!ids.includes(userId)) ids.unshift(userId);
    for (const id of ids) if (!knownUser(id)) throw new ChatError(404, '사용자를 찾을 수 없습니다.');
    this.refuseAcrossBlock(userId, ids);
    const roomType = input.roomType ?? 0;
    if (roomType === 1) {
      if (ids.length !== 2) throw new ChatError(400, '1:1 대화방은 두 사람이어야 합니다.');
      const existing = [...this.rooms.values()].find(
        (r) => r.roomType === 1 && r.participantIds.length === 2 && ids.every((id) => r.participantIds.includes(id)),
      );
      if (existing) return existing;
    }
    const at = this.now();
    const room: ChatRoomRecord = {
      id: this.ids.unguessable('room'),
      name: input.name?.trim() || '대화',
      roomType,
      isPrivate: input.isPrivate ?? roomType === 1,
      participantIds: ids,
      ownerId: userId,
      createdAt: at,
      updatedAt: at,
    };
    this.rooms.set(room.id, room);
    this.messages.set(room.id, []);
    return room;
  }

  rename(roomId: string, userId: string, name: string): void {
    const room = this.memberRoom(roomId, userId);
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > 100)
      throw new ChatError(400, '대화방 이름은 1자에서 100자 사이여야 합니다.');
    room.name = trimmed;
    room.updatedAt = this.now();
  }

  /**
   * Members of a one-to-one room are fixed, a group's room follows the group, a private room
   * takes those it invites; anyone may join another room. Joining twice is fine.
   */
  join(roomId: string, userId: string): void {
    const room = this.room(roomId);
    if (room.participantIds.includes(userId)) return;
    if (room.roomType === 1) throw new ChatError(403, '1:1 대화방에는 참가할 수 없습니다.');
    if (room.membersFromGroup) throw new ChatError(403, '그룹 대화방은 그룹 멤버만 참여할 수 있습니다.');
    if (room.isPrivate && !this.invites(room, userId))
      throw new ChatError(403, '초대받은 사용자만 참여할 수 있는 대화방입니다.');
    room.invitedIds = room.invitedIds?.filter((id) => id !== userId);
    room.participantIds.push(userId);
  }

  /** A member invites a user into a room that takes members by hand (neither one-to-one nor a group's). */
  invite(roomId: string, inviterId: string, inviteeId: string): void {
    const room = this.memberRoom(roomId, inviterId);
    if (room.roomType === 1 || room.membersFromGroup) throw new ChatError(403, '이 대화방에는 초대할 수 없습니다.');
    if (room.participantIds.includes(inviteeId) || this.invites(room, inviteeId)) return;
    room.invitedIds = [...(room.invitedIds ?? []), inviteeId];
  }

  /**
   * The user leaves the room. A 1:1 room, or a room nobody is left in, goes with them; the
   * event tells the members (and the leaver's other devices) which.
   */
  leave(roomId: string, userId: string): ChatEvent {
    const room = this.memberRoom(roomId, userId);
    const before = [...room.participantIds];
    room.participantIds = room.participantIds.filter((id) => id !== userId);
    this.markers.get(roomId)?.delete(userId);
    if (room.roomType === 1 || room.participantIds.length === 0) {
      this.rooms.delete(roomId);
      this.messages.delete(roomId);
      this.markers.delete(roomId);
      return { action: 'chat_room_deleted', to: before, data: { RoomId: roomId, UserId: userId } };
    }
    return { action: 'chat_user_left', to: before, data: { RoomId: roomId, UserId: userId } };
  }

  /** Up to `size` messages: the newest, the newest before a moment, or the oldest since one. */
  page(roomId: string, userId: string, size: number, before?: number, since?: number): ChatMessageRecord[] {
    this.memberRoom(roomId, userId);
    const all = this.messagesOf(roomId);
    const count = Math.max(1, Math.min(MAX_PAGE_SIZE, size));
    if (since !== undefined) return all.filter((m) => m.sentAt > since).slice(0, count);
    const older = before === undefined ? all : all.filter((m) => m.sentAt < before);
    return older.slice(Math.max(0, older.length - count));
  }

  /** The room, when the user may write in it: a member, and no block stands in a room of two. */
  writableRoom(roomId: string, senderId: string): ChatRoomRecord {
    const room = this.memberRoom(roomId, senderId);
    if (room.participantIds.length === 2) this.refuseAcrossBlock(senderId, room.participantIds);
    return room;
  }

  /** Why a message would be refused before it is sent (its text, its answer); nothing when it may go. */
  messageRefusal(
    roomId: string,
    input: { content?: string; replyToMessageId?: string; withMedia: boolean },
  ): ChatError | undefined {
    const content = input.content ?? '';
    if (content.length > FIELD_LIMITS.chatMessage)
      return new ChatError(400, `메시지는 최대 ${FIELD_LIMITS.chatMessage}자까지 입력할 수 있습니다.`);
    if (content.trim() === '' && !input.withMedia) return new ChatError(400, '보낼 내용이 없습니다.');
    if (input.replyToMessageId !== undefined && !this.messagesOf(roomId).some((m) => m.id === input.replyToMessageId))
      return new ChatError(400, '답장할 메시지를 찾을 수 없습니다.');
    return undefined;
  }

  send(
    roomId: string,
    senderId: string,
    input: { content?: string; replyToMessageId?: string; mediaPath?: string },
  ): { message: ChatMessageRecord; event: ChatEvent } {
    const room = this.writableRoom(roomId, senderId);
    const refusal = this.messageRefusal(roomId, { ...input, withMedia: input.mediaPath !== undefined });
    if (refusal) throw refusal;
    const content = input.content ?? '';
    const message: ChatMessageRecord = {
      id: this.newId('msg'),
      chatRoomId: roomId,
      senderId,
      content,
      sentAt: this.sendTime(),
      isDeleted: false,
      ...(input.mediaPath ? { mediaPath: input.mediaPath } : {}),
      ...(input.replyToMessageId ? { replyToMessageId: input.replyToMessageId } : {}),
    };
    const list = this.messages.get(roomId) ?? [];
    insertSorted(list, message);
    this.messages.set(roomId, list);
    room.updatedAt = message.sentAt;
    // The sender has read what they sent.
    this.setMarker(roomId, senderId, message);
    return { message, event: { action: 'chat_message_received', to: room.participantIds, data: {} } };
  }

  /** Only the sender deletes; the message stays, marked and without its text or media. */
  delete(messageId: string, userId: string): ChatEvent {
    const message = this.message(messageId);
    if (message.senderId !== userId) throw new ChatError(403, '본인이 보낸 메시지만 삭제할 수 있습니다.');
    const room = this.room(message.chatRoomId);
    message.isDeleted = true;
    message.content = '';
    delete message.mediaPath;
    delete message.mediaThumbnailPath;
    return {
      action: 'chat_message_deleted',
      to: room.participantIds,
      data: { MessageId: message.id, RoomId: room.id },
    };
  }

  private setMarker(roomId: string, userId: string, message: ChatMessageRecord): void {
    const byUser = this.markers.get(roomId) ?? new Map<string, SeedReadMarker>();
    byUser.set(userId, { readAt: message.sentAt, lastReadMessageId: message.id });
    this.markers.set(roomId, byUser);
  }

  /** How many of the room's messages up to `until` (all when absent) the user had not read. */
  private unreadUpTo(roomId: string, userId: string, until: number): number {
    const marker = this.markers.get(roomId)?.get(userId);
    return this.messagesOf(roomId).filter(
      (m) =>
        m.sentAt <= until &&
        m.senderId !== userId &&
        (marker === undefined || m.sentAt > marker.readAt) &&
        !this.blocks(userId, m.senderId),
    ).length;
  }

  /** Marks read the room's messages up to this one; moves the marker only forward. */
  readBefore(messageId: string, userId: string): { count: number; event?: ChatEvent } {
    const message = this.message(messageId);
    const room = this.memberRoom(message.chatRoomId, userId);
    const marker = this.markers.get(room.id)?.get(userId);
    if (marker && marker.readAt >= message.sentAt) return { count: 0 };
    const count = this.unreadUpTo(room.id, userId, message.sentAt);
    this.setMarker(room.id, userId, message);
    return {
      count,
      event: {
        action: 'chat_message_read',
        to: room.participantIds,
        data: { MessageId: message.id, ReadBy: userId, RoomId: room.id },
      },
    };
  }

  readAll(roomId: string, userId: string): { count: number; event?: ChatEvent } {
    const room = this.memberRoom(roomId, userId);
    const all = this.messagesOf(roomId);
    const newest = all[all.length - 1];
    if (!newest) return { count: 0 };
    const count = this.unreadUpTo(roomId, userId, newest.sentAt);
    const marker = this.markers.get(roomId)?.get(userId);
    if (marker && marker.readAt >= newest.sentAt) return { count };
    this.setMarker(roomId, userId, newest);
    return {
      count,
      event: {
        action: 'chat_message_read',
        to: room.participantIds,
        data: { AllRead: true, ReadBy: userId, RoomId: roomId, ReadStatuses: this.readStatuses(roomId) },
      },
    };
  }

  readStatuses(roomId: string): Record<string, unknown>[] {
    const room = this.room(roomId);
    const byUser = this.markers.get(roomId) ?? new Map<string, SeedReadMarker>();
    return room.participantIds
      .filter((u) => byUser.has(u))
      .map((u) => {
        const mk = byUser.get(u)!;
        return {
          id: `rs-${roomId}-${u}`,
          chatRoomId: roomId,
          userId: u,
          readAt: new Date(mk.readAt).toISOString(),
          lastReadMessageId: mk.lastReadMessageId,
        };
      });
  }

  unreadCount(roomId: string, userId: string): number {
    this.memberRoom(roomId, userId);
    return this.unreadUpTo(roomId, userId, Number.POSITIVE_INFINITY);
  }

  /** The message leaves its room's history, as one a server no longer keeps; answers to it keep naming it. */
  forget(messageId: string): void {
    const roomId = this.message(messageId).chatRoomId;
    this.messages.set(
      roomId,
      this.messagesOf(roomId).filter((m) => m.id !== messageId),
    );
  }

  /** Adds `count` messages before the room's oldest, alternating between its first two members. */
  fill(roomId: string, count: number, mixed = false): number {
    const room = this.room(roomId);
    const list = this.messages.get(roomId) ?? [];
    const oldest = list[0]?.sentAt ?? this.now();
    const senders = room.participantIds.length > 0 ? room.participantIds.slice(0, 2) : [room.ownerId];
    const added: ChatMessageRecord[] = [];
    for (let i = count; i >= 1; i--) {
      added.push({
        id: this.newId('msg'),
        chatRoomId: roomId,
        senderId: senders[i % senders.length]!,
        content: `지난 이야기 ${i}번째: 을지로 골목 맛집 정리했어요`,
        sentAt: oldest - i * 60_000,
        isDeleted: false,
        ...(mixed ? mixedPart(i) : {}),
      });
    }
    this.messages.set(roomId, [...added, ...list]);
    return list.length + added.length;
  }
}
