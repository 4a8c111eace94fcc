/*
 * Checks how the group chat state finds its room and passes unread counts on. The first test runs
 * it on a real ChatService over a scripted server, so a hub event travels through the service, its
 * unreadCounts and the state to the page's callback. The second gives the state a small object
 * with just the three members it uses, which is enough for the cases where no room is found.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeChatMessageDatabase } from '@lib/platform/chatMessageDatabase.fake';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { ChatService } from '@lib/services/ChatService';
import { ChatRoom } from '@lib/src/models/ChatRoom';
import { harness } from '@lib/testing/apiHarness';
import { okReply } from '@lib/testing/fakeHttp';
import { GroupChatTabState } from './GroupChatTabState';

/**
 * Lets ten timer turns pass, so chains of awaited requests settle before the expectations. One
 * turn might end in the middle of a lookup that is followed by a count reading.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The chat service over a server whose group room "room-9" counts `unread`, and a hub the test drives. */
function chatWithHub() {
  // The test changes `unread` to alter the server's next answer; countReads tells how often it was
  // asked, for whichever room.
  const server = { unread: 3, countReads: 0 };
  const h = harness((request) => {
    if (request.path === '/api/v1/chat/rooms/by-group/g-1') return okReply({ id: 'room-9' });
    if (request.path.endsWith('/unread-count')) {
      server.countReads++;
      return okReply(server.unread);
    }
    return okReply({});
  });
  const db = new FakeChatMessageDatabase();
  const chat = new ChatService({
    api: () => h.api,
    database: () => db,
    media: () => ({ prefetchIfNeeded: async () => {} }),
  });
  // The app's routing hands every "ChatEvent" to the chat's owner.
  const emit = (action: string, data: Record<string, unknown>) =>
    void chat.live.receiveChatEvent({ success: true, action, data: data as HubPayload });
  return { chat, server, emit };
}

describe('the group chat tab', () => {
  it('finds the room, reports its count, and follows the count the chat service reads again on a new message of that room only', async () => {
    const { chat, server, emit } = chatWithHub();
    const counts: number[] = [];
    const state = new GroupChatTabState('g-1', chat, (n) => counts.push(n), vi.fn());
    const stop = state.start();
    await flush();
    expect([state.chatRoom?.id, counts]).toEqual(['room-9', [3]]);
    // Set before the event, because the service asks the server for the count when the message
    // arrives.
    server.unread = 4;
    emit('chat_message_received', {
      MessageId: 'm1',
      RoomId: 'room-9',
      SenderId: 'u-2',
      Content: '안녕',
      SentAt: '2026-05-01T03:00:00Z',
    });
    emit('chat_message_received', {
      MessageId: 'm2',
      RoomId: 'room-other',
      SenderId: 'u-2',
      Content: '다른 방',
      SentAt: '2026-05-01T03:00:00Z',
    });
    // Another user's reading of m1 leaves the own count at 4 and causes no further reading.
    emit('chat_message_read', { RoomId: 'room-9', MessageId: 'm1', ReadBy: 'u-2' });
    await flush();
    expect([counts, state.unreadCount]).toEqual([[3, 4], 4]);
    // The first read and one per new message, room-other's included: the service counts every room.
    expect(server.countReads).toBe(3);
    // The count set to 0 afterwards differs from the reported 4, so it would be handed on if the
    // subscription were still in place.
    stop();
    state.dispose();
    chat.setUnreadCount('room-9', 0);
    expect(counts).toEqual([3, 4]);
  });

  it('a group without id shows the no-room view at once; a missing room too', async () => {
    const chat = {
      getChatRoomByGroupId: vi.fn(async () => undefined),
      getUnreadMessageCount: vi.fn(async () => 0),
      unreadCounts: new ChatService().unreadCounts,
    };
    const none = new GroupChatTabState(undefined, chat, vi.fn(), vi.fn());
    await none.loadGroupChatRoom();
    expect([none.isLoading, chat.getChatRoomByGroupId.mock.calls.length]).toEqual([false, 0]);
    // A room object without an id is treated like no room: chatRoom stays undefined and loading
    // ends.
    const missing = new GroupChatTabState(
      'g-1',
      { ...chat, getChatRoomByGroupId: vi.fn(async () => ChatRoom.create(() => {})) },
      vi.fn(),
      vi.fn(),
    );
    await missing.loadGroupChatRoom();
    expect([missing.isLoading, missing.chatRoom]).toEqual([false, undefined]);
  });
});
