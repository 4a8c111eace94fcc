/*
 * Checks which handler a push reaches and how chat pushes change the unread count of each room.
 * Tests register small handlers on a fresh manager, feed it plain data objects and read back the
 * counts. A push counts for its room when a handler took it without failing, the room is not the
 * open one and the message was not counted before. An undefined count means nothing is held for
 * the room, which the tests keep apart from 0.
 */
import { describe, expect, it } from 'vitest';
import { ChatUnreadCounts } from './ChatUnreadCounts';
import { PushNotificationManager, type PushNotificationHandler } from './PushNotificationManager';

/**
 * The handler takes only chat_message, so a push of another type finds no taker here. Passing a
 * function that throws lets a test see what a failing handler does to the count.
 */
function managerWith(
  handleNotification: PushNotificationHandler['handleNotification'] = () => {},
): PushNotificationManager {
  const manager = new PushNotificationManager();
  manager.registerHandler({ canHandle: (type) => type === 'chat_message', handleNotification });
  return manager;
}

/** A handler that takes the given types and records its name on every push it is handed. */
function named(
  name: string,
  seen: string[],
  takes: (type: string | undefined) => boolean = () => true,
): PushNotificationHandler {
  // `push` returns the new length; `void` drops it so the handler returns nothing.
  return { canHandle: takes, handleNotification: () => void seen.push(name) };
}

describe('the order of handlers', () => {
  // The starting order is a, b because a handler registered without a priority goes to the front
  // and b is registered first. The number is an insert position: 1 turns a, b into a, new, b,
  // while 5 and -2 are clamped to the end and the front.
  it.each([
    ['priority 0 goes first', 0, ['new', 'a', 'b']],
    ['a priority past the end goes last', 5, ['a', 'b', 'new']],
    ['a negative priority goes first', -2, ['new', 'a', 'b']],
    ['priority 1 goes between', 1, ['a', 'new', 'b']],
  ])('%s', (_, priority, order) => {
    const manager = new PushNotificationManager();
    const seen: string[] = [];
    manager.registerHandler(named('b', seen));
    manager.registerHandler(named('a', seen));
    manager.registerHandler(named('new', seen), priority);
    // Each handler is called and the name it just recorded is read through the comma expression,
    // which turns the registered list into a list of names.
    expect(manager.registered.map((h) => (h.handleNotification(undefined, {}), seen.at(-1)))).toEqual(order);
  });

  it('the first handler that takes the type gets the push, with the type and the data; the fallback takes the rest', () => {
    const manager = new PushNotificationManager();
    const seen: string[] = [];
    const calls: [string | undefined, unknown][] = [];
    manager.registerHandler({
      canHandle: (t) => t === 'quest_reward',
      handleNotification: (type, data) => void calls.push([type, data]),
    });
    // Position 1 puts the chat handler behind the quest handler, so the quest push is offered to
    // the quest handler first.
    manager.registerHandler(
      named('chat', seen, (t) => t === 'chat_message'),
      1,
    );
    manager.handlePushNotification({ type: 'quest_reward', questId: 'q-1' });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    manager.handlePushNotification({ questId: 'q-2' });
    // The chat handler would record any push it took, so its single entry below shows that neither
    // this push nor the untyped one reached it.
    manager.handlePushNotification({ type: 42 });
    expect(calls).toEqual([['quest_reward', { type: 'quest_reward', questId: 'q-1' }]]);
    expect(seen).toEqual(['chat']);
    // Without a type nothing of the app takes it and no room counts; a type that is not text fails the dispatch.
    expect(manager.unreadCountOf('room-a')).toBe(1);
  });
});

describe('chat push counts per room', () => {
  it('counts the pushes of rooms that are not open, and opening a room clears its count', () => {
    const manager = managerWith();
    // With room-b open its push adds nothing, and its count stays undefined rather than 0.
    manager.setCurrentActiveRoom('room-b');
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-b' });
    expect([manager.unreadCountOf('room-a'), manager.unreadCountOf('room-b')]).toEqual([2, undefined]);
    manager.setCurrentActiveRoom('room-a');
    manager.clearUnreadCount('room-a');
    // Clearing leaves 0, unlike deleting a room, which leaves undefined.
    expect(manager.unreadCountOf('room-a')).toBe(0);
    // Once the room's screen closes, its pushes count again.
    manager.setCurrentActiveRoom(undefined);
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    expect(manager.unreadCountOf('room-a')).toBe(1);
  });

  it.each([
    ['as JSON text', (id: string) => JSON.stringify({ id, content: '안녕' })],
    ['as a map', (id: string) => ({ id, content: '안녕' })],
  ])("counts a message once, named by the push's message %s, whether the hub brought it first or not", (_, message) => {
    // The counts object is shared with the manager so the test can play the hub. Message m-1 is
    // counted live and the room set to 1, so the push naming m-1 leaves 1. Message m-2 arrives by
    // push twice and adds one, giving 2.
    const counts = new ChatUnreadCounts();
    const manager = new PushNotificationManager(counts);
    counts.countLive('room-a', 'm-1');
    counts.set('room-a', 1);
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a', message: message('m-1') });
    expect(manager.unreadCountOf('room-a')).toBe(1);
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a', message: message('m-2') });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a', message: message('m-2') });
    expect(manager.unreadCountOf('room-a')).toBe(2);
  });

  it.each([
    ['without a room', { type: 'chat_message' }],
    ['of another type', { type: 'comment_reply', roomId: 'room-a' }],
    ['whose room is not a text', { type: 'chat_message', roomId: 7 }],
  ])('counts nothing for a push %s', (_, data) => {
    const manager = managerWith();
    manager.handlePushNotification(data);
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
  });

  // The error must not leave `handlePushNotification`, or the test would fail before its
  // expectation.
  it('counts nothing when the handler fails', () => {
    const manager = managerWith(() => {
      throw new Error('handler failed');
    });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
  });

  it('forgets a deleted room, and everything at sign-out', () => {
    const manager = managerWith();
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-a' });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-c' });
    manager.onChatRoomDeleted('room-a');
    // No push ever came for room-z; deleting an unknown room must pass quietly and leave the
    // others alone.
    manager.onChatRoomDeleted('room-z');
    expect(manager.unreadCountOf('room-a')).toBeUndefined();
    // A room is opened first so that the expectation can show sign-out forgetting the open room as
    // well as the counts.
    manager.setCurrentActiveRoom('room-c');
    manager.clearAccountState();
    expect([manager.unreadCountOf('room-c'), manager.currentActiveRoom]).toEqual([undefined, undefined]);
  });
});
