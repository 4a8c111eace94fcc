/*
 * Drives the community's HTTP routes end to end: feeds and lists, blocks, withdrawn authors,
 * reactions, posts, comments and the test control. Requests go through one helper that picks the
 * token by account name and returns the parsed envelope, so refusals are checked as values and not
 * as exceptions. The expectations lean on seed data, such as who follows or blocks whom and which
 * posts exist. Requests under /__test/ are sent without a token and set up what a signed-in user
 * could not, such as a comment by someone else. Tests that change a block or a withdrawal put it
 * back before they end.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope as Reply } from '../testing/devClient';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { routeTestServer } from '../testing/routeTestServer';
import { TEXT_GUEST_COMMENT, TEXT_GUEST_POST, TEXT_MEDIA_ADDRESS } from './communityRoutes';

/**
 * The four named accounts have tokens from here on; a test that needs another one, such as a
 * guest, adds it to the same object under a new name.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'bread_lover', 'skywalk'] });
const { tokens } = dev;

/**
 * One page of a list: totalCount is the size of the whole list, not of items, so it can exceed the
 * page size asked for.
 */
interface Page<T> {
  items: T[];
  totalCount: number;
}
/**
 * The part of a post's JSON that the tests read; the server sends more, such as the author and the
 * content. mediaUrls and thumbnailUrls run in parallel: entry i of one belongs to entry i of the
 * other.
 */
interface Post {
  id: string;
  title: string;
  likeCount: number;
  dislikeCount: number;
  commentCount: number;
  viewCount: number;
  isStoreManager: boolean;
  postCategory: number;
  status: number;
  mediaUrls: string[];
  thumbnailUrls: string[];
}

/**
 * Sends one request as the named account. A name without a token, such as the empty one, sends no
 * authorization header, which is how logins and test controls are called. Without a body neither a
 * content type nor a body goes out. The HTTP status is not checked here: a refusal comes back as
 * an envelope with success false, so each test must look at success itself.
 */
async function call<T>(who: string, method: string, path: string, body?: unknown): Promise<Reply<T>> {
  const headers: Record<string, string> = tokens[who] ? { authorization: `Bearer ${tokens[who]}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(dev.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Reply<T>;
}

/**
 * One feed page of twenty posts. It goes straight to data, so a refused request would show up
 * later as a missing items list.
 */
const feed = async (who: string, page = 1) =>
  (await call<Page<Post>>(who, 'GET', `/api/v1/community/posts/feed?page=${page}&pageSize=20`)).data;
/**
 * Opens a post by its id and keeps the whole envelope, so that refusals can be compared too. Each
 * call is also a view, which matters to the test of view counts.
 */
const post = async (who: string, id: string) => call<Post>(who, 'GET', `/api/v1/community/posts/${id}`);

describe('the feed', () => {
  it('pages through the seed newest first; the hidden post only its author sees, flagged', async () => {
    const mine = await feed('zunaro01');
    // A full first page and a total above twenty prove that a second page exists, which is why the
    // other account's feed is read over two pages below.
    expect(mine.items).toHaveLength(20);
    expect(mine.totalCount).toBeGreaterThan(20);
    expect(mine.items[0]!.id).toBe('post-001');
    const hidden = mine.items.find((p) => p.id === 'post-hidden');
    // Status 1 is the hidden mark: the author gets the post in the list together with the sign
    // that others do not.
    expect(hidden?.status).toBe(1);
    const theirs = [...(await feed('zunaro02')).items, ...(await feed('zunaro02', 2)).items];
    expect(theirs.some((p) => p.id === 'post-hidden')).toBe(false);
    // Absence from two pages could also mean the post stands further down, so the direct request
    // settles that zunaro02 may not read it at all.
    expect((await post('zunaro02', 'post-hidden')).success).toBe(false);
  });

  it('a private post is its author’s; a followers-only post a follower its author follows too, in the feed and by id', async () => {
    // Joins the first two pages, up to forty posts, into a list of ids. A post further down would
    // be missed, so the not.toContain checks below reach no further than that.
    const all = async (who: string) => [...(await feed(who)).items, ...(await feed(who, 2)).items].map((p) => p.id);
    expect(await all('bread_lover')).toEqual(expect.arrayContaining(['post-private', 'post-friends']));
    // zunaro01 and bread_lover follow each other; bread_lover follows zunaro02, who does not follow back; skywalk neither.
    expect(await all('zunaro01')).toContain('post-friends');
    expect(await all('zunaro01')).not.toContain('post-private');
    expect((await post('zunaro01', 'post-friends')).success).toBe(true);
    // One is followed by the author without following back, as the note above has it the other way
    // round from a plain follower, and the other has no tie at all; both must get 404, the answer
    // an unknown post gets.
    for (const who of ['zunaro02', 'skywalk']) {
      expect(await all(who)).not.toContain('post-friends');
      expect(await post(who, 'post-friends')).toMatchObject({ success: false, status: 404 });
    }
  });

  it('a group lists its notices first', async () => {
    const items = (
      await call<Page<Post>>('zunaro01', 'GET', '/api/v1/community/posts?page=1&pageSize=20&groupId=group-bread')
    ).data.items;
    // Categories come as wire numbers, 0 for Notice and 1 for General. The exact list fixes the
    // size of the seed group as well as the order, so a new seed post in group-bread changes this
    // expectation.
    expect(items.map((p) => p.postCategory)).toEqual([0, 0, 1, 1, 1]);
  });

  // Four reads by two users give 2: the repeat by zunaro01 and the last read by zunaro02 add
  // nothing. The number also relies on post-002 starting at zero with no other reader before this
  // test.
  it('counts a view once per user and post', async () => {
    await post('zunaro01', 'post-002');
    await post('zunaro01', 'post-002');
    await post('zunaro02', 'post-002');
    expect((await post('zunaro02', 'post-002')).data.viewCount).toBe(2);
  });
});

describe('what a blocked user wrote', () => {
  // Collects the ids of five pages of twenty, up to a hundred posts, without stopping at the last
  // page. The separator depends on the path: one that already carries a query, such as
  // ?authorId=u-1005, goes on with & instead of ?.
  const everyPost = async (who: string, path: string) => {
    const ids: string[] = [];
    for (let page = 1; page <= 5; page++)
      ids.push(
        ...(
          await call<Page<Post & { author?: { userId?: string } }>>(
            who,
            'GET',
            `${path}${path.includes('?') ? '&' : '?'}page=${page}&pageSize=20`,
          )
        ).data.items.map((p) => p.id),
      );
    return ids;
  };

  it("is left out of the blocker's feed and post lists, and of no one else's; a post of theirs still opens by its id", async () => {
    // zunaro01 blocks 하늘산책 (u-1005) in the seed, who wrote post-004 among others.
    for (const path of [
      '/api/v1/community/posts/feed',
      '/api/v1/community/posts',
      '/api/v1/community/posts?authorId=u-1005',
    ]) {
      // The two accounts are checked as a pair: zunaro02 still getting post-004 shows that the
      // post is within the pages read, so its absence for zunaro01 comes from the block.
      expect(await everyPost('zunaro01', path)).not.toContain('post-004');
      expect(await everyPost('zunaro02', path)).toContain('post-004');
    }
    // A block filters lists but is no bar to reading: the rule for opening a post asks about its
    // author, status and visibility, not about blocks.
    expect((await post('zunaro01', 'post-004')).success).toBe(true);
  });

  it("is left out of the blocker's comments and replies, and a new block takes effect at once", async () => {
    // Two comments by different authors under one post: the first by someone zunaro01 already
    // blocks, the second by someone nobody in this test blocks yet. The second serves as the
    // control and later as the target of the new block.
    const made = await call<{ id: string }>('', 'POST', '/__test/community/post', {
      kind: 'comment',
      authorId: 'u-1005',
      postId: 'post-001',
      content: '차단된 사람의 댓글',
    });
    const byAnother = await call<{ id: string }>('', 'POST', '/__test/community/post', {
      kind: 'comment',
      authorId: 'u-1004',
      postId: 'post-001',
      content: '다른 사람의 댓글',
    });
    // Asks for a hundred entries so that every comment of the post should fit on one page and a
    // missing id means it was left out, not that it stands on a later page.
    const comments = async (who: string) =>
      (
        await call<Page<{ id: string }>>(who, 'GET', '/api/v1/community/posts/post-001/comments?page=1&pageSize=100')
      ).data.items.map((c) => c.id);
    expect(await comments('zunaro01')).not.toContain(made.data.id);
    expect(await comments('zunaro01')).toContain(byAnother.data.id);
    expect(await comments('zunaro02')).toContain(made.data.id);
    // Blocks are looked up on each request and nothing is removed from the stored comments, so the
    // same list loses the comment after the block and has it again after the unblock. The unblock
    // also leaves the seed relations as they were.
    expect((await call('zunaro02', 'POST', '/api/v1/userrelation/block/u-1004')).success).toBe(true);
    expect(await comments('zunaro02')).not.toContain(byAnother.data.id);
    expect((await call('zunaro02', 'DELETE', '/api/v1/userrelation/block/u-1004')).success).toBe(true);
    expect(await comments('zunaro02')).toContain(byAnother.data.id);
  });
});

describe("a withdrawn author's posts", () => {
  // Reads up to a hundred posts over five pages, enough for the checks of absence below to cover
  // more than the first page.
  const everyPost = async (who: string, path: string) => {
    const ids: string[] = [];
    for (let page = 1; page <= 5; page++)
      ids.push(
        ...(
          await call<Page<Post>>(who, 'GET', `${path}${path.includes('?') ? '&' : '?'}page=${page}&pageSize=20`)
        ).data.items.map((p) => p.id),
      );
    return ids;
  };
  // Switches the withdrawn state of an account on or off through the test control, without signing
  // in as that user.
  const withdrawn = (userId: string, on: boolean) =>
    call('', 'POST', `/__test/accounts/${userId}/withdrawn`, { withdrawn: on });

  it('leave every list and open, with their comments, as a deleted post does; a restored account has them back', async () => {
    // 단골손님 (u-1002) wrote post-002 and others; zunaro01 deletes its own post-005 to compare.
    expect((await call('zunaro01', 'DELETE', '/api/v1/community/posts/post-005')).success).toBe(true);
    // The reply for a post that was really deleted is kept as the yardstick for the withdrawn
    // author's post.
    const deleted = await post('zunaro01', 'post-005');
    expect(deleted).toMatchObject({ success: false, status: 404 });
    await withdrawn('u-1002', true);
    for (const path of [
      '/api/v1/community/posts/feed',
      '/api/v1/community/posts',
      '/api/v1/community/posts?authorId=u-1002',
    ]) {
      expect(await everyPost('zunaro01', path)).not.toContain('post-002');
    }
    const gone = await post('zunaro01', 'post-002');
    // Whole envelopes are compared with data set aside, so status, error text and other fields
    // must agree: a client cannot tell a withdrawn author from a deleted post.
    expect({ ...gone, data: undefined }).toEqual({ ...deleted, data: undefined });
    // Comments and reactions go through the same check of who may read the post, so both must fail
    // with it. Their routes call that check themselves, which is why each is asked here.
    expect(await call('zunaro01', 'GET', '/api/v1/community/posts/post-002/comments?page=1&pageSize=20')).toMatchObject(
      { success: false, status: 404, error: deleted.error },
    );
    expect(await call('zunaro01', 'POST', '/api/v1/community/likes?targetId=post-002&targetType=Post')).toMatchObject({
      success: false,
      status: 404,
    });

    // Withdrawal is a flag read on each request and the posts themselves stay stored, so clearing
    // it is enough to bring them back in lists and by id.
    await withdrawn('u-1002', false);
    expect(await everyPost('zunaro01', '/api/v1/community/posts/feed')).toContain('post-002');
    expect((await post('zunaro01', 'post-002')).success).toBe(true);
  });
});

describe('reactions', () => {
  it('toggles per user, a like and a dislike excluding each other, with counts and the batch check', async () => {
    // Counts are taken first and compared as differences, so the seed's own reactions to post-001
    // do not matter.
    const before = (await post('zunaro01', 'post-001')).data;
    // Dislike first, then like: both answer true because each one stands after its call, but the
    // like removes the dislike. With L likes and D dislikes before, the counts go to L and D + 1,
    // then to L + 1 and D.
    expect(await call('zunaro01', 'POST', '/api/v1/community/dislikes?targetId=post-001&targetType=0')).toMatchObject({
      data: true,
    });
    expect(await call('zunaro01', 'POST', '/api/v1/community/likes?targetId=post-001&targetType=0')).toMatchObject({
      data: true,
    });
    const after = (await post('zunaro01', 'post-001')).data;
    expect([after.likeCount, after.dislikeCount]).toEqual([before.likeCount + 1, before.dislikeCount]);
    expect(
      (await call<boolean>('zunaro01', 'GET', '/api/v1/community/dislikes/check?targetId=post-001&targetType=0')).data,
    ).toBe(false);
    // Another user's reaction is theirs alone.
    expect(
      (await call<boolean>('zunaro02', 'GET', '/api/v1/community/likes/check?targetId=post-001&targetType=0')).data,
    ).toBe(true);
    // bread_lover has not reacted to this post, so false here shows that the likes of the other
    // two do not leak into a third account.
    expect(
      (await call<boolean>('bread_lover', 'GET', '/api/v1/community/likes/check?targetId=post-001&targetType=0')).data,
    ).toBe(false);
    // The second like takes the first one back, so the answer is false and the count returns to
    // the value from before the test.
    expect((await call('zunaro01', 'POST', '/api/v1/community/likes?targetId=post-001&targetType=0')).data).toBe(false);
    expect(
      (await call<number>('zunaro01', 'GET', '/api/v1/community/likes/count?targetId=post-001&targetType=0')).data,
    ).toBe(before.likeCount);

    // One request mixes posts, a reply and an unknown id. The route reads targetIds alone, so the
    // targetType sent along does not narrow the answer, and 'nothing' gets two false values
    // instead of an error.
    const batch = await call<Record<string, { isLiked: boolean; isDisliked: boolean }>>(
      'zunaro01',
      'POST',
      '/api/v1/community/likes/batch-check',
      { targetIds: ['post-002', 'post-017', 'reply-001', 'nothing'], targetType: 0 },
    );
    expect(batch.data).toEqual({
      'post-002': { isLiked: true, isDisliked: false },
      'post-017': { isLiked: false, isDisliked: true },
      'reply-001': { isLiked: true, isDisliked: false },
      nothing: { isLiked: false, isDisliked: false },
    });
  });

  it('a target the viewer may not read cannot be liked', async () => {
    // zunaro02 is not the author of the hidden post, so the request stops at the check of the
    // target and no reaction is stored.
    expect((await call('zunaro02', 'POST', '/api/v1/community/likes?targetId=post-hidden&targetType=0')).success).toBe(
      false,
    );
  });
});

describe('writing', () => {
  it('refuses guests with a Korean text, for posts and comments', async () => {
    // A guest signs in through the ordinary login and gets a real token, so the refusals below
    // come from the rule on guests and not from a missing sign-in.
    const guest = await call<{ token: string }>('', 'POST', '/api/v1/user/login', {
      provider: 'guest',
      accessToken: 'guest-device-credential-1',
    });
    // Puts the token into the shared object, which lets call find it under the name 'guest'.
    tokens.guest = guest.data.token;
    expect(
      await call('guest', 'POST', '/api/v1/community/posts', { title: 't', content: 'c', category: 1 }),
    ).toMatchObject({ success: false, error: TEXT_GUEST_POST });
    expect(
      await call('guest', 'POST', '/api/v1/community/comments', { content: 'c', postId: 'post-001', mentions: [] }),
    ).toMatchObject({ success: false, error: TEXT_GUEST_COMMENT });
    // skywalk has not verified a phone number either.
    expect(
      (await call('skywalk', 'POST', '/api/v1/community/posts', { title: 't', content: 'c', category: 1 })).success,
    ).toBe(false);
  });

  it('only the author edits or deletes a post; a manager of its group may pin it and delete it', async () => {
    const created = (
      await call<Post>('zunaro01', 'POST', '/api/v1/community/posts?groupId=group-bread', {
        title: '모임 질문',
        content: '다음 모임 언제인가요?',
        category: 1,
      })
    ).data;
    // The title and content sent by zunaro02 are ignored without an error: success is true, though
    // the author's text stays. Checking success alone would miss this, hence the read of the title
    // afterwards.
    expect(
      (
        await call('zunaro02', 'PUT', `/api/v1/community/posts/${created.id}`, {
          id: created.id,
          title: '바꿈',
          content: '바꿈',
          postCategory: 1,
        })
      ).success,
    ).toBe(true);
    // zunaro02 is a deputy of the group: only the category moved, the text is the author's.
    expect((await post('zunaro01', created.id)).data.title).toBe('모임 질문');
    // Moving the category to 0 makes the post a notice, and notices lead the group's list; this is
    // how a manager pins it.
    expect(
      (await call('zunaro02', 'PUT', `/api/v1/community/posts/${created.id}`, { id: created.id, postCategory: 0 }))
        .success,
    ).toBe(true);
    expect((await post('zunaro01', created.id)).data.postCategory).toBe(0);
    expect((await call('skywalk', 'DELETE', '/api/v1/community/posts/post-001')).success).toBe(false);
    // post-005 is not by zunaro02, so rights over one group do not carry over to an edit of
    // someone else's post.
    expect(
      (await call('zunaro02', 'PUT', '/api/v1/community/posts/post-005', { id: 'post-005', content: '남의 글' }))
        .success,
    ).toBe(false);
    expect((await call('zunaro02', 'DELETE', `/api/v1/community/posts/${created.id}`)).success).toBe(true);
  });

  it('keeps one thumbnail entry per medium, and an edit without media removes them', async () => {
    const created = (
      await call<Post>('zunaro01', 'POST', '/api/v1/community/posts', {
        title: '사진',
        content: '본문',
        category: 1,
        mediaUrls: ['/a.mp4', '/b.png'],
        thumbnailUrls: ['', '/b-t.png'],
      })
    ).data;
    // The empty text is the place of the video without a thumbnail. Were it dropped, '/b-t.png'
    // would move to index 0 and belong to the wrong medium.
    expect([created.mediaUrls, created.thumbnailUrls]).toEqual([
      ['/a.mp4', '/b.png'],
      ['', '/b-t.png'],
    ]);
    // This edit leaves out mediaUrls, and that means no media, not unchanged media: a client must
    // send the full list again to keep it.
    await call('zunaro01', 'PUT', `/api/v1/community/posts/${created.id}`, {
      id: created.id,
      title: '사진',
      content: '본문',
      postCategory: 1,
    });
    expect((await post('zunaro01', created.id)).data.mediaUrls).toEqual([]);
    // Eleven addresses, one more than the ten a post may hold.
    expect(
      (
        await call('zunaro01', 'POST', '/api/v1/community/posts', {
          title: 't',
          content: 'c',
          mediaUrls: Array.from({ length: 11 }, (_, i) => `/${i}.png`),
        })
      ).success,
    ).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a path of this server', '/api/v1/zacdn/files/x/a.png', true],
    ['an address on the host asked', 'HOST/dev/images/store/cafe.png', true],
    ['a public https address', 'https://cdn.zunaro.kr/a.png', true],
    ['a private address', 'https://10.255.255.1/a.png', false],
    ['a mapped private address', 'https://[::ffff:10.0.0.1]/a.png', false],
    ['an IPv4-compatible loopback', 'https://[::127.0.0.1]/a.png', false],
    ['the metadata service', 'https://169.254.169.254/latest/meta-data', false],
    ['a decimal loopback', 'https://2130706433/a.png', false],
    ['localhost', 'https://localhost/a.png', false],
    ['plain http elsewhere', 'http://cdn.zunaro.kr/a.png', false],
    ['another port of this host', 'http://127.0.0.1:1/a.png', false],
    ['another host, written without a scheme', '//10.0.0.1/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('a post with media at %s (%s) is taken: %s', async (_name, given, allowed) => {
    const address = given.replace('HOST', dev.server.url);
    const created = await call<Post>('zunaro01', 'POST', '/api/v1/community/posts', {
      title: '사진',
      content: '본문',
      category: 1,
      mediaUrls: [address],
    });
    // The same rule has to hold on three ways in: a medium of a new post, a thumbnail and an edit.
    // Some refused rows spell a local address in another form, such as 2130706433, which is 127 ×
    // 16777216 + 1, or 127.0.0.1.
    expect(created.success).toBe(allowed);
    if (!allowed) expect(created.error).toBe(TEXT_MEDIA_ADDRESS);
    // The medium is a plain path that is accepted, so the result depends on the thumbnail address
    // alone.
    const thumbnail = await call<Post>('zunaro01', 'POST', '/api/v1/community/posts', {
      title: '사진',
      content: '본문',
      category: 1,
      mediaUrls: ['/a.png'],
      thumbnailUrls: [address],
    });
    expect(thumbnail.success).toBe(allowed);
    const plain = (
      await call<Post>('zunaro01', 'POST', '/api/v1/community/posts', { title: '사진', content: '본문', category: 1 })
    ).data;
    // Starts from a post without media, so that the count read afterwards tells the outcome: 1
    // when the address was taken, 0 when the refused edit left the post as it was.
    const edited = await call('zunaro01', 'PUT', `/api/v1/community/posts/${plain.id}`, {
      id: plain.id,
      content: '본문',
      postCategory: 1,
      mediaUrls: [address],
    });
    expect(edited.success).toBe(allowed);
    expect((await post('zunaro01', plain.id)).data.mediaUrls.length).toBe(allowed ? 1 : 0);
  });

  it('derives the store-manager mark from the store, never from the body', async () => {
    // zunaro01 has a visit left at store-001 but is no staff there; zunaro02 owns it.
    const review = await call<Post>('zunaro01', 'POST', '/api/v1/community/posts', {
      title: '을지로 커피랩',
      content: '맛있어요',
      category: 4,
      rating: 5,
      storeId: 'store-001',
      isStoreManager: true,
    });
    expect(review.data.isStoreManager).toBe(false);
    // The opposite case: the owner sends false and still gets true. The comment itself names no
    // store; the mark follows from the store of the post it answers.
    const byOwner = await call<{ isStoreManager: boolean }>('zunaro02', 'POST', '/api/v1/community/comments', {
      content: '감사합니다!',
      postId: review.data.id,
      mentions: [],
      isStoreManager: false,
    });
    expect(byOwner.data.isStoreManager).toBe(true);
    const byGuestOfStore = await call<{ isStoreManager: boolean }>('zunaro01', 'POST', '/api/v1/community/comments', {
      content: '또 갈게요',
      postId: review.data.id,
      mentions: [],
      isStoreManager: true,
    });
    expect(byGuestOfStore.data.isStoreManager).toBe(false);
    const managers = await call<Page<{ userId: string; isActive: boolean }>>(
      'zunaro01',
      'GET',
      '/api/v1/store/store-001/managers?page=1&pageSize=100',
    );
    // A manager who is not active stays in the list with isActive false, so a client has to look
    // at the flag and not just at the presence of a user.
    expect(managers.data.items.map((m) => [m.userId, m.isActive])).toEqual([
      ['u-1004', true],
      ['u-1003', false],
    ]);
  });
});

describe("a post's title", () => {
  // Built from the shared limit, so the expected text follows when the limit in the table changes.
  const tooLong = `제목은 최대 ${FIELD_LIMITS.postTitle}자까지 입력할 수 있습니다.`;

  it('is bounded by the table of limits when written and when edited; a refused edit changes nothing', async () => {
    const write = (title: string) =>
      call<Post>('zunaro01', 'POST', '/api/v1/community/posts', { title, content: '본문', category: 1 });
    // One character over the limit is the smallest title that must fail; the feed is then read to
    // see that no such post was stored.
    expect(await write('가'.repeat(FIELD_LIMITS.postTitle + 1))).toMatchObject({ success: false, error: tooLong });
    expect((await feed('zunaro01')).items.some((p) => p.title.length > FIELD_LIMITS.postTitle)).toBe(false);
    // The title has exactly the allowed length plus a space on each side. It passes and comes back
    // without the spaces, so the length is measured after trimming.
    const created = (await write(` ${'가'.repeat(FIELD_LIMITS.postTitle)} `)).data;
    expect(created.title).toBe('가'.repeat(FIELD_LIMITS.postTitle));
    // The error expected is the one about the title, so a request this long must get as far as the
    // title check and not be turned away for its size.
    const edit = await call('zunaro01', 'PUT', `/api/v1/community/posts/${created.id}`, {
      id: created.id,
      title: 'x'.repeat(100_000),
      content: '바뀐 본문',
      postCategory: 1,
    });
    expect(edit).toMatchObject({ success: false, error: tooLong });
    // The refused edit also carried a new content. Finding the old one shows that the checks come
    // before any field is changed.
    expect((await post('zunaro01', created.id)).data).toMatchObject({
      title: '가'.repeat(FIELD_LIMITS.postTitle),
      content: '본문',
    });
  });
});

describe('comments and replies', () => {
  it('a reply to a reply belongs to its top-level comment; deleting is the author’s and leaves a deleted entry', async () => {
    // The answered reply-001 stands under comment-002, so the new reply is stored under
    // comment-002 as well. Of the three mentions the repeated id is kept once and the unknown one
    // is dropped.
    const reply = await call<{ id: string; parentCommentId: string; mentions: string[] }>(
      'zunaro01',
      'POST',
      '/api/v1/community/comments',
      {
        content: '@{맛집헌터|u-1003|src=comment} 감사해요',
        postId: 'post-001',
        parentCommentId: 'reply-001',
        mentions: ['u-1003', 'u-1003', 'nobody'],
      },
    );
    expect([reply.data.parentCommentId, reply.data.mentions]).toEqual(['comment-002', ['u-1003']]);
    const replies = (
      await call<Page<{ id: string }>>(
        'zunaro01',
        'GET',
        '/api/v1/community/posts/post-001/comments?page=1&pageSize=20&parentCommentId=comment-002',
      )
    ).data.items;
    // Replies come oldest first, so the new one stands last, at index 1; the check after the
    // deletion relies on that place.
    expect(replies.map((r) => r.id)).toEqual(['reply-001', reply.data.id]);
    const top = (
      await call<Page<{ id: string; commentCount: number }>>(
        'zunaro01',
        'GET',
        '/api/v1/community/posts/post-001/comments?page=1&pageSize=20',
      )
    ).data.items;
    // A top-level comment counts its replies: comment-002 had one and now has two. The list is
    // exact, so it holds only while no other comment that zunaro01 may see stands under post-001.
    expect(top.map((c) => [c.id, c.commentCount])).toEqual([
      ['comment-001', 1],
      ['comment-002', 2],
    ]);

    expect((await call('zunaro02', 'DELETE', `/api/v1/community/comments/${reply.data.id}`)).success).toBe(false);
    expect((await call('zunaro01', 'DELETE', `/api/v1/community/comments/${reply.data.id}`)).data).toBe(true);
    const after = (
      await call<Page<{ id: string; status: number; content?: string }>>(
        'zunaro01',
        'GET',
        '/api/v1/community/posts/post-001/comments?page=1&pageSize=20&parentCommentId=comment-002',
      )
    ).data.items;
    // The deleted reply keeps index 1 and is marked with status 2, and its content is missing from
    // the JSON, not an empty text.
    expect(after[1]).toMatchObject({ status: 2 });
    expect(after[1]!.content).toBeUndefined();
  });

  it('a blank comment is refused', async () => {
    // Spaces are trimmed before the check, so three of them count as no content.
    expect(
      (await call('zunaro01', 'POST', '/api/v1/community/comments', { content: '   ', postId: 'post-001' })).success,
    ).toBe(false);
  });
});

describe('the test control', () => {
  it('adds a post, a comment and a reply by another seed user, and refuses bad input', async () => {
    const made = await call<{ id: string }>('', 'POST', '/__test/community/post', {
      kind: 'post',
      authorId: 'u-1004',
      title: '새 글',
      content: '방금 쓴 글',
    });
    // A post made through the test control gets the newest time and therefore leads the feed of
    // another user.
    expect((await feed('zunaro01')).items[0]!.id).toBe(made.data.id);
    const comment = await call<{ id: string }>('', 'POST', '/__test/community/post', {
      kind: 'comment',
      authorId: 'u-1002',
      postId: made.data.id,
      content: '댓글',
    });
    expect(
      (
        await call('', 'POST', '/__test/community/post', {
          kind: 'reply',
          authorId: 'u-1003',
          postId: made.data.id,
          parentCommentId: comment.data.id,
          content: '답글',
        })
      ).success,
    ).toBe(true);
    // A post counts comments and replies together, 1 + 1 = 2, unlike a top-level comment, which
    // counts its replies alone.
    expect((await post('zunaro01', made.data.id)).data.commentCount).toBe(2);
    // Each entry breaks one rule: an unknown kind, an unknown author, and a reply whose post
    // exists but whose parent comment does not.
    for (const bad of [
      { kind: 'story', authorId: 'u-1004', content: 'x' },
      { kind: 'post', authorId: 'nobody', content: 'x' },
      { kind: 'reply', authorId: 'u-1004', postId: made.data.id, parentCommentId: 'none', content: 'x' },
    ]) {
      expect((await call('', 'POST', '/__test/community/post', bad)).success).toBe(false);
    }
  });

  it('keeps media addresses that break the rule only when told the post was stored unchecked', async () => {
    // The same body is sent twice, first as it is and then with unchecked set, so the flag alone
    // makes the difference between a refusal and a stored post.
    const hostile = { kind: 'post', authorId: 'u-1002', content: '사진', mediaUrls: ['https://10.255.255.1/a.png'] };
    expect((await call('', 'POST', '/__test/community/post', hostile)).error).toBe(TEXT_MEDIA_ADDRESS);
    const stored = await call<{ id: string }>('', 'POST', '/__test/community/post', { ...hostile, unchecked: true });
    // The address comes back exactly as stored: reading a post does not check addresses again, and
    // the host is put in front of the server's own paths only.
    expect((await post('zunaro01', stored.data.id)).data.mediaUrls).toEqual(['https://10.255.255.1/a.png']);
  });
});
