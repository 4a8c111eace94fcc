/*
 * Runs the badge's load against a real `ChatUnreadCounts` with scripted reads. The read callbacks
 * count live messages themselves, which puts a message exactly between the mark taken before a
 * read and the handing over of its figures.
 */
import { describe, expect, it } from 'vitest';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import type { CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { COMMUNITY_REREADS, loadCommunityUnreadCounts } from './communityUnreadCounts';

/**
 * The group posts are the remainder, so the parts add up: `figures(7, 5)` has 2 of them.
 */
const figures = (total: number, chatUnreadCount: number): CommunityUnreadCounts => ({
  total,
  chatUnreadCount,
  groupNewPostCount: total - chatUnreadCount,
});

describe("the community badge's reads", () => {
  it('a failed read keeps the last figures', async () => {
    const counts = new ChatUnreadCounts();
    await loadCommunityUnreadCounts(async () => figures(7, 5), counts);
    await loadCommunityUnreadCounts(async () => undefined, counts);
    expect(counts.communityTotal).toBe(7);
  });

  it('a message that reached the server before it answered is counted once: the read is asked again', async () => {
    const counts = new ChatUnreadCounts();
    const reads: CommunityUnreadCounts[] = [];
    await loadCommunityUnreadCounts(async () => {
      // The hub brings the message while the first read is on its way; the server counted it.
      if (reads.length === 0) counts.countLive('room-1', 'm-1');
      reads.push(figures(1, 1));
      return figures(1, 1);
    }, counts);
    expect([reads.length, counts.communityTotal]).toEqual([2, 1]);
  });

  it('asks again a bounded number of times while messages keep coming, and never counts one twice', async () => {
    const counts = new ChatUnreadCounts();
    let n = 0;
    await loadCommunityUnreadCounts(async () => {
      counts.countLive('room-1', `m-${++n}`);
      return figures(n, n);
    }, counts);
    // One first read plus two rereads make three. Each read brings one more message, so the last
    // figures say 3, and the total must be 3, not 3 plus the live ones.
    expect(n).toBe(COMMUNITY_REREADS + 1);
    expect(counts.communityTotal).toBe(n);
  });
});
