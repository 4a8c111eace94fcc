import { describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { ChatRoom } from '@lib/src/models/ChatRoom';
import { GROUP_CHAT_MODULE, GroupChatTabState, type GroupChatHub } from './GroupChatTabState';

function fakeHub() {
  const handlers = new Map<string, (data: HubPayload, success: boolean, action: string | undefined) => unknown>();
  const hub: GroupChatHub = {
    registerDataHandler: (convert, onData, event, module) => handlers.set(`${event}|${module}`, (d, s, a) => onData(convert(d), s, a, d)),
    unregisterEventHandler: (event, module) => void handlers.delete(`${event}|${module}`),
  };
  const emit = (action: string, data: Record<string, unknown>) => handlers.get(`ChatEvent|${GROUP_CHAT_MODULE}`)?.(data as HubPayload, true, action);
  return { hub, emit, handlers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the group chat tab', () => {
  it('finds the room, reports its unread count, and reads it again on a new message of that room only', async () => {
    const { hub, emit } = fakeHub();
    const counts: number[] = [];
    let unread = 3;
    const chat = { getChatRoomByGroupId: vi.fn(async () => ChatRoom.create((b) => void (b.id = 'room-9'))), getUnreadMessageCount: vi.fn(async () => unread) };
    const state = new GroupChatTabState('g-1', chat, hub, (n) => counts.push(n), vi.fn());
    const stop = state.start();
    await flush();
    expect([state.chatRoom?.id, counts]).toEqual(['room-9', [3]]);
    unread = 4;
    emit('chat_message_received', { RoomId: 'room-9' });
    emit('chat_message_received', { roomId: 'room-other' });
    emit('chat_message_read', { roomId: 'room-9' });
    await flush();
    expect(counts).toEqual([3, 4]);
    stop();
    state.dispose();
    emit('chat_message_received', { roomId: 'room-9' });
    await flush();
    expect(chat.getUnreadMessageCount).toHaveBeenCalledTimes(2);
  });

  it('a group without id shows the no-room view at once; a missing room too', async () => {
    const { hub } = fakeHub();
    const chat = { getChatRoomByGroupId: vi.fn(async () => undefined), getUnreadMessageCount: vi.fn(async () => 0) };
    const none = new GroupChatTabState(undefined, chat, hub, vi.fn(), vi.fn());
    await none.loadGroupChatRoom();
    expect([none.isLoading, chat.getChatRoomByGroupId.mock.calls.length]).toEqual([false, 0]);
    const missing = new GroupChatTabState('g-1', chat, hub, vi.fn(), vi.fn());
    await missing.loadGroupChatRoom();
    expect([missing.isLoading, missing.chatRoom]).toEqual([false, undefined]);
  });
});
