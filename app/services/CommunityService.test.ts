/*
 * Drives the community service through the real API client wrapper of the harness while the HTTP
 * layer is faked, and checks both what goes over the wire and what comes back to the caller. Each
 * test puts replies into a shared route table, calls the service, then reads the recorded requests
 * or the caught exception. The table, the harness and the service are rebuilt before each test, so
 * replies and recorded requests do not carry over. Two failure types are told apart throughout: a
 * refusal by the server keeps the server's text, while a reply without usable data mostly gets a
 * text of the service's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZunaroBusinessException, ZunaroNetworkException } from '@lib/exceptions/ZunaroException';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { PostCategory } from '@lib/src/models/PostCategory';
import { User } from '@lib/src/models/User';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZACache } from '@lib/ZACache';
import { COMMUNITY_TEXTS, CommunityService } from './CommunityService';

let h: Harness;
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;
let service: CommunityService;

/**
 * Carries the same value as `id` and `userId`, so one reply body serves lists of posts, groups and
 * members alike.
 */
const post = (id: string, title = '제목') => ({ id, userId: id, title, content: '내용' });
/**
 * Matches the path alone, not the method: a PUT and a GET of the same post both land here, in the
 * order they were sent.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path);

beforeEach(async () => {
  routes = {};
  // The table is looked up at the time of each request, so a test may set or replace a route after
  // the service was built. A request without a route gets a successful reply with null data, not
  // an error; a test that expects a failure has to route it.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  await ZACache.initialize();
  // `current` is only there once `initialize` has run, hence the order. The signed-in user `u-1`
  // is the one the store-manager tests below compare with owner and manager ids.
  await ZACache.current!.userCache.setUser(User.create((b) => (b.id = 'u-1')));
  service = new CommunityService(() => h.api);
});

/**
 * Hands back what was thrown, so that a test can check both its class and its message.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if the
  // service had failed.
  throw new Error('expected a failure');
}

describe('the shared guard of the lists', () => {
  it.each([
    ['the feed', () => service.getPostsForFeed(1, 20), 'GET /api/v1/community/posts/feed', COMMUNITY_TEXTS.feedFailed],
    ['a post list', () => service.getPosts(1, 20), 'GET /api/v1/community/posts', COMMUNITY_TEXTS.postsFailed],
    [
      'store reviews',
      () => service.getStoreReviews(1, 20, 's-1'),
      'GET /api/v1/community/posts/store/s-1',
      COMMUNITY_TEXTS.reviewsFailed,
    ],
    ['all groups', () => service.getGroups(1, 20), 'GET /api/v1/community/groups', COMMUNITY_TEXTS.groupsFailed],
    [
      'group members',
      () => service.getGroupMembers('g-1'),
      'GET /api/v1/community/groups/g-1/members',
      COMMUNITY_TEXTS.membersFailed,
    ],
  ])(
    '%s: items in server order; no page or no list fails with its own text; a refusal passes unchanged',
    async (_name, run, route, text) => {
      // The ids arrive as b, a and must leave as b, a; a service that sorted them would be
      // noticed.
      routes[route] = () => okReply({ items: [post('b'), post('a')] });
      expect(
        (await run()).map((p) => {
          const x = p as { id?: string; userId?: string };
          return x.id ?? x.userId;
        }),
      ).toEqual(['b', 'a']);

      // An empty list is a valid answer, unlike the missing list checked next.
      routes[route] = () => okReply({ items: [] });
      expect(await run()).toEqual([]);

      // Two shapes of a successful reply without a list: no data at all, and a page object that
      // lacks `items`. Both must fail instead of passing for an empty list.
      for (const data of [null, { totalCount: 3 }]) {
        routes[route] = () => okReply(data);
        const error = await failureOf(run);
        expect(error).toBeInstanceOf(ZunaroNetworkException);
        expect((error as Error).message).toBe(text);
      }

      // The list's own text must not replace the reason the server gave.
      routes[route] = () => failReply(403, '권한이 없습니다.');
      const refused = await failureOf(run);
      expect(refused).toBeInstanceOf(ZunaroBusinessException);
      expect((refused as Error).message).toBe('권한이 없습니다.');
    },
  );

  it('a transport failure reaches the caller as a network exception', async () => {
    routes['GET /api/v1/community/posts/feed'] = () => Promise.reject(new Error('socket closed'));
    expect(await failureOf(() => service.getPostsForFeed(1, 20))).toBeInstanceOf(ZunaroNetworkException);
  });
});

describe('getPosts filters', () => {
  // Runs after the outer setup, which has just emptied the table, so this route survives into each
  // test of the group.
  beforeEach(() => {
    routes['GET /api/v1/community/posts'] = () => okReply({ items: [] });
  });

  it('sends only page and page size when no filter is given', async () => {
    await service.getPosts(1, 20);
    // Compares the whole key list, so a filter sent as an empty or undefined value would fail here
    // too.
    expect([...sent('/api/v1/community/posts')[0]!.url.searchParams.keys()]).toEqual(['page', 'pageSize']);
  });

  it('sends each category under a repeated key, by wire number', async () => {
    await service.getPosts(1, 100, {
      categories: [PostCategory.Review, PostCategory.Notice],
      authorId: 'u-1',
      storeIds: ['s-1'],
    });
    const query = sent('/api/v1/community/posts')[0]!.url.searchParams;
    // `get` would show only the first of the repeated keys. Notice travels as 0, so this also
    // catches a filter that drops falsy numbers.
    expect(query.getAll('categories')).toEqual(['4', '0']);
    expect(query.get('authorId')).toBe('u-1');
    expect(query.getAll('storeIds')).toEqual(['s-1']);
  });
});

describe('createPost and the store-manager mark', () => {
  const storeReply = (ownerId: string) => () => okReply({ id: 's-1', name: '을지로 커피랩', ownerId });
  // Echoes the sent body back with an id, so the reply holds a post and `createPost` succeeds.
  beforeEach(() => {
    routes['POST /api/v1/community/posts'] = (r) => okReply({ id: 'p-new', ...(r.json() as object) });
  });
  const review = {
    title: '을지로 커피랩',
    content: '맛있어요',
    category: PostCategory.Review,
    rating: 5,
    storeId: 's-1',
  };

  // The last two columns are the expected mark and the number of reads of the manager list.
  // Ownership settles the mark without that read, and so does a store that cannot be read. Only
  // `isActive: true` counts: a manager entry without the field gives false. In the last row the
  // post is still sent, marked false.
  it.each([
    ['by the owner: true, managers not read', storeReply('u-1'), () => okReply({ items: [] }), true, 0],
    [
      'by an active manager: true',
      storeReply('u-9'),
      () => okReply({ items: [{ userId: 'u-1', isActive: true }] }),
      true,
      1,
    ],
    [
      'by an inactive manager: false',
      storeReply('u-9'),
      () => okReply({ items: [{ userId: 'u-1', isActive: false }] }),
      false,
      1,
    ],
    [
      'by a manager without isActive: false',
      storeReply('u-9'),
      () => okReply({ items: [{ userId: 'u-1' }] }),
      false,
      1,
    ],
    [
      'when the store cannot be read: false',
      () => failReply(404, '매장을 찾을 수 없습니다.'),
      () => okReply({ items: [] }),
      false,
      0,
    ],
  ])('a review %s', async (_name, store, managers, mark, managerReads) => {
    routes['GET /api/v1/store/s-1'] = store;
    routes['GET /api/v1/store/s-1/managers'] = managers;
    await service.createPost(review);
    expect(sent('/api/v1/community/posts')[0]!.json()).toMatchObject({ isStoreManager: mark });
    expect(sent('/api/v1/store/s-1/managers')).toHaveLength(managerReads);
  });

  // An empty store id counts as no store, and a General post asks nothing although it names `s-1`.
  // The key is absent in both cases, which differs from the explicit false of the table above.
  it('a review without store, and any other category, asks no store and carries no mark', async () => {
    await service.createPost({ ...review, storeId: '' });
    await service.createPost({ ...review, category: PostCategory.General });
    expect(sent('/api/v1/store/s-1')).toHaveLength(0);
    for (const request of sent('/api/v1/community/posts')) expect(request.json()).not.toHaveProperty('isStoreManager');
  });

  // Absent and empty lists are kept apart: undefined leaves the key out, while `[]` is sent as it
  // is.
  it('sends no media keys without media and empty arrays for empty lists; a group goes in the query', async () => {
    await service.createPost({ title: 't', content: 'c', category: PostCategory.General });
    await service.createPost({
      title: 't',
      content: 'c',
      category: PostCategory.General,
      mediaUrls: [],
      thumbnailUrls: [],
      groupId: 'g-1',
    });
    const [bare, empty] = sent('/api/v1/community/posts');
    expect(bare!.json()).not.toHaveProperty('mediaUrls');
    expect(bare!.json()).not.toHaveProperty('thumbnailUrls');
    expect(bare!.json()).not.toHaveProperty('hashTags');
    expect(empty!.json()).toMatchObject({ mediaUrls: [], thumbnailUrls: [] });
    expect(empty!.url.searchParams.get('groupId')).toBe('g-1');
  });

  it('a reply without the post fails with its own text', async () => {
    routes['POST /api/v1/community/posts'] = () => okReply(null);
    expect(((await failureOf(() => service.createPost(review))) as Error).message).toBe(COMMUNITY_TEXTS.createFailed);
  });
});

describe('updatePost and deletePost', () => {
  const draft = { title: '수정', content: '새 내용', category: PostCategory.General };

  it('sends a partial post without author, counters or group, then answers the post read back', async () => {
    // The PUT succeeds with data false, and the result still comes from the GET: the like count of
    // 4 appears in that reply alone.
    routes['PUT /api/v1/community/posts/p-1'] = () => okReply(false);
    routes['GET /api/v1/community/posts/p-1'] = () => okReply({ id: 'p-1', title: '수정', likeCount: 4 });
    const saved = await service.updatePost('p-1', { ...draft, mediaUrls: ['/a.png'] });
    expect(saved.likeCount).toBe(4);
    // The first request on this path is the PUT. `toEqual` pins the full body, so an added author,
    // counter or group key would fail.
    expect(sent('/api/v1/community/posts/p-1')[0]!.json()).toEqual({
      id: 'p-1',
      title: '수정',
      content: '새 내용',
      postCategory: 1,
      mediaUrls: ['/a.png'],
    });
  });

  it("a refused save passes the server's text; a failed read-back fails with its own, though the edit is saved", async () => {
    routes['PUT /api/v1/community/posts/p-1'] = () => failReply(403, '작성자만 수정할 수 있습니다.');
    const refused = await failureOf(() => service.updatePost('p-1', draft));
    expect(refused).toBeInstanceOf(ZunaroBusinessException);
    expect((refused as Error).message).toBe('작성자만 수정할 수 있습니다.');
    // A refused save must stop before the read-back.
    expect(sent('/api/v1/community/posts/p-1').filter((r) => r.method === 'GET')).toHaveLength(0);
    // Now the save is accepted and only the read-back comes without a post. The separate text lets
    // the caller tell this from a save that did not happen.
    routes['PUT /api/v1/community/posts/p-1'] = () => okReply(true);
    routes['GET /api/v1/community/posts/p-1'] = () => okReply(null);
    const error = await failureOf(() => service.updatePost('p-1', draft));
    expect(error).toBeInstanceOf(ZunaroNetworkException);
    expect((error as Error).message).toBe(COMMUNITY_TEXTS.readBackFailed);
  });

  // Success of the reply decides, not its data.
  it('a delete answered with success and data false still answers true', async () => {
    routes['DELETE /api/v1/community/posts/p-1'] = () => okReply(false);
    expect(await service.deletePost('p-1')).toBe(true);
  });
});

describe('unread counts', () => {
  it('takes a missing count as 0, and a failure as all zeros without throwing', async () => {
    routes['GET /api/v1/community/unread-counts'] = () => okReply({ total: 7, groupNewPostCount: 2 });
    expect(await service.getUnreadCounts()).toEqual({ total: 7, chatUnreadCount: 0, groupNewPostCount: 2 });
    routes['GET /api/v1/community/unread-counts'] = () => Promise.reject(new Error('offline'));
    expect(await service.getUnreadCounts()).toEqual({ total: 0, chatUnreadCount: 0, groupNewPostCount: 0 });
  });
});

describe('groups', () => {
  // The padded name and the blank description are deliberate: the tests below check the trimming
  // and the dropped key.
  const newGroup = {
    name: '  을지로 빵지순례  ',
    description: '   ',
    isPublic: true,
    maxMembers: 30,
    autoApproveMembers: false,
  };

  it('a blank name fails before anything is sent', async () => {
    const error = await failureOf(() => service.createGroup({ ...newGroup, name: '   ' }));
    expect(error).toBeInstanceOf(ZunaroNetworkException);
    expect((error as Error).message).toBe(COMMUNITY_TEXTS.groupNameRequired);
    // Shows that the name is checked locally, before any request.
    expect(h.requests).toHaveLength(0);
  });

  it('sends the trimmed name, no blank description and the counters at 0', async () => {
    routes['POST /api/v1/community/groups'] = (r) => okReply({ id: 'g-9', ...(r.json() as object) });
    await service.createGroup(newGroup);
    const body = sent('/api/v1/community/groups')[0]!.json();
    expect(body).toEqual({
      groupName: '을지로 빵지순례',
      experience: 0,
      zunAROCredit: 0,
      penaltyPoints: 0,
      maxMembers: 30,
      autoApproveMembers: false,
      isPublic: true,
    });
  });

  // With an error that names a required value, the message repeats it and appends the values sent,
  // with the name already trimmed. Without any error a general text stands in.
  it.each([
    [
      'an error naming a required value',
      'groupName is required',
      'groupName is required\n\n전달된 값: groupName="을지로 빵지순례", maxMembers=30, isPublic=true',
    ],
    ['no error at all', null, '알 수 없는 오류'],
  ])('a successful reply without a group, with %s, fails as a business exception', async (_name, error, text) => {
    // Written out by hand because the reply must be marked successful and yet carry an error and
    // no data.
    routes['POST /api/v1/community/groups'] = () => ({ status: 200, body: { success: true, data: null, error } });
    const failure = await failureOf(() => service.createGroup(newGroup));
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
    expect((failure as Error).message).toBe(text);
  });

  it('sends the invited role and the chosen role as their wire numbers', async () => {
    // No role is passed here, so the 5 expected below is the service's default for an invitation.
    // The null reply of an unrouted request is enough for both calls.
    await service.inviteGroupMember('g-1', 'bread_lover');
    await service.updateGroupMemberPermit('g-1', GroupPermit.SubAdmin, 'u-4');
    expect(sent('/api/v1/community/groups/g-1/members')[0]!.url.searchParams.get('permit')).toBe('5');
    expect(sent('/api/v1/community/groups/g-1/members')[0]!.url.searchParams.get('accountId')).toBe('bread_lover');
    expect(sent('/api/v1/community/groups/g-1/members/u-4/permit')[0]!.url.searchParams.get('newPermit')).toBe('1');
  });

  // A join follows the success of the reply, as a delete does. Recording a visit swallows even a
  // transport failure and reports it as false, so the caller needs no catch.
  it('a join answered with data false is true; a visit record answers false when the network is down', async () => {
    routes['POST /api/v1/community/groups/g-1/join'] = () => okReply(false);
    expect(await service.joinGroup('g-1')).toBe(true);
    routes['POST /api/v1/community/groups/g-1/visit'] = () => Promise.reject(new Error('offline'));
    expect(await service.updateGroupLastVisit('g-1')).toBe(false);
  });

  // Unlike creation, which trims the name and sends its counters at 0, an edit passes the name as
  // given and sends just the fields it was handed.
  it('updateGroup sends the name untrimmed and none of the counters', async () => {
    routes['PUT /api/v1/community/groups/g-1'] = () => okReply({ id: 'g-1', groupName: ' 새 이름 ' });
    await service.updateGroup('g-1', { groupName: ' 새 이름 ', maxMembers: 50 });
    expect(sent('/api/v1/community/groups/g-1')[0]!.json()).toEqual({ groupName: ' 새 이름 ', maxMembers: 50 });
  });
});
