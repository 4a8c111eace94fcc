import { describe, expect, it } from 'vitest';
import { ChatUnreadCounts } from './ChatUnreadCounts';

/** The community reply: 8 in all, 5 of them the chats'. */
const REPLY = { total: 8, chatUnreadCount: 5, groupNewPostCount: 3 };

describe('the community badge before the rooms are counted', () => {
  it.each<[string, (counts: ChatUnreadCounts) => void, number]>([
    ['the reply alone', () => {}, 8],
    ['a live message adds one at once', (c) => c.countLive('room-2', 'm-1'), 9],
    ['the same message twice (hub and watch) adds one', (c) => [1, 2].forEach(() => c.countLive('room-2', 'm-1')), 9],
    ['two messages in two rooms add two', (c) => (c.countLive('room-2', 'm-1'), c.countLive('room-3', 'm-2')), 10],
    ['a message without an id still counts', (c) => c.countLive('room-2', ''), 9],
    ['its room read drops it', (c) => (c.countLive('room-2', 'm-1'), c.set('room-2', 0)), 8],
    [
      "its room read elsewhere drops only that room's",
      (c) => (c.countLive('room-2', 'm-1'), c.countLive('room-3', 'm-2'), c.set('room-3', 0)),
      9,
    ],
    ['the message deleted drops it', (c) => (c.countLive('room-2', 'm-1'), c.uncountLive('m-1')), 8],
    ['its room gone drops it', (c) => (c.countLive('room-2', 'm-1'), c.remove('room-2')), 8],
    ["a room's server count alone changes nothing yet", (c) => (c.countLive('room-2', 'm-1'), c.set('room-2', 3)), 9],
  ])('%s', (_, act, badge) => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    act(counts);
    expect(counts.communityTotal).toBe(badge);
    expect(counts.chatTotal).toBe(badge - 3);
  });

  it('a reply holds the live messages that came before it was asked for, not those that came on its way', () => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    counts.countLive('room-2', 'm-1');
    const askedAt = counts.liveMark;
    counts.countLive('room-2', 'm-2');
    // The server counts m-1 in its reply: 6 chats' messages.
    counts.takeCommunityCounts({ total: 9, chatUnreadCount: 6, groupNewPostCount: 3 }, askedAt);
    expect(counts.communityTotal).toBe(10);
    counts.takeCommunityCounts({ total: 10, chatUnreadCount: 7, groupNewPostCount: 3 });
    expect(counts.communityTotal).toBe(10);
  });

  it("once the rooms are counted, the rooms' own counts make the total and a live message waits for its room's", () => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    counts.countLive('room-2', 'm-1');
    counts.set('room-1', 4);
    counts.set('room-2', 2);
    counts.markRoomsCounted();
    expect(counts.communityTotal).toBe(9);
    counts.countLive('room-2', 'm-3');
    expect(counts.communityTotal).toBe(9);
    counts.set('room-2', 3);
    expect(counts.communityTotal).toBe(10);
  });
});
