/*
 * Feeds plain objects to the three event readers and compares whole results, so no hub connection
 * is involved. The first block covers single messages and read events; the second covers the room
 * list, whose rows also carry the action and the envelope around the data. Where the send time may
 * fall back to the present, a fixed clock is handed in, so the expected instant is exact.
 */
import { describe, expect, it } from 'vitest';
import type { HubPayload } from '../data_center/hubProtocol';
import { chatMessageFromEvent, readEventOf, roomListEventOf } from './chatHubEvents';

const NOW = new Date('2026-05-01T03:00:00.000Z');

describe('live events', () => {
  // Both rows name one instant, since 12:00 at +09:00 is 03:00 UTC, so a single expected list
  // serves both key styles.
  it.each([
    [
      'camel-case keys',
      {
        messageId: 'm1',
        roomId: 'r1',
        senderId: 'u2',
        content: '안녕',
        sentAt: '2026-05-01T12:00:00+09:00',
        mediaUrl: 'https://x/a.png',
        replyToMessageId: 'm0',
      },
    ],
    [
      'Pascal-case keys',
      {
        MessageId: 'm1',
        RoomId: 'r1',
        SenderId: 'u2',
        Content: '안녕',
        SentAt: '2026-05-01T03:00:00Z',
        MediaUrl: 'https://x/a.png',
        ReplyToMessageId: 'm0',
      },
    ],
  ])('read a message from %s', (_, data) => {
    const m = chatMessageFromEvent(data, () => NOW);
    expect([
      m.id,
      m.chatRoomId,
      m.senderId,
      m.content,
      m.sentAt?.toISOString(),
      m.mediaUrl,
      m.replyToMessageId,
    ]).toEqual(['m1', 'r1', 'u2', '안녕', '2026-05-01T03:00:00.000Z', 'https://x/a.png', 'm0']);
  });

  // A missing time never reaches the parser and an unreadable one parses to NaN; both end at the
  // handed-in clock.
  it.each([
    ['missing', {}],
    ['unreadable', { SentAt: '어제 오후' }],
  ])('give a message whose send time is %s the present instant and empty texts', (_, data) => {
    const m = chatMessageFromEvent(data, () => NOW);
    expect([m.id, m.chatRoomId, m.content, m.sentAt]).toEqual(['', '', '', NOW]);
  });

  it('refuse a value that is not text', () => {
    // The number 7 is refused, not turned into "7", unlike the reader 42 in the read events below.
    expect(() => chatMessageFromEvent({ MessageId: 7 })).toThrow(TypeError);
  });

  // Kind "all" needs the boolean true and a statuses value together; otherwise the reading falls
  // through to one message, which needs both its id and its reader.
  it.each([
    ['AllRead true with statuses', { AllRead: true, ReadStatuses: [{}, {}] }, { kind: 'all', statusCount: 2 }],
    [
      'AllRead true without statuses but a reader',
      { AllRead: true, MessageId: 'm1', ReadBy: 'u2' },
      { kind: 'one', messageId: 'm1', readBy: 'u2' },
    ],
    ['AllRead true without statuses or a reader', { AllRead: true }, undefined],
    ['AllRead as the text "true"', { AllRead: 'true', ReadStatuses: [] }, undefined],
    [
      'camel-case keys, a number as reader',
      { messageId: 'm1', readBy: 42 },
      { kind: 'one', messageId: 'm1', readBy: '42' },
    ],
  ])('read events: %s', (_, data, expected) => {
    expect(readEventOf(data)).toEqual(expected);
  });
});

describe("the room list's reading of hub events", () => {
  // The envelope is consulted only for deletions, hence "r2" in the second row. Without a room id
  // the event is ignored, while a missing user id merely becomes "".
  it.each<[string, string, HubPayload, HubPayload, ReturnType<typeof roomListEventOf>]>([
    ['received, Pascal case', 'chat_message_received', { RoomId: 'r1' }, {}, { kind: 'received', roomId: 'r1' }],
    [
      'deleted with the room only in the envelope',
      'chat_message_deleted',
      { Id: 'm9' },
      { roomId: 'r2' },
      { kind: 'deleted', roomId: 'r2', messageId: 'm9' },
    ],
    [
      'deleted as the back end writes it',
      'chat_message_deleted',
      { MessageId: 'm9', RoomId: 'r1' },
      {},
      { kind: 'deleted', roomId: 'r1', messageId: 'm9' },
    ],
    [
      'room deleted',
      'chat_room_deleted',
      { roomId: 'r1' },
      {},
      { kind: 'roomChanged', action: 'chat_room_deleted', roomId: 'r1', userId: '' },
    ],
    [
      'user left',
      'chat_user_left',
      { RoomId: 'r1', UserId: 'u-2' },
      {},
      { kind: 'roomChanged', action: 'chat_user_left', roomId: 'r1', userId: 'u-2' },
    ],
    ['no room id', 'chat_message_received', {}, {}, { kind: 'ignored' }],
    ['another action', 'chat_message_read', { RoomId: 'r1' }, {}, { kind: 'ignored' }],
  ])('%s', (_, action, data, envelope, expected) => {
    expect(roomListEventOf(action, data, envelope)).toEqual(expected);
  });
});
