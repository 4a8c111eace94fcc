/*
 * Runs the list's state object without drawing anything, with real post and community services
 * answered by an in-memory HTTP harness. `make` builds the state with callbacks that write
 * dialogs, editors and messages into `events`, while opening a post page stores the offered
 * actions in `detailActions` and resolves at once with `detailResult`. Tests therefore set routes
 * and results first, call the state, then read its answers, the log and the recorded requests. The
 * last group shares one `PostService` between several views, to check that a change made through
 * one reaches the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PostDetailPage } from '@lib/screens/post_detail/PostDetailScreenState';
import { Advertisement } from '@lib/src/models/Advertisement';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { Group } from '@lib/src/models/Group';
import { PostCategory } from '@lib/src/models/PostCategory';
import { PostService } from '@lib/services/PostService';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { PostDetailScreenState } from '@lib/screens/post_detail/PostDetailScreenState';
import { UserProfilePostListState } from '@lib/screens/user_profile/UserProfilePostListState';
import { signOutHookEntries } from '@lib/session/SignOut';
import { ZAApi } from '@lib/ZAApi';
import { CommunityService } from '../../services/CommunityService';
import { PostListViewState, type DetailActions, type PostListDeps } from './PostListViewState';
import { memoryDrafts } from '@lib/testing/memoryDrafts';

let h: Harness;
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;
/**
 * Filled in call order. A test that compares the whole array also proves that no other dialog,
 * editor or message came up.
 */
let events: string[];
/**
 * What the opened post page closes with: undefined for nothing, true for a change that needs a
 * reload, or a post with newer values.
 */
let detailResult: unknown;
/**
 * The actions offered at the latest opening; a second `showPostDetail` in the same test overwrites
 * them.
 */
let detailActions: DetailActions | undefined;

/**
 * Starts at 4 likes and 2 dislikes, the base for the counts expected below. The author `u-9` is
 * not the default user `u-1`, so a test about one's own post must change one of the two. `fields`
 * is spread last and replaces a whole value, `author` included.
 */
const post = (id: string, fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({ id, title: id, likeCount: 4, dislikeCount: 2, author: { userId: 'u-9' }, ...fields });
/**
 * The ads differ only in id and title, so a test can tell from the id which one a slot received.
 */
const ad = (id: string) =>
  Advertisement.fromJson({
    id,
    title: id,
    type: 1,
    imageUrl: '/ad.png',
    startDate: '2025-01-01T00:00:00Z',
    endDate: '2099-01-01T00:00:00Z',
    isActive: true,
    displayOrder: 0,
    price: 0,
    billingType: 0,
  });
/**
 * Keeps every value `close` is given: an empty `closed` means the page stayed open, and its length
 * tells how often it was closed.
 */
const page = (shown = true): PostDetailPage & { closed: unknown[] } => {
  const closed: unknown[] = [];
  return { shown, closed, close: (r) => closed.push(r) };
};

beforeEach(() => {
  routes = {};
  events = [];
  detailResult = undefined;
  detailActions = undefined;
  // `routes` is read at request time, so routes set later in a test still count. Anything without
  // a route succeeds with null.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
});

/**
 * With no options this is the feed of user `u-1`, without ads, where every confirmation is
 * accepted and every choice dialog closes without a choice.
 */
function make(
  options: {
    groupId?: string;
    ads?: boolean;
    /**
     * The group object is separate from `groupId`: the id selects the list, while the object tells
     * who manages its posts.
     */
    group?: Group;
    me?: string;
    confirm?: boolean;
    /**
     * Index of the button picked in the choice dialog; left out, the dialog counts as dismissed.
     */
    choice?: number;
    /**
     * Pass one to let several views share the same posts; otherwise each state gets a service of
     * its own.
     */
    posts?: PostService;
  } = {},
) {
  const deps: PostListDeps = {
    posts: options.posts ?? new PostService(() => h.api),
    service: new CommunityService(() => h.api),
    currentUserId: () => options.me ?? 'u-1',
    getAdvertisements: async () => [ad('a0'), ad('a1'), ad('a2')],
    // Resolves immediately, as if the page had been opened and closed again, so one awaited
    // `showPostDetail` covers both the opening and the handling of the result.
    openPostDetail: async (_p, actions) => {
      detailActions = actions;
      return detailResult;
    },
    openWriteReview: async (storeId, name) => {
      events.push(`review ${storeId} ${name}`);
      return post('saved');
    },
    openEditor: async (config, _p, group) => {
      // The group part is written only when a group was passed on, so the log also shows which
      // kind of editor was asked for.
      events.push(`editor ${config.screenTitle}${group ? ` group=${group.groupId} notice=${group.notice}` : ''}`);
      return post('saved');
    },
    openProfile: () => {},
    navigateToStore: async (id) => void events.push(`store ${id}`),
    confirm: async (o) => {
      events.push(`ask ${o.title}`);
      // `??` lets an explicit false through as a refusal; only a missing option means yes.
      return options.confirm ?? true;
    },
    choose: async (o) => {
      events.push(`choose ${o.title}`);
      return options.choice;
    },
    showSuccess: (m) => events.push(`success ${m}`),
    showInfo: (m) => events.push(`info ${m}`),
    showError: (e) => events.push(`error ${e instanceof Error ? e.message : String(e)}`),
  };
  return new PostListViewState(options.groupId, options.ads ?? false, deps, options.group);
}

describe('advertisement slots', () => {
  // With three ads the slots go round: 10 gets `a0`, 20 gets `a1`, and 40, the fourth slot, is
  // back at `a0`.
  it('stand before the posts at 10 and 20, never before the first, and always show the same ad for a slot', async () => {
    const state = make({ ads: true });
    await state.loadCardAdvertisements();
    const slots = Array.from({ length: 25 }, (_, i) => state.advertisementBefore(i)?.id);
    // Among 25 posts only indexes 10 and 20 are slots, so filtering out the empty answers leaves
    // two ads.
    expect(slots.filter((s) => s !== undefined)).toEqual(['a0', 'a1']);
    expect(slots[10]).toBe('a0');
    expect(slots[20]).toBe('a1');
    // Asked again after later indexes were read: the answer must follow from the index alone,
    // since a scrolling list draws the same row many times.
    expect(state.advertisementBefore(10)?.id).toBe('a0');
    expect(state.advertisementBefore(40)?.id).toBe('a0');
  });

  // The first state never loads its ads; the second loads them but was made with ads switched off.
  it('none without advertisements, and none in a list that does not show them', async () => {
    expect(make({ ads: true }).advertisementBefore(10)).toBeUndefined();
    const off = make({ ads: false });
    await off.loadCardAdvertisements();
    expect(off.advertisementBefore(10)).toBeUndefined();
  });
});

describe('group sections', () => {
  // Items go through `toJSON` so that they are parsed again as a real answer would be. The empty
  // batch check leaves them without like or dislike marks.
  const list = (items: CommunityPost[]) => {
    routes['GET /api/v1/community/posts'] = () => okReply({ items: items.map((p) => p.toJSON()) });
    routes['POST /api/v1/community/likes/batch-check'] = () => okReply({});
  };

  it('"공지" before the first notice and "일반" before the first ordinary post, from the items themselves', async () => {
    const posts = [
      post('n1', { postCategory: 0 }),
      post('n2', { postCategory: 0 }),
      post('g1'),
      post('g2'),
      post('g3'),
    ];
    list(posts);
    const state = make({ groupId: 'g' });
    const loaded = await state.refreshPosts();
    // Built in any order, as a lazily drawn list does, the headers stay where they belong.
    const headers = [4, 0, 2, 1, 3].map((i) => [i, state.sectionHeaderOf(loaded[i]!)]);
    // The pairs are keyed by index again, so the shuffled asking order drops out and only each
    // post's own header counts.
    expect(Object.fromEntries(headers)).toEqual({ 0: '공지', 1: undefined, 2: '일반', 3: undefined, 4: undefined });
  });

  it('a list without notices shows "일반" above its first post; folding "공지" hides only the notices', async () => {
    list([post('g1'), post('g2')]);
    const state = make({ groupId: 'g' });
    const loaded = await state.refreshPosts();
    expect(state.sectionHeaderOf(loaded[0]!)).toBe('일반');
    // Sections start open, so one toggle folds this one.
    state.toggleSection('공지');
    // This notice was never loaded: folding is decided by the post's own category, not by its
    // place in the list.
    expect(state.isCollapsed(post('n', { postCategory: 0 }))).toBe(true);
    expect(state.isCollapsed(loaded[0]!)).toBe(false);
  });

  // The post is a notice on purpose: it would get a header in a group list, yet the feed gives it
  // none.
  it('the feed has neither headers nor folded posts', async () => {
    routes['GET /api/v1/community/posts/feed'] = () => okReply({ items: [post('n1', { postCategory: 0 }).toJSON()] });
    const state = make();
    const [first] = await state.refreshPosts();
    expect(state.sectionHeaderOf(first!)).toBeUndefined();
    expect(state.isCollapsed(first!)).toBe(false);
  });
});

describe('feed reactions', () => {
  // Before (liked, disliked, likes, dislikes) × the toggle's answer → at once, and after.
  it.each([
    [
      'like a disliked post: 5 and 1 at once; the post read again gives the counts',
      'like',
      [false, true],
      true,
      [true, false, 5, 1],
      [true, false, 50, 10],
    ],
    ['unlike a post shown at 0 keeps 0', 'like', [true, false], false, [false, false, 0, 2], [false, false, 50, 10]],
    ['like without data: back to before', 'like', [false, true], null, [true, false, 5, 1], [false, true, 4, 2]],
    [
      'like fails: back to before with the post’s own counts',
      'like',
      [false, false],
      'fail',
      [true, false, 5, 2],
      [false, false, 4, 2],
    ],
    ['dislike a liked post', 'dislike', [true, false], true, [false, true, 3, 3], [false, true, 50, 10]],
  ] as const)('%s', async (_name, kind, [liked, disliked], answer, atOnce, after) => {
    // Only the row that expects 0 starts at 0 likes. There the post is marked as liked while its
    // count is already 0, so taking one away must stop at 0 instead of showing -1.
    routes['GET /api/v1/community/posts/feed'] = () =>
      okReply({ items: [post('p1', { likeCount: atOnce[2] === 0 ? 0 : 4 }).toJSON()] });
    // The starting marks arrive with `refreshPosts`, before the toggle runs.
    routes['POST /api/v1/community/likes/batch-check'] = () =>
      okReply({ p1: { isLiked: liked, isDisliked: disliked } });
    // 50 and 10 lie far from any count reached by adding or taking one, so seeing them proves the
    // post was read again after the toggle.
    routes['GET /api/v1/community/posts/p1'] = () => okReply({ id: 'p1', likeCount: 50, dislikeCount: 10 });
    let release!: () => void;
    // Holds back the server's answer until `release`, which gives the test time to read what is
    // shown before any reply.
    const gate = new Promise<void>((r) => (release = r));
    const toggle = async () => {
      await gate;
      if (answer === 'fail') throw new Error('offline');
      // A null answer is a successful request without data; the state has to undo the change just
      // as it does after a thrown error.
      return okReply(answer);
    };
    routes['POST /api/v1/community/likes'] = toggle;
    routes['POST /api/v1/community/dislikes'] = toggle;
    const state = make();
    const [p] = await state.refreshPosts();
    // Not awaited yet, because the first reading must happen while the request is pending.
    const run = kind === 'like' ? state.toggleLike(p!) : state.toggleDislike(p!);
    const read = () => {
      const s = state.likeStateOf(p!);
      const shown = state.shown(p!);
      return [s.liked, s.disliked, shown.likeCount, shown.dislikeCount];
    };
    // Liking a disliked post moves both counts at once: 4 + 1 = 5 likes and 2 - 1 = 1 dislike.
    // Disliking a liked one gives 3 and 3.
    expect(read()).toEqual(atOnce);
    release();
    await run;
    // A true or false answer ends at the reread 50 and 10, a null or failed one at the marks and
    // counts from before the tap.
    expect(read()).toEqual(after);
  });

  it('a post without id cannot be liked', async () => {
    const state = make();
    await state.toggleLike(CommunityPost.fromJson({ title: 'x' }));
    // Without an id there is nothing to address, so the toggle must stop before sending anything.
    expect(h.requests).toHaveLength(0);
  });
});

describe('the post page and its actions', () => {
  it('closing with true reloads the list and says so; closing with a post refreshes its state and counts', async () => {
    routes['POST /api/v1/community/likes/batch-check'] = () => okReply({ p1: { isLiked: true } });
    const state = make();
    detailResult = true;
    await state.showPostDetail(post('p1'));
    // `PostListView` builds its list key from `reloadCount`, so raising it by one makes the list
    // start over.
    expect(state.reloadCount).toBe(1);
    expect(events).toContain('success 처리되었습니다.');
    detailResult = post('p1', { likeCount: 9, commentCount: 3 });
    await state.showPostDetail(post('p1'));
    // The liked mark is not set in the returned post; it comes from the batch-check route.
    expect(state.likeStateOf(post('p1')).liked).toBe(true);
    // The post asked about still carries 4 likes, so 9 and 3 can only come from the post the page
    // closed with.
    expect([state.shown(post('p1')).likeCount, state.shown(post('p1')).commentCount]).toEqual([9, 3]);
  });

  it('offers edit to the author only, delete to whoever manages, and the store of a review', async () => {
    // `u-9` wrote the posts made by `post`, so this user is the author and the default `u-1` would
    // not be.
    const state = make({ me: 'u-9' });
    await state.showPostDetail(post('p1', { postCategory: PostCategory.Review.wire, storeId: 's-1' }));
    expect(detailActions?.canManage).toBe(true);
    expect(detailActions?.onEdit).toBeDefined();
    expect(detailActions?.onGoToStore).toBeDefined();
    // Neither author nor manager: the edit and delete callbacks are left undefined instead of
    // being handed over to fail later.
    await make({ me: 'u-2' }).showPostDetail(post('p2'));
    expect([detailActions?.canManage, detailActions?.onEdit, detailActions?.onDelete]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('a deputy of the listed group may delete another member’s post but not edit it; a group the page did not hand over manages nothing', async () => {
    // `u-1` is the deputy here through `groupPermit` 1; the plain member in a later test has 2.
    const group = Group.fromJson({ id: 'g-1', ownerUserId: 'u-0', members: [{ userId: 'u-1', groupPermit: 1 }] });
    await make({ groupId: 'g-1', group }).showPostDetail(post('p1', { groupId: 'g-1' }));
    expect([
      detailActions?.canManage,
      detailActions?.onEdit === undefined,
      detailActions?.onDelete !== undefined,
    ]).toEqual([true, true, true]);
    // Same user, same post and same group id, but no group object: managing rights are not derived
    // from the id alone.
    await make({ groupId: 'g-1' }).showPostDetail(post('p1', { groupId: 'g-1' }));
    expect(detailActions?.canManage).toBe(false);
  });

  // The order matters: choice, confirmation, saving, message. The page closes with the saved post,
  // so the list can take over the new category.
  it('the owner pins an ordinary post: saved as a notice, the page closes with the saved post', async () => {
    const group = Group.fromJson({ id: 'g-1', ownerUserId: 'u-1' });
    // The PUT answers only true and carries no post; the GET route below supplies it as saved.
    routes['PUT /api/v1/community/posts/p1'] = () => okReply(true);
    routes['GET /api/v1/community/posts/p1'] = () => okReply({ id: 'p1', postCategory: 0 });
    // Choice 1 is the button that leads to pinning; `confirm` stays at its default yes.
    const state = make({ groupId: 'g-1', group, choice: 1, me: 'u-1' });
    const p = page();
    await state.editPost(p, post('p1', { groupId: 'g-1', author: { userId: 'u-1' } }));
    expect(events).toEqual(['choose 게시글 관리', 'ask 공지로 올리기', 'success 게시글이 공지로 올라갔습니다.']);
    // Checks the request body as well: the change to a notice must reach the server and not just
    // the closed page.
    expect((h.requests.find((r) => r.method === 'PUT')!.json() as { postCategory: number }).postCategory).toBe(0);
    expect((p.closed[0] as CommunityPost).postCategory).toBe(PostCategory.Notice);
  });

  // The author is the default user `u-1`, but neither owner nor deputy, so there is nothing to
  // choose between and no `choose` entry may appear.
  it('a plain member who wrote a group post gets the group editor without the dialog', async () => {
    const group = Group.fromJson({ id: 'g-1', ownerUserId: 'u-0', members: [{ userId: 'u-1', groupPermit: 2 }] });
    const state = make({ groupId: 'g-1', group });
    const p = page();
    await state.editPost(p, post('p1', { groupId: 'g-1', author: { userId: 'u-1' } }));
    expect(events).toEqual(['editor 포스팅 수정 group=g-1 notice=false']);
    // The editor returned a saved post, so the page under it closes exactly once.
    expect(p.closed).toHaveLength(1);
  });

  // The editor needs a name to show. The store's own name is read first, and a failed read falls
  // back to the post's title instead of stopping the edit.
  it.each([
    ['the store name', () => okReply({ id: 's-1', name: '을지로 커피랩' }), 'review s-1 을지로 커피랩'],
    ['the title when the store cannot be read', () => Promise.reject(new Error('offline')), 'review s-1 리뷰 제목'],
  ])('editing a review opens the review editor with %s', async (_name, store, event) => {
    routes['GET /api/v1/store/s-1'] = store;
    const state = make();
    await state.editPost(
      page(),
      post('r1', { postCategory: 4, storeId: 's-1', title: '리뷰 제목', author: { userId: 'u-1' } }),
    );
    expect(events).toEqual([event]);
  });

  // Editing another's post ends with a message before any dialog. The delete question names a
  // notice because the post's category is 0.
  it('someone else’s post cannot be edited; a cancelled delete deletes nothing', async () => {
    const state = make({ confirm: false });
    await state.editPost(page(), post('p1'));
    await state.deletePost(page(), post('p1', { postCategory: 0 }));
    expect(events).toEqual(['info 본인의 게시글만 수정할 수 있습니다.', 'ask 공지 삭제']);
    // The log shows the question was asked; this shows that a refusal sent no request.
    expect(h.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('a failed delete names what failed and leaves the page open', async () => {
    routes['DELETE /api/v1/community/posts/p1'] = () => Promise.reject(new Error('offline'));
    const state = make();
    const p = page();
    await state.deletePost(p, post('p1'));
    // Entry 0 is the confirmation question, so the error is entry 1. Only its start is matched, as
    // the rest depends on the error's own text.
    expect(events[1]).toMatch(/^error 게시글 삭제에 실패했습니다: /);
    expect(p.closed).toHaveLength(0);
  });
});

describe('one owner of the posts: a change made in one view shows in every other without a request of its own', () => {
  // The batch check marks `p1` as disliked, so every view in this group starts from a mark that a
  // like has to remove.
  const feedOf = (...items: CommunityPost[]) => {
    routes['GET /api/v1/community/posts/feed'] = () => okReply({ items: items.map((p) => p.toJSON()) });
    routes['POST /api/v1/community/likes/batch-check'] = () => okReply({ p1: { isLiked: false, isDisliked: true } });
  };
  // A post page that shares the given `PostService`; the other dependencies do nothing or give
  // fixed answers, so whatever it has in common with the list comes through that service.
  const detail = (posts: PostService, p: CommunityPost) =>
    new PostDetailScreenState(
      { post: p, canManage: false },
      {
        posts,
        currentUserId: () => 'u-1',
        isGuestLoggedIn: async () => false,
        drafts: memoryDrafts().drafts,
        hidesUser: () => false,
        showError: () => {},
        confirm: async () => true,
        showUserMenu: () => {},
        closePage: () => {},
        delay: async () => {},
      },
    );
  // Counts the reads a list would make to refresh itself. The like request and the two count
  // requests are left out, since the post page may send those.
  const listRequests = () =>
    h.requests.filter(
      (r) =>
        r.path === '/api/v1/community/likes/batch-check' ||
        r.path === '/api/v1/community/posts/p1' ||
        r.path === '/api/v1/community/posts/feed',
    ).length;

  it('a like on the post page shows on the feed card at once, before the page closes and with no request of the list', async () => {
    feedOf(post('p1'));
    routes['POST /api/v1/community/likes'] = () => okReply(true);
    // The server's counts, 5 and 1, equal the ones shown at once, so the card should not change
    // when they arrive.
    routes['GET /api/v1/community/likes/count'] = () => okReply(5);
    routes['GET /api/v1/community/dislikes/count'] = () => okReply(1);
    const posts = new PostService(() => h.api);
    const feed = make({ posts });
    const [p] = await feed.refreshPosts();
    expect([feed.likeStateOf(p!), feed.shown(p!).likeCount]).toEqual([{ liked: false, disliked: true }, 4]);
    // Taken after the first load; the number must be the same at the end.
    const asked = listRequests();

    const page = detail(posts, p!);
    // The page starts from what the feed knows: the dislike mark and the counts.
    expect([page.isDisliked, page.likeCount, page.dislikeCount]).toEqual([true, 4, 2]);
    // Not awaited, so the next check sees the feed card while the like is still pending.
    const tapped = page.toggleLike();
    // From 4 and 2 the tap gives 5 and 1, and the dislike mark goes with it.
    expect([feed.likeStateOf(p!), feed.shown(p!).likeCount, feed.shown(p!).dislikeCount]).toEqual([
      { liked: true, disliked: false },
      5,
      1,
    ]);
    await tapped;
    // Lets work that `toggleLike` started without waiting for it finish, so a late list request
    // would still be counted below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([feed.likeStateOf(p!).liked, feed.shown(p!).likeCount, feed.shown(p!).dislikeCount]).toEqual([true, 5, 1]);
    expect(listRequests()).toBe(asked);
    page.dispose();
  });

  it('a dislike on the profile list shows on the feed card and on an open post page; sign-out forgets every post', async () => {
    feedOf(post('p1'));
    // False means the dislike is now off: the mark goes and the count falls from 2 to 1.
    routes['POST /api/v1/community/dislikes'] = () => okReply(false);
    // The app's own owner, made on first use, which registers its sign-out step.
    ZAApi.resetInstance(h.api);
    // Drops any earlier instance, so that the next line makes a new one, after `ZAApi` was pointed
    // at the harness.
    PostService.resetInstance();
    const posts = PostService.I;
    const feed = make({ posts });
    const [p] = await feed.refreshPosts();
    const page = detail(posts, p!);
    // The profile list is given the very post the feed loaded, and the same service; the feed and
    // the open page are told nothing directly.
    const profile = new UserProfilePostListState({ loadPosts: async () => [p!], posts, showError: () => {} });
    await profile.loadInitialData();
    await profile.toggleDislike(p!);
    expect([feed.likeStateOf(p!), feed.shown(p!).dislikeCount]).toEqual([{ liked: false, disliked: false }, 1]);
    expect([page.isDisliked, page.dislikeCount]).toEqual([false, 1]);

    // Runs every registered sign-out step one after another, each awaited, as the forgetting may
    // take more than one turn.
    for (const [, hook] of signOutHookEntries()) await hook();
    // Both sizes are zero or more, so a sum of 0 means neither posts nor reactions are left for
    // the next user.
    expect(posts.board.value.posts.size + posts.board.value.reactions.size).toBe(0);
    page.dispose();
    // Resets the app-wide instances used here, so that later tests do not meet this harness.
    PostService.resetInstance();
    ZAApi.resetInstance();
  });
});
