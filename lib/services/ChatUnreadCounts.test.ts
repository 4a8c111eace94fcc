/*
 * Checks how one `ChatUnreadCounts` merges three sources into its badge: the community reply, live
 * hub messages and pushes, and the server's count per room. `markRoomsCounted` divides the cases:
 * before it, the totals are the reply's figures plus the live messages since; after it, the chat
 * part is the sum of the rooms' own counts. Message ids keep a message from counting twice. Each
 * case starts from a new instance, since the result depends on the order of the calls made on it.
 */
import { describe, expect, it } from 'vitest';
import { ChatUnreadCounts } from './ChatUnreadCounts';

/** The community reply: 8 in all, 5 of them the chats'. */
const REPLY = { total: 8, chatUnreadCount: 5, groupNewPostCount: 3 };

describe('the community badge before the rooms are counted', () => {
  // Each row starts from the reply's badge of 8. Setting a room to 0 drops its live messages, but
  // a count of 3 leaves the badge at 9, because room counts are not summed until all the rooms are
  // counted.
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
    // The 3 is the reply's new group posts, which no row changes, so a badge of 9 means 6 chat
    // messages.
    expect(counts.chatTotal).toBe(badge - 3);
  });

  it('a reply holds the live messages that came before it was asked for; those that came on its way wait for the next', () => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    counts.countLive('room-2', 'm-1');
    // The mark has to be read before the request goes out: m-1 falls before it and m-2 after it.
    const askedAt = counts.liveMark;
    counts.countLive('room-2', 'm-2');
    // m-2 reached the server before it answered: its reply counts m-1 and m-2, 7 chats' messages.
    const settled = counts.takeCommunityCounts({ total: 10, chatUnreadCount: 7, groupNewPostCount: 3 }, askedAt);
    // 7 chat messages and 3 posts make 10; adding m-2 again would show 11. The `false` answer
    // tells that a live message came after the mark.
    expect([settled, counts.communityTotal]).toEqual([false, 10]);
    // A message after the reply counts on top of it; the next reply, asked after all three, settles them.
    counts.countLive('room-3', 'm-3');
    expect(counts.communityTotal).toBe(11);
    const next = counts.liveMark;
    expect(counts.takeCommunityCounts({ total: 11, chatUnreadCount: 8, groupNewPostCount: 3 }, next)).toBe(true);
    expect(counts.communityTotal).toBe(11);
  });

  it("once the rooms are counted, the rooms' own counts make the total and a live message waits for its room's", () => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    counts.countLive('room-2', 'm-1');
    counts.set('room-1', 4);
    counts.set('room-2', 2);
    counts.markRoomsCounted();
    // Rooms 4 + 2 and the reply's 3 posts make 9. The reply's 5 chats and the live m-1 no longer
    // add to it.
    expect(counts.communityTotal).toBe(9);
    counts.countLive('room-2', 'm-3');
    expect(counts.communityTotal).toBe(9);
    counts.set('room-2', 3);
    // Only the room's new count moves the badge: 4 + 3 + 3 = 10.
    expect(counts.communityTotal).toBe(10);
  });
});

describe('one count for a message, whichever of the hub and its push brings it', () => {
  // The third value is the chat total alone: the reply's 5 plus one for each distinct message id.
  it.each<[string, (counts: ChatUnreadCounts) => void, number]>([
    ['the hub, then its push', (c) => (c.countLive('room-2', 'm-1'), c.countPush('room-2', 'm-1')), 6],
    ['its push, then the hub', (c) => (c.countPush('room-2', 'm-1'), c.countLive('room-2', 'm-1')), 6],
    ['two pushes of it', (c) => [1, 2].forEach(() => c.countPush('room-2', 'm-1')), 6],
    ['two messages', (c) => (c.countLive('room-2', 'm-1'), c.countPush('room-2', 'm-2')), 7],
  ])('before the rooms are counted: %s', (_, act, chats) => {
    const counts = new ChatUnreadCounts();
    counts.takeCommunityCounts(REPLY);
    act(counts);
    expect(counts.chatTotal).toBe(chats);
  });

  it("after the rooms are counted the room's count takes a push once: not again for a message the hub brought", () => {
    const counts = new ChatUnreadCounts();
    counts.set('room-1', 0);
    counts.markRoomsCounted();
    // The hub's message: the room's count is read again from the server, which holds it.
    counts.countLive('room-1', 'm-1');
    counts.set('room-1', 1);
    // `undefined` answers a push already counted, and the room's count stays at 1.
    expect([counts.countPush('room-1', 'm-1'), counts.countOf('room-1')]).toEqual([undefined, 1]);
    // A push the hub did not bring counts, once; a push that names no message counts as the push says.
    expect([counts.countPush('room-1', 'm-2'), counts.countPush('room-1', 'm-2')]).toEqual([2, undefined]);
    // Without an id there is nothing to compare, so the count goes from 2 to 3.
    expect(counts.countPush('room-1', undefined)).toBe(3);
    expect(counts.chatTotal).toBe(3);
  });

  it('signing out forgets which messages were counted', () => {
    const counts = new ChatUnreadCounts();
    counts.countLive('room-1', 'm-1');
    counts.reset();
    // Had the id of m-1 outlived the reset, this would answer `undefined` rather than 1.
    expect(counts.countPush('room-1', 'm-1')).toBe(1);
  });
});
