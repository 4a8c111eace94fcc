import { describe, expect, it } from 'vitest';
import { standardSerializers as s } from '../serializers';
import {
  ChatRoom,
  ChatRoomPaginatedResponse,
  ChatRoomPaginatedResponseZAResponse,
  ChatRoomZAResponse,
  newDirectChatRoom,
} from './ChatRoom';
import { RoomType } from './RoomType';
import { ChatRoomRole } from './ChatRoomRole';
import { ChatRoomReadStatus, ChatRoomReadStatusListZAResponse, readStatusOf } from './ChatRoomReadStatus';
import { ChatMessage, ChatMessagePaginatedResponse, ChatMessageZAResponse } from './ChatMessage';
import { ChatInvitation, ChatInvitationPaginatedResponseZAResponse } from './ChatInvitation';
import { InvitationStatus } from './InvitationStatus';
import { ChatNotificationSettings } from './ChatNotificationSettings';

const at = (iso: string) => new Date(iso);

describe('chat room', () => {
  it.each([
    [1, RoomType.Private],
    ['Private', RoomType.Private],
    [0, RoomType.Group],
    ['Public', RoomType.Public],
  ])('reads roomType %j and writes it as its number', (wire, member) => {
    const room = s.deserialize({ roomType: wire }, ChatRoom);
    expect(room.roomType).toBe(member);
    expect(s.serialize(room, ChatRoom)).toEqual({ roomType: member.wire });
  });

  it.each([3, 'private', true, 1.5])('fails the room and the page around it for roomType %j', (wire) => {
    expect(() => s.deserialize({ roomType: wire }, ChatRoom)).toThrow("Deserializing to 'RoomType' failed");
    expect(() =>
      s.deserialize(
        { success: true, data: { items: [{ id: 'r1' }, { roomType: wire }] } },
        ChatRoomPaginatedResponseZAResponse,
      ),
    ).toThrow(/'ChatRoomPaginatedResponse'.*'ChatRoom'.*'RoomType'/);
  });

  it('reads roles given by name or number and writes them as numbers', () => {
    const room = s.deserialize({ participantRoles: { u1: 'Owner', u2: 2 } }, ChatRoom);
    expect([...room.participantRoles!]).toEqual([
      ['u1', ChatRoomRole.Owner],
      ['u2', ChatRoomRole.Member],
    ]);
    expect(s.serialize(room, ChatRoom)).toEqual({ participantRoles: { u1: 0, u2: 2 } });
  });

  it.each([
    [{ participantRoles: { u1: 'owner' } }, "'ChatRoomRole' failed due to: owner"],
    [{ participantRoles: { u1: null } }, 'Expected a ChatRoomRole but got null'],
    [{ participantIds: ['u1', 7] }, "'String' failed"],
    [{ maxParticipants: 2.5 }, "'int' failed"],
    [{ isPrivate: 'true' }, "'bool' failed"],
  ])('fails a room holding %j', (body, text) => {
    expect(() => s.deserialize(body, ChatRoom)).toThrow(text);
  });

  it('reads an empty object as an empty room, written back as {}', () => {
    const room = s.deserialize({ unknownKey: 1, name: null }, ChatRoom);
    expect(room.equals(ChatRoom.create())).toBe(true);
    expect(s.serialize(room, ChatRoom)).toEqual({});
  });

  it('tells rooms apart by the order of their participants', () => {
    const a = ChatRoom.create((b) => b.participantIds.replace(['u1', 'u2']));
    const b = ChatRoom.create((b) => b.participantIds.replace(['u2', 'u1']));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(ChatRoom.create((x) => x.participantIds.replace(['u1', 'u2'])))).toBe(true);
  });

  it('never shows the password in its text form', () => {
    const room = ChatRoom.create((b) => {
      b.name = '산책 모임';
      b.password = 'hunter2';
    });
    expect(room.toString()).toContain('name=산책 모임');
    expect(room.toString()).not.toContain('hunter2');
    expect(room.toString()).not.toContain('password');
    expect(s.serialize(room, ChatRoom)).toEqual({ name: '산책 모임', password: 'hunter2' });
  });

  it('builds a new direct room with exactly the keys the back end needs', () => {
    const now = at('2024-05-01T03:04:05.000Z');
    const room = newDirectChatRoom('김민지', 'me', 'other', now);
    expect(s.serialize(room, ChatRoom)).toEqual({
      createdAt: '2024-05-01T03:04:05.000Z',
      updatedAt: '2024-05-01T03:04:05.000Z',
      name: '김민지',
      roomType: 1,
      participantIds: ['me', 'other'],
      isPrivate: true,
    });
    expect(Object.keys(s.serialize(room, ChatRoom) as object)).toEqual([
      'createdAt',
      'updatedAt',
      'name',
      'roomType',
      'participantIds',
      'isPrivate',
    ]);
  });

  it('renames a room keeping only its identity fields', () => {
    const room = s.deserialize(
      {
        id: 'r1',
        createdAt: '2024-01-01T00:00:00Z',
        name: '옛 이름',
        description: 'x',
        roomType: 1,
        isPrivate: true,
        participantIds: ['a', 'b'],
        maxParticipants: 2,
      },
      ChatRoom,
    );
    const renamed = room.renamed('새 이름', at('2024-02-01T00:00:00Z'));
    expect(s.serialize(renamed, ChatRoom)).toEqual({
      id: 'r1',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-02-01T00:00:00.000Z',
      name: '새 이름',
      roomType: 1,
      participantIds: ['a', 'b'],
      isPrivate: true,
    });
  });

  it.each([
    [{ roomType: 1, participantIds: ['me', 'you'] }, true],
    [{ roomType: 1, participantIds: ['you', 'me'] }, true],
    [{ roomType: 1, participantIds: ['me', 'you', 'third'] }, false],
    [{ roomType: 0, participantIds: ['me', 'you'] }, false],
    [{ roomType: 1 }, false],
    [{ participantIds: ['me', 'you'] }, false],
  ])('finds the direct room of two users in %j: %s', (body, expected) => {
    expect(s.deserialize(body, ChatRoom).isDirectRoomOf('me', 'you')).toBe(expected);
  });

  it('keeps an absent page list apart from an empty one', () => {
    const absent = s.deserialize({ totalCount: 0 }, ChatRoomPaginatedResponse);
    const empty = s.deserialize({ items: [] }, ChatRoomPaginatedResponse);
    expect(absent.items).toBeUndefined();
    expect(empty.items).toEqual([]);
    expect(s.serialize(empty, ChatRoomPaginatedResponse)).toEqual({ items: [] });
    expect(s.deserialize({ success: true }, ChatRoomZAResponse).data).toBeUndefined();
  });
});

describe('read markers', () => {
  it('reads a time with a local offset as the same instant and writes it in UTC', () => {
    const status = s.deserialize(
      { userId: 'u1', readAt: '2024-03-01T09:00:00+09:00', lastReadMessageId: 'm9' },
      ChatRoomReadStatus,
    );
    expect(status.readAt!.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    expect(s.serialize(status, ChatRoomReadStatus)).toEqual({
      userId: 'u1',
      readAt: '2024-03-01T00:00:00.000Z',
      lastReadMessageId: 'm9',
    });
  });

  it('fails a marker whose readAt is a number, and the envelope that holds it', () => {
    expect(() => s.deserialize({ success: true, data: [{ readAt: 5 }] }, ChatRoomReadStatusListZAResponse)).toThrow(
      /'ChatRoomReadStatus'.*date-time/,
    );
  });

  it('finds the user marker, or the empty marker when the list has none', () => {
    const env = s.deserialize(
      {
        success: true,
        data: [
          { userId: 'a', lastReadMessageId: 'm1' },
          { userId: 'b', lastReadMessageId: 'm2' },
        ],
      },
      ChatRoomReadStatusListZAResponse,
    );
    expect(readStatusOf(env.data, 'b').lastReadMessageId).toBe('m2');
    const none = readStatusOf(env.data, 'c');
    expect(none.equals(ChatRoomReadStatus.create())).toBe(true);
    expect(s.serialize(none, ChatRoomReadStatus)).toEqual({});
    expect(readStatusOf(undefined, 'a').equals(ChatRoomReadStatus.create())).toBe(true);
  });

  it.each([
    ['2024-03-01T00:00:00Z', true],
    ['2024-02-29T23:59:59Z', true],
    ['2024-03-01T00:00:00.001Z', false],
  ])('counts a message sent at %s as read: %s', (sent, expected) => {
    const status = ChatRoomReadStatus.create((b) => (b.readAt = at('2024-03-01T00:00:00Z')));
    expect(status.coversSentAt(at(sent))).toBe(expected);
    expect(ChatRoomReadStatus.create().coversSentAt(at(sent))).toBe(false);
  });

  it('tells markers apart by readAt alone and keeps an absent data list apart from an empty one', () => {
    const a = ChatRoomReadStatus.create((b) => (b.readAt = at('2024-03-01T00:00:00Z')));
    expect(a.equals(a.rebuild((b) => (b.readAt = at('2024-03-01T00:00:01Z'))))).toBe(false);
    expect(s.deserialize({ success: true }, ChatRoomReadStatusListZAResponse).data).toBeUndefined();
    expect(s.deserialize({ data: [] }, ChatRoomReadStatusListZAResponse).data).toEqual([]);
  });
});

describe('chat message', () => {
  it('writes isDeleted false but leaves an absent one out', () => {
    expect(
      s.serialize(
        ChatMessage.create((b) => (b.isDeleted = false)),
        ChatMessage,
      ),
    ).toEqual({ isDeleted: false });
    expect(s.serialize(ChatMessage.create(), ChatMessage)).toEqual({});
    expect(ChatMessage.create().isDeletedMessage).toBe(false);
  });

  it('marks a message deleted, changing that field alone', () => {
    const m = s.deserialize(
      { id: 'm1', chatRoomId: 'r1', senderId: 'u1', content: '안녕하세요', sentAt: '2024-05-01T12:00:00Z' },
      ChatMessage,
    );
    const deleted = m.markedDeleted();
    expect(deleted.isDeletedMessage).toBe(true);
    expect(deleted.equals(m)).toBe(false);
    expect(deleted.rebuild((b) => (b.isDeleted = undefined)).equals(m)).toBe(true);
  });

  it('skips null and unknown keys and still reads the rest', () => {
    const m = s.deserialize(
      { content: '사진', sentAt: null, extra: { a: 1 }, mediaUrl: 'https://cdn/x.jpg' },
      ChatMessage,
    );
    expect(m.sentAt).toBeUndefined();
    expect(m.hasMedia).toBe(true);
    expect(s.serialize(m, ChatMessage)).toEqual({ content: '사진', mediaUrl: 'https://cdn/x.jpg' });
  });

  it('orders a message without sentAt as sent now', () => {
    const now = at('2024-05-01T00:00:00Z');
    expect(ChatMessage.create().sentAtOr(now)).toBe(now);
    expect(
      ChatMessage.create((b) => (b.sentAt = at('2023-01-01T00:00:00Z')))
        .sentAtOr(now)
        .toISOString(),
    ).toBe('2023-01-01T00:00:00.000Z');
  });

  it('fails a message whose content is a number, and the envelope that holds it', () => {
    expect(() => s.deserialize({ success: true, data: { content: 5 } }, ChatMessageZAResponse)).toThrow(
      /'ChatMessage'.*'String'/,
    );
  });

  it('keeps an absent page list apart from an empty one', () => {
    expect(s.deserialize({}, ChatMessagePaginatedResponse).items).toBeUndefined();
    expect(s.deserialize({ items: [] }, ChatMessagePaginatedResponse).items).toEqual([]);
  });
});

describe('chat invitation', () => {
  it.each([1, 'Accepted'])('reads status %j as Accepted, written as 1', (wire) => {
    const inv = s.deserialize({ status: wire }, ChatInvitation);
    expect(inv.status).toBe(InvitationStatus.Accepted);
    expect(s.serialize(inv, ChatInvitation)).toEqual({ status: 1 });
  });

  it.each([3, 'accepted', true])('fails the invitation and its page for status %j', (wire) => {
    expect(() =>
      s.deserialize({ data: { items: [{ status: wire }] } }, ChatInvitationPaginatedResponseZAResponse),
    ).toThrow(/'ChatInvitation'.*'InvitationStatus'/);
  });

  it('reads a null status as absent', () => {
    expect(s.deserialize({ status: null, inviteeId: 'u2' }, ChatInvitation).status).toBeUndefined();
  });
});

describe('chat notification settings', () => {
  it('keeps a switch that is off apart from one that is absent', () => {
    const only = s.deserialize({ enableSound: false, showPreview: null, other: 1 }, ChatNotificationSettings);
    expect(only.enableSound).toBe(false);
    expect(s.serialize(only, ChatNotificationSettings)).toEqual({ enableSound: false });
    const on = ChatNotificationSettings.create((b) => (b.enableVibration = true));
    expect(on.equals(ChatNotificationSettings.create())).toBe(false);
  });

  it.each(['true', 1])('fails a switch given as %j', (wire) => {
    expect(() => s.deserialize({ enableNotification: wire }, ChatNotificationSettings)).toThrow("'bool' failed");
  });
});
