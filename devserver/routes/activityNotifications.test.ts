/**
 * The notifications the back end makes of what users do to one another: a comment on one's
 * post or an answer to one's comment ("comment_reply"), a mention in a comment
 * ("comment_mention") and a new follower ("user_follow"), each to its recipient alone, never to
 * the one who did it, never across a block, and counted at once by the bell's unread count.
 */
import { describe, expect, it } from 'vitest';
import { MentionFormat } from '../../lib/util/MentionFormat';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'bread_lover'] });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely: each test names the fields it checks
type Json = any;

const USERS = { zunaro01: 'u-1001', zunaro02: 'u-1002', bread_lover: 'u-1004' } as const;
type Who = keyof typeof USERS;

async function data(who: Who | undefined, method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await dev.callAs(method, path, body, who);
  expect(reply.body?.success, `${method} ${path}: ${reply.body?.error}`).toBe(true);
  return reply.body.data;
}

/** The notifications made since the seed's, newest first, as their recipient reads them. */
async function fresh(who: Who): Promise<Json[]> {
  const list = (await data(who, 'GET', '/api/v1/notification?page=1&pageSize=100&appType=user')).items as Json[];
  return list
    .filter((n) => !/^n-\d+-/.test(n.id))
    .map(({ type, title, message, deeplink, data: extra, isRead, userId }) => ({
      type,
      title,
      message,
      deeplink,
      data: extra,
      isRead,
      userId,
    }));
}
const unread = (who: Who) => data(who, 'GET', '/api/v1/notification/unread/count?appType=user');
const comment = (who: Who, body: Record<string, unknown>) => data(who, 'POST', '/api/v1/community/comments', body);
const mention = (who: Who, name: string) =>
  MentionFormat.encode({ display: name, id: USERS[who], query: { src: 'comment' } });

describe('a comment', () => {
  it('on one’s post tells its author, with who wrote what and where, and the bell counts it', async () => {
    const before = await unread('zunaro01');
    // post-005 is 동네탐험가's (zunaro01).
    const made = await comment('zunaro02', { postId: 'post-005', content: '저도 그 분식집 가봤어요!' });
    expect(await fresh('zunaro01')).toEqual([
      {
        type: 'comment_reply',
        title: '내 게시글에 댓글이 달렸어요',
        message: '단골손님: 저도 그 분식집 가봤어요!',
        deeplink: null,
        data: { postId: 'post-005', commentId: made.id, userId: 'u-1002' },
        isRead: false,
        userId: 'u-1001',
      },
    ]);
    expect(await unread('zunaro01')).toBe(before + 1);
    // Nobody else hears of it, the writer least of all.
    expect(await fresh('zunaro02')).toEqual([]);
    expect(await fresh('bread_lover')).toEqual([]);
  });

  it('answering one’s comment tells that comment’s author as well as the post’s', async () => {
    // comment-004 on 단골손님's post-002 is 동네탐험가's; 빵순이 answers it.
    const made = await comment('bread_lover', {
      postId: 'post-002',
      parentCommentId: 'comment-004',
      content: '저도 부러워요',
    });
    expect((await fresh('zunaro01')).map((n) => [n.type, n.title, n.data])).toEqual([
      ['comment_reply', '내 댓글에 답글이 달렸어요', { postId: 'post-002', commentId: made.id, userId: 'u-1004' }],
    ]);
    expect((await fresh('zunaro02')).map((n) => [n.type, n.title])).toEqual([
      ['comment_reply', '내 게시글에 댓글이 달렸어요'],
    ]);
    // The post's author answering on their own post tells only the comment's author.
    await comment('zunaro02', { postId: 'post-002', parentCommentId: 'comment-004', content: '감사합니다 :)' });
    expect((await fresh('zunaro01')).map((n) => n.message)).toEqual([
      '단골손님: 감사합니다 :)',
      '빵순이: 저도 부러워요',
    ]);
    expect(await fresh('zunaro02')).toHaveLength(1);
  });

  it('mentioning a user tells them once, the mention read as a name; the post’s author hears of the comment', async () => {
    // post-003 is 맛집헌터's; 단골손님 mentions 동네탐험가 and, twice, themselves.
    const content = `${mention('zunaro01', '동네탐험가')} 여기 같이 가요 ${mention('zunaro02', '단골손님')}`;
    const made = await comment('zunaro02', { postId: 'post-003', content, mentions: ['u-1001', 'u-1002', 'u-1001'] });
    expect(await fresh('zunaro01')).toEqual([
      {
        type: 'comment_mention',
        title: '댓글에서 회원님을 언급했어요',
        message: '단골손님: @동네탐험가 여기 같이 가요 @단골손님',
        deeplink: null,
        data: { postId: 'post-003', commentId: made.id, userId: 'u-1002' },
        isRead: false,
        userId: 'u-1001',
      },
    ]);
    expect(await fresh('zunaro02')).toEqual([]);
    // Mentioned on their own post, its author is told of the mention, once.
    await comment('bread_lover', {
      postId: 'post-005',
      content: `${mention('zunaro01', '동네탐험가')} 어디예요?`,
      mentions: ['u-1001'],
    });
    expect((await fresh('zunaro01')).map((n) => n.type)).toEqual(['comment_mention', 'comment_mention']);
  });

  it('is told to nobody a block stands between, either way, nor to one who may not read the post', async () => {
    await data('zunaro01', 'POST', '/api/v1/userrelation/block/u-1004');
    // 빵순이, blocked by 동네탐험가, comments on their post and mentions them.
    await comment('bread_lover', {
      postId: 'post-005',
      content: `${mention('zunaro01', '동네탐험가')} 안녕하세요`,
      mentions: ['u-1001'],
    });
    // 동네탐험가 answers 빵순이's comment-003 and mentions them: the blocker's doings do not reach the blocked either.
    await comment('zunaro01', {
      postId: 'post-005',
      parentCommentId: 'comment-003',
      content: `${mention('bread_lover', '빵순이')} 네`,
      mentions: ['u-1004'],
    });
    expect(await fresh('zunaro01')).toEqual([]);
    expect(await fresh('bread_lover')).toEqual([]);
    await data('zunaro01', 'DELETE', '/api/v1/userrelation/block/u-1004');
    expect(await fresh('zunaro01')).toEqual([]);

    // post-private is 빵순이's own: a mention of 단골손님 there is no news to someone who cannot open it.
    await comment('bread_lover', {
      postId: 'post-private',
      content: `${mention('zunaro02', '단골손님')} 메모`,
      mentions: ['u-1002'],
    });
    expect(await fresh('zunaro02')).toEqual([]);
  });

  it('made through the test control tells its recipients as well', async () => {
    await data(undefined, 'POST', '/__test/community/post', {
      kind: 'comment',
      authorId: 'u-1003',
      postId: 'post-005',
      content: `${mention('zunaro02', '단골손님')} 여기예요`,
      mentions: ['u-1002'],
    });
    expect((await fresh('zunaro01')).map((n) => [n.type, n.message])).toEqual([
      ['comment_reply', '맛집헌터: @단골손님 여기예요'],
    ]);
    expect((await fresh('zunaro02')).map((n) => n.type)).toEqual(['comment_mention']);
  });
});

describe('a new follower', () => {
  it('tells the followed user, with a link to the follower, once however often the follow is sent', async () => {
    const before = await unread('zunaro02');
    // 동네탐험가 does not follow 단골손님 in the seed.
    await data('zunaro01', 'POST', '/api/v1/userrelation/follow/u-1002');
    await data('zunaro01', 'POST', '/api/v1/userrelation/follow/u-1002');
    expect(await fresh('zunaro02')).toEqual([
      {
        type: 'user_follow',
        title: '새 팔로워',
        message: '동네탐험가님이 회원님을 팔로우하기 시작했어요.',
        deeplink: 'zunaro://user/u-1001',
        data: { userId: 'u-1001' },
        isRead: false,
        userId: 'u-1002',
      },
    ]);
    expect(await unread('zunaro02')).toBe(before + 1);
    expect(await fresh('zunaro01')).toEqual([]);
    // An unfollow tells nobody.
    await data('zunaro01', 'DELETE', '/api/v1/userrelation/follow/u-1002');
    expect(await fresh('zunaro02')).toHaveLength(1);
  });

  it('made through the test control tells the followed user too', async () => {
    await data(undefined, 'POST', '/__test/relations', { from: 'u-1003', to: 'u-1002', follow: true });
    expect((await fresh('zunaro02')).map((n) => n.message)).toEqual(['맛집헌터님이 회원님을 팔로우하기 시작했어요.']);
  });
});
