/*
 * Drives PostDetailScreenState against a scripted API and checks what the page shows and what it
 * sends. Before each test the shared route table, the recorders and the guest flag are reset, and
 * a new harness and PostService are built. A test then fills the table with answers, builds a
 * state, acts on it, and compares the state's fields and the recorded requests with what it
 * expects. The state gets closures over the shared variables, so a test may change a route or the
 * guest flag after the state exists. Where an action returns no promise to wait for, the test lets
 * pending work run before it looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityComment } from '../../src/models/CommunityComment';
import { CommunityPost } from '../../src/models/CommunityPost';
import { PostCategory } from '../../src/models/PostCategory';
import { User } from '../../src/models/User';
import { PostService } from '../../services/PostService';
import { harness, type Harness } from '../../testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '../../testing/fakeHttp';
import { ZACache } from '../../ZACache';
import { collapsed } from '../../widgets/mention_field/MentionHighlightTextController';
import {
  visitLine,
  GUEST_COMMENT_TEXT,
  PostDetailScreenState,
  type PostDetailDeps,
  type PostDetailParams,
} from './PostDetailScreenState';
import { memoryDrafts } from '../../testing/memoryDrafts';

/**
 * An answer may be a promise, which lets a test hold a request open, answer two requests out of
 * order, or reject one to play a lost connection.
 */
type Route = (r: FakeRequest) => FakeReply | Promise<FakeReply>;
let h: Harness;
let routes: Record<string, Route>;
/**
 * Holds what the state passed to showError: the message for an Error, the value itself for
 * anything else.
 */
let shown: unknown[];
let closed: unknown[];
let guest: boolean;
let posts: PostService;

/**
 * The key leaves out the query, so one entry serves both the comments of a post and the replies to
 * a comment. A route that must tell them apart looks at r.url.searchParams.
 */
const route = (r: FakeRequest) => `${r.method} ${r.path}`;
/**
 * Keeps the order in which the requests were made, so [0] is the first one sent to that key.
 */
const sent = (key: string) => h.requests.filter((r) => route(r) === key);
/**
 * A zero timeout fires after the promise callbacks already queued have run. A chain that itself
 * waits on timers may need more than one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  routes = {};
  shown = [];
  closed = [];
  guest = false;
  // The table is looked up when a request arrives, so a route set or replaced later in a test
  // still counts. A request without a route gets a successful answer with null data, and a test
  // needs to script just the answers it cares about.
  h = harness((r) => routes[route(r)]?.(r) ?? okReply(null));
  posts = new PostService(() => h.api);
  // The cache has to be initialized before current is used below. The id u-1 is the same one that
  // make gives as the current user, so both sources agree on who is looking.
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.create((b) => (b.id = 'u-1')));
});

/**
 * Builds a state with working defaults. Passing undefined for post picks the default post p-1,
 * which is how tests reach the later arguments. In the deps, extra is spread after drafts,
 * hidesUser and delay and before the rest: a test can replace those three or add others such as
 * onBlockChange, but a posts or showError given in extra is overwritten.
 */
function make(
  post: Partial<Record<string, unknown>> = { id: 'p-1', title: '제목' },
  params: Partial<PostDetailParams> = {},
  extra: Partial<PostDetailDeps> = {},
) {
  return new PostDetailScreenState(
    { post: CommunityPost.fromJson(post), canManage: false, ...params },
    {
      drafts: memoryDrafts().drafts,
      hidesUser: () => false,
      // Waits end at once by default, so start does not hold its answers back for a second of real
      // time. The start test puts its own delay here.
      delay: async () => {},
      ...extra,
      posts,
      currentUserId: () => 'u-1',
      isGuestLoggedIn: async () => guest,
      showError: (e) => shown.push(e instanceof Error ? e.message : e),
      // Every question is answered with yes, so deleteComment goes through to its request.
      confirm: async () => true,
      showUserMenu: () => {},
      closePage: (result) => closed.push(result),
    },
  );
}

/**
 * The given fields are spread last and win over the defaults, also when they are undefined: {
 * likeCount: undefined } makes a comment without a like count, not one with 2.
 */
const comment = (id: string, fields: Record<string, unknown> = {}) =>
  CommunityComment.fromJson({
    id,
    content: '댓글',
    postId: 'p-1',
    author: { userId: 'u-9', nickname: '빵순이' },
    likeCount: 2,
    dislikeCount: 1,
    ...fields,
  });

describe('the post reaction', () => {
  // Before the tap (liked, disliked, likes, dislikes) × the answer → at once and after.
  it.each([
    ['like a neutral post, answer true', 'like', [false, false, 4, 2], true, [true, false, 5, 2], [true, false]],
    ['like a disliked post, answer true', 'like', [false, true, 4, 2], true, [true, false, 5, 1], [true, false]],
    ['unlike a liked post, answer false', 'like', [true, false, 4, 2], false, [false, false, 3, 2], [false, false]],
    ['unlike at a count of 0 stays at 0', 'like', [true, false, 0, 0], false, [false, false, 0, 0], [false, false]],
    [
      'like, answer without data: the reaction comes back',
      'like',
      [false, true, 4, 2],
      null,
      [true, false, 5, 1],
      [false, true],
    ],
    [
      'like, the request fails: the reaction comes back',
      'like',
      [false, false, 4, 2],
      'fail',
      [true, false, 5, 2],
      [false, false],
    ],
    ['dislike a liked post, answer true', 'dislike', [true, false, 4, 2], true, [false, true, 3, 3], [false, true]],
    ['undislike, answer false', 'dislike', [false, true, 4, 2], false, [false, false, 4, 1], [false, false]],
  ] as const)('%s', async (_name, kind, before, answer, atOnce, after) => {
    // The post given to make has no counts. The board is filled after the state is built, so the
    // state has to read its reaction and counts from the board rather than from a copy taken at
    // construction.
    const state = make();
    const [liked, disliked, likeCount, dislikeCount] = before;
    posts.board.set({
      posts: new Map([['p-1', CommunityPost.fromJson({ id: 'p-1', likeCount, dislikeCount })]]),
      reactions: new Map([['p-1', { liked, disliked }]]),
    });
    const reactionPath = kind === 'like' ? 'POST /api/v1/community/likes' : 'POST /api/v1/community/dislikes';
    // A promise runs its executor at once, so release is assigned before anything calls it. While
    // the gate is closed the server has not answered, and what the state shows is its own guess.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes[reactionPath] = async () => {
      await gate;
      if (answer === 'fail') throw new Error('offline');
      return okReply(answer);
    };
    // 40 and 20 differ from every count in the table, so finding them at the end proves that the
    // counts were read again and are not left over from the guess.
    routes['GET /api/v1/community/likes/count'] = () => okReply(40);
    routes['GET /api/v1/community/dislikes/count'] = () => okReply(20);
    // Not awaited, because the next line checks what the tap changed synchronously. Liking a
    // disliked post with 4 likes and 2 dislikes shows 5 and 1 here, before any answer.
    const done = kind === 'like' ? state.toggleLike() : state.toggleDislike();
    expect([state.isLiked, state.isDisliked, state.likeCount, state.dislikeCount]).toEqual(atOnce);
    release();
    await done;
    // The counts are read after the reaction is answered, and the flush gives those answers time
    // to land.
    await flush();
    expect([state.isLiked, state.isDisliked]).toEqual(after);
    // The counts are then the server's, also after a failure.
    expect([state.likeCount, state.dislikeCount]).toEqual([40, 20]);
  });

  // Two loads overlap and are answered in reverse: the second with 9, then the first with 3. The
  // late 3 belongs to an older request and must be dropped, or the count would jump back to a
  // stale value.
  it('applies only the latest count answer', async () => {
    const state = make();
    const answers: Array<(n: number) => void> = [];
    routes['GET /api/v1/community/likes/count'] = () =>
      new Promise((resolve) => answers.push((n) => resolve(okReply(n))));
    routes['GET /api/v1/community/dislikes/count'] = () => okReply(0);
    const first = state.loadLikeCounts();
    const second = state.loadLikeCounts();
    // Both requests must have reached the route before answers[1] and answers[0] can be called.
    await flush();
    answers[1]!(9);
    await second;
    answers[0]!(3);
    await first;
    expect(state.likeCount).toBe(9);
  });

  // Without an id there is nothing to address a request to, so start and toggleLike both have to
  // stop before the API, and the icon must not light up either.
  it('a post without id requests nothing and its taps do nothing', async () => {
    const state = make({ title: '아이디 없음' });
    state.start();
    await state.toggleLike();
    await flush();
    expect(h.requests).toHaveLength(0);
    expect(state.isLiked).toBe(false);
  });
});

describe('comment reactions', () => {
  beforeEach(() => {
    // A request with parentCommentId asks for replies and gets none; without it, it asks for the
    // page of comments. c-2 has no like count, for the case where none is shown.
    routes['GET /api/v1/community/posts/p-1/comments'] = (r) =>
      r.url.searchParams.has('parentCommentId')
        ? okReply({ items: [], totalCount: 0 })
        : okReply({ items: [comment('c-1'), comment('c-2', { likeCount: undefined })], totalCount: 2 });
    routes['POST /api/v1/community/likes/batch-check'] = () =>
      okReply({ 'c-1': { isDisliked: true }, 'c-2': { isLiked: true } });
  });

  // Marks for the whole page come from one request, not one per comment. Target type 1 stands for
  // comments here; the reply tests expect 2. An id may come back with just one of the two marks
  // set.
  it('reads the reactions of a page in one batch request of comment targets', async () => {
    const state = make();
    await state.loadComments();
    await flush();
    const batch = sent('POST /api/v1/community/likes/batch-check');
    expect(batch).toHaveLength(1);
    expect(batch[0]!.json()).toEqual({ targetIds: ['c-1', 'c-2'], targetType: 1 });
    expect(state.commentDislikeStatus.get('c-1')).toBe(true);
    expect(state.commentLikeStatus.get('c-2')).toBe(true);
  });

  // Unlike the post and the replies, a comment moves its icons at once but its counts after the
  // answer. c-1 starts disliked with 2 likes and 1 dislike: true gives 3 and 0, false gives 1 like
  // and leaves the dislike count at 1, and an answer without data restores the dislike icon with 2
  // and 1. c-2 starts liked without a like count, and unliking must not turn the missing count
  // into a number.
  it.each([
    ['liking a disliked comment: icons at once, counts on true', 'like', 'c-1', true, [true, false], [3, 0]],
    ['liking, answer false: the like count drops', 'like', 'c-1', false, [false, false], [1, 1]],
    ['liking, no data: the icons come back, counts unmoved', 'like', 'c-1', null, [false, true], [2, 1]],
    ['a comment without a like count keeps showing none', 'like', 'c-2', false, [false, false], [undefined, 1]],
  ] as const)('%s', async (_name, kind, id, answer, icons, counts) => {
    const state = make();
    await state.loadComments();
    await flush();
    routes['POST /api/v1/community/likes'] = () => okReply(answer);
    const target = state.comments.find((c) => c.id === id)!;
    const done = kind === 'like' ? state.toggleCommentLike(target) : state.toggleCommentDislike(target);
    // Looked up by id again after each step, since a change may put a new object in the list.
    const atOnce = state.comments.find((c) => c.id === id)!;
    expect([atOnce.likeCount, atOnce.dislikeCount]).toEqual([target.likeCount, target.dislikeCount]);
    await done;
    const after = state.comments.find((c) => c.id === id)!;
    expect([state.commentLikeStatus.get(id), state.commentDislikeStatus.get(id)]).toEqual(icons);
    expect([after.likeCount, after.dislikeCount]).toEqual(counts);
  });
});

describe('reply reactions', () => {
  // Each reply starts with 2 likes. Here the count moves at once: a like shows 3 and stays there
  // on true, unliking an earlier like shows 1, and a failed like shows 3 until the error brings
  // back 2.
  it.each([
    ['like, true: the count one higher at once and after', null as boolean | null, true, [true, false], 3],
    ['a reply liked earlier: unliking, false, ends one lower than before', true, false, [false, false], 1],
    ['like fails: the reply as it was', null, 'fail', [false, false], 2],
  ] as const)('%s', async (_name, likedEarlier, answer, icons, count) => {
    const state = make();
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: [comment('r-1', { parentCommentId: 'c-1' })], totalCount: 1 });
    routes['POST /api/v1/community/likes/batch-check'] = (r) => {
      const ids = (r.json() as { targetIds: string[] }).targetIds;
      return okReply(Object.fromEntries(ids.map((id) => [id, { isLiked: likedEarlier === true }])));
    };
    const list = state.repliesOf('c-1');
    list.expand();
    // expand returns no promise. The first flush lets the page of replies arrive, the second the
    // batch request for their marks, which needs the ids from that page.
    await flush();
    await flush();
    expect(sent('POST /api/v1/community/likes/batch-check')[0]!.json()).toMatchObject({ targetType: 2 });
    expect(list.replyLikeStatus.get('r-1')).toBe(likedEarlier === true);
    // The rejection is created when the request is made, so no rejected promise lies around
    // unhandled before the tap.
    routes['POST /api/v1/community/likes'] = () =>
      answer === 'fail' ? Promise.reject(new Error('offline')) : okReply(answer);
    const done = list.toggleReplyLike(list.replies[0]!);
    expect(list.replies[0]!.likeCount).toBe(likedEarlier ? 1 : 3);
    await done;
    expect([list.replyLikeStatus.get('r-1'), list.replyDislikeStatus.get('r-1')]).toEqual(icons);
    expect(list.replies[0]!.likeCount).toBe(count);
  });

  // The reply is in the list before its page is loaded, and the page contains it too. Merging goes
  // by id, so r-new appears once, after r-old, in the order of the page.
  it('a reply the composer appended is not listed again when its page arrives', async () => {
    const state = make();
    const list = state.repliesOf('c-1');
    list.addReply(comment('r-new', { parentCommentId: 'c-1' }));
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: [comment('r-old'), comment('r-new')], totalCount: 2 });
    await list.loadReplies();
    expect(list.replies.map((r) => r.id)).toEqual(['r-old', 'r-new']);
  });

  // Collapsing hides the replies but keeps them loaded, so the second expand has nothing to fetch.
  it('collapsing and expanding again makes no request', async () => {
    const state = make();
    routes['GET /api/v1/community/posts/p-1/comments'] = () => okReply({ items: [comment('r-1')], totalCount: 1 });
    const list = state.repliesOf('c-1');
    list.expand();
    await flush();
    list.collapse();
    list.expand();
    await flush();
    expect(sent('GET /api/v1/community/posts/p-1/comments')).toHaveLength(1);
  });
});

describe('typing a mention', () => {
  // The controller is set before the handler is called, because the handler receives just the text
  // and has to take the cursor from the controller. Without a cursor argument the cursor stands at
  // the end.
  const typed = (state: PostDetailScreenState, text: string, cursor = text.length) => {
    state.commentController.value = { text, selection: collapsed(cursor) };
    state.onCommentTextChanged(text);
  };

  // An at sign opens the sheet at the start of the text or after a space or line break, so an
  // address like mail@zu does not. The query is what stands between the sign and the cursor,
  // without the brace that begins a finished token, and a space ends it.
  it.each([
    ['an at sign at the start', '@', true, ''],
    ['an at sign after a space with letters', '안녕 @빵', true, '빵'],
    ['"@{" searches with an empty query', '안녕 @{', true, ''],
    ['an at sign after a line break', '첫 줄\n@하', true, '하'],
    ['an at sign right after a letter', 'mail@zu', false, ''],
    ['a space after the word closes it', '@빵 ', false, ''],
  ])('%s', (_name, text, open, query) => {
    const state = make();
    routes['GET /api/v1/userrelation/following'] = () => okReply({ items: [] });
    typed(state, text);
    expect(state.showMentionSheet).toBe(open);
    // The query matters just while the sheet is open, so the last column is not compared in the
    // closed rows.
    if (open) expect(state.mentionQuery).toBe(query);
  });

  it('the cursor decides: an at-word before the cursor, not after it', () => {
    const state = make();
    typed(state, '@빵 안녕', 2);
    expect(state.showMentionSheet).toBe(true);
    typed(state, '@빵 안녕', 4);
    expect(state.showMentionSheet).toBe(false);
  });

  // The userId of a member becomes the id of the candidate, and a member without one is left out.
  // Nickname and picture come from the member list itself, so no profile is requested for each
  // member.
  it('a group post offers its members with one request; the followings otherwise', async () => {
    routes['GET /api/v1/community/groups/g-1/members'] = () =>
      okReply({
        items: [{ userId: 'u-4', nickname: '빵순이', profileThumbnailImageUrl: '/a.png' }, { nickname: '아이디 없음' }],
      });
    const state = make({ id: 'p-1', groupId: 'g-1' });
    typed(state, '@');
    await flush();
    expect(state.mentionUsers.map((u) => [u.id, u.nickname, u.profileThumbnailImageUrl])).toEqual([
      ['u-4', '빵순이', '/a.png'],
    ]);
    expect(sent('GET /api/v1/community/groups/g-1/members')[0]!.url.searchParams.get('pageSize')).toBe('100');
    // The closing slash keeps /api/v1/userrelation/ out of this check.
    expect(h.requests.filter((r) => r.path.startsWith('/api/v1/user/'))).toHaveLength(0);
  });

  // hidesUser is asked with the member's id, and u-5 drops out before the sheet offers anyone.
  it('offers no member the user blocks', async () => {
    routes['GET /api/v1/community/groups/g-1/members'] = () =>
      okReply({
        items: [
          { userId: 'u-4', nickname: '빵순이' },
          { userId: 'u-5', nickname: '하늘산책' },
        ],
      });
    const state = make({ id: 'p-1', groupId: 'g-1' }, {}, { hidesUser: (id) => id === 'u-5' });
    typed(state, '@');
    await flush();
    expect(state.mentionUsers.map((u) => u.id)).toEqual(['u-4']);
  });

  it('narrows by nickname or name in any case and inserts a token in place of the typed text', async () => {
    routes['GET /api/v1/userrelation/following'] = () =>
      okReply({
        items: [{ id: 'u-4', nickname: 'BreadLover' }, { id: 'u-5', name: '하늘' }, { nickname: '아이디 없음' }],
      });
    const state = make();
    typed(state, '안녕 @bread 오늘', 9);
    await flush();
    expect(state.filteredMentionUsers.map((u) => u.id)).toEqual(['u-4']);
    state.insertMention(state.filteredMentionUsers[0]!);
    expect(state.commentController.text).toBe('안녕 @{BreadLover|u-4|postId=p-1&src=post}  오늘');
    expect(state.commentController.selection).toEqual(collapsed('안녕 @{BreadLover|u-4|postId=p-1&src=post} '.length));
    expect(state.showMentionSheet).toBe(false);
  });

  // A following without an id is still listed, unlike a group member, but a token needs the id.
  // insertMention therefore leaves the text as it is and the sheet open.
  it('a candidate without id is not inserted', async () => {
    routes['GET /api/v1/userrelation/following'] = () => okReply({ items: [{ nickname: '아이디 없음' }] });
    const state = make();
    typed(state, '@');
    await flush();
    state.insertMention(state.mentionUsers[0]!);
    expect(state.commentController.text).toBe('@');
    expect(state.showMentionSheet).toBe(true);
  });
});

describe('sending', () => {
  beforeEach(() => {
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: [comment('c-1', { commentCount: 1 })], totalCount: 1 });
    // The answer echoes the sent body under the id "new", so what the state sent also decides
    // where the new comment is placed.
    routes['POST /api/v1/community/comments'] = (r) => okReply({ id: 'new', ...(r.json() as object) });
    routes['GET /api/v1/userrelation/following'] = () => okReply({ items: [{ id: 'u-5', nickname: '하늘산책' }] });
  });

  it('a reply carries the top-level comment as parent and the answered author first in its mentions, once each', async () => {
    const state = make();
    await state.loadComments();
    const top = state.comments[0]!;
    // The answered reply r-1 gives the author to mention, while the parent stays the top-level
    // c-1, so replies do not nest deeper. Choosing the same target twice must not insert the token
    // for u-7 twice.
    state.chooseReplyTarget(top, comment('r-1', { author: { userId: 'u-7', nickname: '맛집헌터' } }));
    state.chooseReplyTarget(top, comment('r-1', { author: { userId: 'u-7', nickname: '맛집헌터' } }));
    expect(state.commentController.text.match(/u-7/g)).toHaveLength(1);
    // The text now names u-7 and u-5 as tokens and both again as plain at-words. The repeats add
    // nothing, and u-7 stays first because its token was inserted first.
    state.commentController.setText(`${state.commentController.text}@{하늘산책|u-5|src=comment} 와 @하늘산책 @u-7`);
    await state.submitComment();
    const body = sent('POST /api/v1/community/comments')[0]!.json() as Record<string, unknown>;
    expect(body.parentCommentId).toBe('c-1');
    expect(body.mentions).toEqual(['u-7', 'u-5']);
    // The mark is left out altogether for an ordinary comment, not sent as false.
    expect(body).not.toHaveProperty('isStoreManager');
    // The parent had 1 reply, so its count goes to 2 without the comments being loaded again.
    expect(state.comments[0]!.commentCount).toBe(2);
    expect(state.commentController.text).toBe('');
    expect(state.replyToCommentId).toBeUndefined();
  });

  it('a top-level comment stands last; a comment on a review by its store owner is marked', async () => {
    // The owner of the store is the current user u-1. Together with the Review category and the
    // storeId on the post, this is what sets isStoreManager.
    routes['GET /api/v1/store/s-1'] = () => okReply({ id: 's-1', ownerId: 'u-1' });
    const state = make({ id: 'p-1', postCategory: PostCategory.Review.wire, storeId: 's-1' });
    await state.loadComments();
    state.commentController.setText('  맛있어요  ');
    await state.submitComment();
    expect(sent('POST /api/v1/community/comments')[0]!.json()).toMatchObject({
      content: '맛있어요',
      isStoreManager: true,
      mentions: [],
    });
    expect(state.comments.map((c) => c.id)).toEqual(['c-1', 'new']);
  });

  // The guest flag is asked at each send, so clearing it halfway takes effect on the same state.
  // The blank text is stopped twice, by canSend and by submitComment itself, and the last check
  // covers both attempts.
  it('a guest is refused before anything is sent and keeps the text; a blank text cannot be sent', async () => {
    guest = true;
    const state = make();
    state.commentController.setText('안녕하세요');
    await state.submitComment();
    expect(shown).toEqual([GUEST_COMMENT_TEXT]);
    expect(state.commentController.text).toBe('안녕하세요');
    guest = false;
    state.commentController.setText('   ');
    expect(state.canSend).toBe(false);
    await state.submitComment();
    expect(sent('POST /api/v1/community/comments')).toHaveLength(0);
  });

  it("keeps an unsent comment as the post's draft after the page is left; a sent one leaves none", async () => {
    // One draft store is shared by three states in turn, standing for three visits to the same
    // post.
    const kept = memoryDrafts('u-1');
    const first = make(undefined, {}, { drafts: kept.drafts });
    first.start();
    first.commentController.setText('저도 가보고 싶어요');
    // The page is left right after typing, so dispose itself must not lose text that has not been
    // saved yet.
    first.dispose();
    const again = make(undefined, {}, { drafts: kept.drafts });
    again.start();
    // The draft is read asynchronously after start, so the test polls until the text shows up.
    await vi.waitFor(() => expect(again.commentController.text).toBe('저도 가보고 싶어요'));
    await again.submitComment();
    expect(sent('POST /api/v1/community/comments')[0]!.json()).toMatchObject({ content: '저도 가보고 싶어요' });
    again.dispose();
    const afterSend = make(undefined, {}, { drafts: kept.drafts });
    afterSend.start();
    expect(await kept.drafts.read('comment:p-1')).toBeUndefined();
    expect(afterSend.commentController.text).toBe('');
    afterSend.dispose();
  });

  // Text and reply target are cleared just after a successful send, so the user can try again. The
  // submitting flag has to fall on failure too, or the button would stay blocked.
  it('a failed send keeps the text and the reply target and shows the error', async () => {
    routes['POST /api/v1/community/comments'] = () => Promise.reject(new Error('offline'));
    const state = make();
    await state.loadComments();
    state.chooseReplyTarget(state.comments[0]!);
    const text = state.commentController.text;
    await state.submitComment();
    expect(shown).toHaveLength(1);
    expect(state.commentController.text).toBe(text);
    expect(state.replyToCommentId).toBe('c-1');
    expect(state.isSubmittingComment).toBe(false);
  });
});

describe("the page's start", () => {
  // The post, the viewer's mark, the counts and the comments, asked for at once in this order;
  // the first three and the comments' marks taken in once the comments' first answer is shown,
  // or once a second has passed without it.
  it.each([
    ['the comments shown', (state: PostDetailScreenState) => state.commentsShown()],
    ['a second passed', (_state: PostDetailScreenState, second: () => void) => second()],
  ])('asks for everything at once and takes the rest in once %s', async (_name, release) => {
    routes['GET /api/v1/community/posts/p-1'] = () => okReply({ id: 'p-1', title: '고친 제목', likeCount: 7 });
    routes['GET /api/v1/community/likes/check'] = () => okReply(true);
    routes['GET /api/v1/community/posts/p-1/comments'] = () => okReply({ items: [comment('c-1')], totalCount: 1 });
    routes['POST /api/v1/community/likes/batch-check'] = () => okReply({ 'c-1': { isLiked: true, isDisliked: false } });
    let second: () => void = () => {};
    // Calling the state's delay of 1000 ms stores its resolver in second, and any other delay ends
    // at once. The test can thus let the second pass by hand, and release reads the variable after
    // start has set it.
    const state = make(undefined, {}, { delay: (ms) => new Promise((r) => (ms === 1000 ? (second = r) : r())) });
    state.start();
    await flush();
    // Repeated requests are reduced to their first appearance, so the check is about the order in
    // which each kind is first sent. The batch request comes last because it needs the ids of the
    // loaded comments.
    expect(h.requests.map(route).filter((key, i, all) => all.indexOf(key) === i)).toEqual([
      'GET /api/v1/community/posts/p-1',
      'GET /api/v1/community/likes/check',
      'GET /api/v1/community/likes/count',
      'GET /api/v1/community/posts/p-1/comments',
      'GET /api/v1/community/dislikes/check',
      'GET /api/v1/community/dislikes/count',
      'POST /api/v1/community/likes/batch-check',
    ]);
    expect(state.comments).toHaveLength(1);
    // Answered, not yet taken in: the page still shows the post as its opener held it.
    expect(state.shownPost.title).toBe('제목');
    expect(state.isLoadingLikeStatus).toBe(true);
    expect(state.commentLikeStatus.get('c-1')).toBeUndefined();
    release(state, second);
    await flush();
    expect(state.shownPost.title).toBe('고친 제목');
    expect(state.isLoadingLikeStatus).toBe(false);
    expect(state.commentLikeStatus.get('c-1')).toBe(true);
  });
});

describe('leaving and deleting', () => {
  // The post is read with 7 likes and the counts afterwards with 8, so the opener must get 8 with
  // the new title. dispose hands it over synchronously, as the check follows without waiting.
  it('hands the reloaded post to its opener when left, with the counts read after its reactions', async () => {
    const updated: CommunityPost[] = [];
    routes['GET /api/v1/community/posts/p-1'] = () =>
      okReply({ id: 'p-1', title: '다시 읽은 글', likeCount: 7, dislikeCount: 1 });
    routes['GET /api/v1/community/likes/count'] = () => okReply(8);
    routes['GET /api/v1/community/dislikes/count'] = () => okReply(1);
    const state = make(undefined, { onPostUpdated: (p) => updated.push(p) });
    await state.loadPost();
    await state.loadLikeCounts();
    state.dispose();
    expect(updated.map((p) => [p.title, p.likeCount, p.dislikeCount])).toEqual([['다시 읽은 글', 8, 1]]);
  });

  it('a page left before the post was read hands nothing back', () => {
    const updated: CommunityPost[] = [];
    make(undefined, { onPostUpdated: (p) => updated.push(p) }).dispose();
    expect(updated).toEqual([]);
  });

  // The comment belongs to u-1, the current user. It keeps its place in the list but loses its
  // content. loadComments does not request the post, so the single request for it comes from the
  // deletion.
  it('a deleted own comment turns into a deleted card and the post is read again', async () => {
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: [comment('c-1', { author: { userId: 'u-1' } })], totalCount: 1 });
    routes['DELETE /api/v1/community/comments/c-1'] = () => okReply(true);
    const state = make();
    await state.loadComments();
    await state.deleteComment(state.comments[0]!);
    expect(state.comments[0]!.isDeletedComment).toBe(true);
    expect(state.comments[0]!.content).toBeUndefined();
    expect(sent('GET /api/v1/community/posts/p-1')).toHaveLength(1);
  });
});

describe('a block made or lifted while the page shows', () => {
  it('reads the post and its first comments again, so that the counts leave out what the block hides; gone, it reads nothing', async () => {
    // Before: 4 comments, c-2 with one reply, by 빵순이; the server counts them no more once 빵순이 is blocked.
    let blocked = false;
    // The flag is read on each request, so the same routes answer with the lower counts once
    // blocked is set.
    routes['GET /api/v1/community/posts/p-1'] = () =>
      okReply({ id: 'p-1', title: '제목', commentCount: blocked ? 3 : 4 });
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({
        items: [comment('c-1', { commentCount: 1 }), comment('c-2', { commentCount: blocked ? 0 : 1 })],
        totalCount: 2,
      });
    const watched: (() => Promise<unknown>)[] = [];
    let stopped = 0;
    const state = make(
      undefined,
      {},
      { onBlockChange: (readAgain) => (watched.push(readAgain), () => void stopped++) },
    );
    state.start();
    // Start goes through several requests and waits in a row, and the extra turns let all of them
    // settle before the first check.
    for (let i = 0; i < 5; i++) await flush();
    expect([state.shownPost.commentCount, state.comments.map((c) => c.shownReplyCount)]).toEqual([4, [1, 1]]);
    expect(watched).toHaveLength(1);

    blocked = true;
    await watched[0]!();
    // The post falls from 4 comments to 3 and c-2 from one reply to none, while the page number is
    // 1, as the comments are read from the beginning.
    expect([state.shownPost.commentCount, state.comments.map((c) => c.shownReplyCount), state.commentPage]).toEqual([
      3,
      [1, 0],
      1,
    ]);
    state.dispose();
    expect(stopped).toBe(1);
  });
});

describe('the visit line', () => {
  // All expected times are in the +09:00 zone. From 12:00 on 15 June, 30 hours back is 06:00 on
  // the 14th, so yesterday; 50 hours back is 10:00 on the 13th, so two days ago; the 7th is far
  // enough back to be written as a full date.
  const now = new Date('2025-06-15T12:00:00+09:00');
  it.each([
    ['earlier today', new Date('2025-06-15T09:05:00+09:00'), '오늘 09:05 방문'],
    ['30 hours ago', new Date(now.getTime() - 30 * 3_600_000), '어제 06:00 방문'],
    ['50 hours ago, two calendar days', new Date(now.getTime() - 50 * 3_600_000), '2일 전 10:00 방문'],
    ['eight days ago', new Date('2025-06-07T10:00:00+09:00'), '2025.06.07 10:00 방문'],
  ])('%s', (_name, visit, text) => {
    expect(visitLine(visit, now)).toBe(text);
  });
});
