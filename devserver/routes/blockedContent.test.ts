/**
 * What a block hides the blocker's figures leave out as well: a blocked sender's messages in the
 * rooms' unread counts and the community figures, a blocked author's comments and replies in the
 * posts' and comments' counts, their posts in the groups' new posts, and the notifications of
 * what they did.
 */
import { describe, expect, it } from 'vitest';
import { DIRECT_ROOM_ID, GROUP_ROOM_ID } from '../seed/chatSeed';
import { SEED_GROUP_ID } from '../seed/communitySeed';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely: each test names the fields it checks
type Json = any;

async function data(who: string, method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await dev.callAs(method, path, body, who);
  expect(reply.body?.success, `${method} ${path}: ${reply.body?.error}`).toBe(true);
  return reply.body.data;
}
const control = (path: string, body: unknown) => dev.callAs('POST', path, body);
const block = (userId: string) => data('zunaro01', 'POST', `/api/v1/userrelation/block/${userId}`);
const unblock = (userId: string) => data('zunaro01', 'DELETE', `/api/v1/userrelation/block/${userId}`);

describe('a blocked user is counted in none of the blocker’s figures', () => {
  it('their messages, old and new, leave the room’s unread count and the community figures, and come back when the block is lifted', async () => {
    const roomCount = () => data('zunaro01', 'GET', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/unread-count`);
    const community = () => data('zunaro01', 'GET', '/api/v1/community/unread-counts');
    // An unread message of 단골손님's from before the block, and one after it.
    await control('/__test/chat/send', { from: 'u-1002', roomId: DIRECT_ROOM_ID, content: '차단 전에 보낸 메시지' });
    const before = await roomCount();
    const figures = await community();
    expect(before).toBeGreaterThan(0);

    await block('u-1002');
    // In their room of two they write no more; in the group's room they do, and it counts for nothing.
    expect(
      (
        await control('/__test/chat/send', {
          from: 'u-1002',
          roomId: DIRECT_ROOM_ID,
          content: '차단된 뒤에 보낸 메시지',
        })
      ).status,
    ).toBe(403);
    const groupCount = () => data('zunaro01', 'GET', `/api/v1/chat/rooms/${GROUP_ROOM_ID}/unread-count`);
    const groupBefore = await groupCount();
    expect(
      (
        await control('/__test/chat/send', {
          from: 'u-1002',
          roomId: GROUP_ROOM_ID,
          content: '차단된 뒤에 보낸 메시지',
        })
      ).body.success,
    ).toBe(true);
    expect(await groupCount()).toBe(groupBefore);
    expect(await roomCount()).toBe(0);
    const after = await community();
    // 단골손님 writes in the group's room too: the figure is the rooms' own counts together, theirs left out everywhere.
    const rooms = await data('zunaro01', 'GET', '/api/v1/chat/rooms?page=1&pageSize=50');
    let sum = 0;
    for (const room of rooms.items) sum += await data('zunaro01', 'GET', `/api/v1/chat/rooms/${room.id}/unread-count`);
    expect(after.chatUnreadCount).toBe(sum);
    expect(after.chatUnreadCount).toBeLessThanOrEqual(figures.chatUnreadCount - before);
    expect(after.total).toBe(after.chatUnreadCount + after.groupNewPostCount);
    // Reading the room to its end reads none of theirs: there was nothing to read.
    expect(await data('zunaro01', 'POST', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/read-all`)).toBe(0);

    await unblock('u-1002');
    // Read to the end while blocked, the room has nothing unread left when the block is lifted.
    expect(await roomCount()).toBe(0);
    await control('/__test/chat/send', { from: 'u-1002', roomId: DIRECT_ROOM_ID, content: '차단이 풀린 뒤의 메시지' });
    expect(await roomCount()).toBe(1);
  });

  it('the posts’ and comments’ counts leave out their comments and replies, and the replies under a comment of theirs', async () => {
    const counts = async (who: string) => {
      const post = await data(who, 'GET', '/api/v1/community/posts/post-001');
      const comments = await data(who, 'GET', '/api/v1/community/posts/post-001/comments?page=1&pageSize=20');
      const feed = await data(who, 'GET', '/api/v1/community/posts/feed?page=1&pageSize=20');
      return {
        post: post.commentCount,
        inFeed: feed.items.find((p: Json) => p.id === 'post-001')?.commentCount,
        replies: Object.fromEntries(comments.items.map((c: Json) => [c.id, c.commentCount])),
      };
    };
    // post-001: 단골손님's comment-001 with its reply-002 (단골손님 again), 맛집헌터's comment-002 with 빵순이's reply-001;
    // 단골손님 answers comment-002 too, and 맛집헌터 answers comment-001.
    await control('/__test/community/post', {
      kind: 'reply',
      authorId: 'u-1002',
      postId: 'post-001',
      parentCommentId: 'comment-002',
      content: '저는 11시에 갔어요',
    });
    await control('/__test/community/post', {
      kind: 'reply',
      authorId: 'u-1003',
      postId: 'post-001',
      parentCommentId: 'comment-001',
      content: '저도요!',
    });
    const everyone = { post: 6, inFeed: 6, replies: { 'comment-001': 2, 'comment-002': 2 } };
    expect(await counts('zunaro01')).toEqual(everyone);
    await block('u-1002');
    // Left: comment-002 and 빵순이's reply to it. 맛집헌터's reply under comment-001 cannot be reached, so it is not counted either.
    expect(await counts('zunaro01')).toEqual({ post: 2, inFeed: 2, replies: { 'comment-002': 1 } });
    // Nobody else's figures change.
    expect(await counts('zunaro02')).toEqual(everyone);
    await unblock('u-1002');
    expect(await counts('zunaro01')).toEqual(everyone);
  });

  it('the notifications of what they did leave the list and the unread count', async () => {
    const list = async () =>
      (await data('zunaro01', 'GET', '/api/v1/notification?page=1&pageSize=50&appType=user')).items.map(
        (n: Json) => n.id,
      );
    const unread = () => data('zunaro01', 'GET', '/api/v1/notification/unread/count?appType=user');
    expect(await list()).toContain('n-03-u-1001');
    expect(await unread()).toBe(3);
    // 빵순이 answered the user's comment (n-03); 맛집헌터 followed them (n-06).
    await block('u-1004');
    expect(await list()).not.toContain('n-03-u-1001');
    expect(await list()).toContain('n-06-u-1001');
    expect(await unread()).toBe(2);
    await unblock('u-1004');
    expect(await unread()).toBe(3);
  });

  it('a group’s new posts by a blocked author are not counted', async () => {
    const newPosts = async () => (await data('zunaro01', 'GET', '/api/v1/community/unread-counts')).groupNewPostCount;
    const before = await newPosts();
    await data('zunaro02', 'POST', `/api/v1/community/posts?groupId=${SEED_GROUP_ID}`, {
      title: '번개 모임',
      content: '오늘 저녁 7시에 만나요',
    });
    expect(await newPosts()).toBe(before + 1);
    await block('u-1002');
    expect(await newPosts()).toBe(before);
  });
});
