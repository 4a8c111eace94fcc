import { describe, expect, it } from 'vitest';
import { PushNotificationManager, type PushNotificationHandler } from './PushNotificationManager';

function managerWith(handle: PushNotificationHandler['handle'] = () => {}): PushNotificationManager {
  const manager = new PushNotificationManager();
  manager.registerHandler({ canHandle: (type) => type === 'chat_message', handle });
  return manager;
}

describe('chat push counts per room', () => {
  it('counts the pushes of rooms that are not open, and opening a room clears its count', async () => {
    const manager = managerWith();
    manager.setCurrentActiveRoom('room-b');
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-b' });
    expect([manager.unreadCountOf('room-a'), manager.unreadCountOf('room-b')]).toEqual([2, undefined]);
    manager.setCurrentActiveRoom('room-a');
    manager.clearUnreadCount('room-a');
    expect(manager.unreadCountOf('room-a')).toBe(0);
    // Once the room's screen closes, its pushes count again.
    manager.setCurrentActiveRoom(undefined);
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    expect(manager.unreadCountOf('room-a')).toBe(1);
  });

  it.each([
    ['without a room', { type: 'chat_message' }],
    ['of another type', { type: 'comment_reply', roomId: 'room-a' }],
    ['whose room is not a text', { type: 'chat_message', roomId: 7 }],
  ])('counts nothing for a push %s', async (_, data) => {
    const manager = managerWith();
    await manager.handlePushNotification(data);
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
  });

  it('counts nothing when the handler fails', async () => {
    const manager = managerWith(() => {
      throw new Error('handler failed');
    });
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
  });

  it('forgets a deleted room, and everything at sign-out', async () => {
    const manager = managerWith();
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    await manager.handlePushNotification({ type: 'chat_message', roomId: 'room-c' });
    manager.onChatRoomDeleted('room-a');
    manager.onChatRoomDeleted('room-z');
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
    manager.setCurrentActiveRoom('room-c');
    manager.clearAccountState();
    expect([manager.unreadCountOf('room-c'), manager.currentActiveRoom]).toEqual([undefined, undefined]);
  });
});
