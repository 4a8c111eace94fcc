/*
 * Drives the public profile screen, its follow header and its post list through a fake HTTP
 * harness, checking the requests sent, the state left behind and the messages shown. Screen and
 * header tests take their collaborators from `deps()`, whose closures read the variables below at
 * call time, so a test can change the signed-in user, the gate or the queued dialog answers after
 * building a state. Post list tests build a real `PostService` over the same harness. All of those
 * variables are set anew before each test, so no state passes from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityPost } from '../../src/models/CommunityPost';
import { harness, type Harness } from '../../testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../../testing/fakeHttp';
import { setLogSink } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import { profileCount, ProfileHeaderState } from './ProfileHeaderState';
import { profileImageUrl, profileTitle } from './userProfileNames';
import { PostService } from '../../services/PostService';
import { UserProfilePostListState } from './UserProfilePostListState';
import { UserProfileScreenState, type UserProfileDeps } from './UserProfileScreenState';
import { UserRelationService } from '../../services/UserRelationService';
import { phoneVerificationText, type MemberGate } from '../../services/memberGateText';

let h: Harness;
/**
 * Keyed by method and path, as in "GET /api/v1/user/u-1002". The harness looks a route up for each
 * request, so replacing an entry in mid-test changes the next reply.
 */
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;
/**
 * Messages in the order they were given, each prefixed with its kind, so one comparison checks
 * kind, text, order and the absence of others.
 */
let shown: string[];
let me: { id: string | undefined } | undefined;
let answers: (boolean | undefined)[];
let gate: MemberGate | undefined;

let relations: UserRelationService;

function deps(): UserProfileDeps {
  return {
    relations: () => relations,
    me: () => me,
    // Answers are taken from the front and an exhausted queue means yes. With `[false]` the first
    // question is declined and the second confirmed.
    ask: async () => answers.shift() ?? true,
    report: async () => void shown.push('report'),
    showError: (e) => shown.push(`error: ${failureText(e)}`),
    showSuccess: (m) => shown.push(`success: ${m}`),
    showWarning: (m) => shown.push(`warning: ${m}`),
    memberGate: async () => gate,
  };
}

/**
 * Matches by path alone, so a POST and a DELETE to the same address are both counted.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path);

beforeEach(() => {
  setLogSink(() => {});
  shown = [];
  answers = [];
  gate = undefined;
  me = { id: 'u-1001' };
  routes = {
    'GET /api/v1/user/u-1002': () => okReply({ id: 'u-1002', nickname: '단골손님', followerCount: 12.9 }),
    'GET /api/v1/userrelation/block/check/u-1002': () => okReply(false),
    'GET /api/v1/userrelation/follow/check/u-1002': () => okReply(false),
  };
  // A request without a route succeeds with `true`; that is how block, unblock and follow calls
  // pass without being listed above.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(true));
  // The service holds the users and blocks the states read, so a new one is needed for each test;
  // a kept one would carry a block into the next.
  relations = new UserRelationService(() => h.api);
});

describe('names and counts', () => {
  it('the title: nickname, name, the initial name, "프로필"; a present empty value is taken', () => {
    expect(profileTitle(undefined, undefined)).toBe('프로필');
    expect(profileTitle(undefined, '민지')).toBe('민지');
    expect(profileTitle({ name: '김' } as never, '민지')).toBe('김');
    // The names are chained with `??`, which skips only null and undefined, so the empty nickname
    // wins over "김".
    expect(profileTitle({ nickname: '', name: '김' } as never, undefined)).toBe('');
    // The empty thumbnail is picked before "/a.png" is looked at, and the result is no picture
    // rather than the next one.
    expect(profileImageUrl({ profileThumbnailImageUrl: '', profileImageUrl: '/a.png' } as never)).toBeUndefined();
    // Fractions are cut, not rounded: 12.9 gives "12". Large counts get no thousands separator.
    expect([profileCount(12.9), profileCount(undefined), profileCount(1_234_567)]).toEqual(['12', '0', '1234567']);
  });
});

describe('the profile', () => {
  it('another user: loads, reads the block state; blocking asks first and changes only the menu', async () => {
    const s = new UserProfileScreenState('u-1002', undefined, deps());
    expect(s.title).toBe('프로필');
    await s.loadUserProfile();
    // `loadUserProfile` starts the block check without awaiting it, so a timer turn lets that
    // reply arrive before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.title, s.isOwnProfile, s.blocked]).toEqual(['단골손님', false, false]);
    expect(sent('/api/v1/userrelation/block/check/u-1002')).toHaveLength(1);
    // One queued no serves the first `blockUser`; the second call and the later unblock find the
    // queue empty and are confirmed.
    answers = [false];
    await s.blockUser();
    expect(sent('/api/v1/userrelation/block/u-1002')).toEqual([]);
    await s.blockUser();
    expect([s.blocked, shown]).toEqual([true, ['success: 차단했습니다.']]);
    await s.unblockUser();
    expect([s.blocked, shown.at(-1)]).toEqual([false, 'success: 차단을 해제했습니다.']);
  });

  it.each([
    ['단골손님', '단골손님을 차단하시겠습니까?'],
    ['빵순이', '빵순이를 차단하시겠습니까?'],
  ])('the block dialog takes the particle of %s', async (nickname, first) => {
    routes['GET /api/v1/user/u-1002'] = () => okReply({ id: 'u-1002', nickname });
    const asked: string[] = [];
    const s = new UserProfileScreenState('u-1002', undefined, {
      ...deps(),
      // The comma expression records the dialog's text and then answers no, so the question is
      // captured without a block being sent.
      ask: async (d) => (asked.push(String(d.content)), false),
    });
    await s.loadUserProfile();
    await s.blockUser();
    // The content goes on after a blank line with the consequences, so only its first line is
    // compared. "단골손님" ends in a consonant and takes 을, "빵순이" ends in a vowel and takes 를.
    expect(asked[0]!.split('\n')[0]).toBe(first);
  });

  it.each<[MemberGate, string]>([
    ['guest', 'warning: 게스트는 차단할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['unverifiedPhone', `warning: ${phoneVerificationText('차단할')}`],
  ])('a %s is told why before any question, and nothing is sent', async (who, told) => {
    gate = who;
    const s = new UserProfileScreenState('u-1002', undefined, deps());
    // Without a loaded user `blockUser` returns before it reaches the gate, and no warning would
    // appear.
    await s.loadUserProfile();
    answers = [true];
    await s.blockUser();
    // The queued answer is still there, which proves that no dialog was opened: asking would have
    // shifted it out.
    expect([shown, answers, sent('/api/v1/userrelation/block/u-1002')]).toEqual([[told], [true], []]);
  });

  it("one's own profile or nobody signed in: no block-state request", async () => {
    me = { id: 'u-1002' };
    const own = new UserProfileScreenState('u-1002', undefined, deps());
    await own.loadUserProfile();
    expect(own.isOwnProfile).toBe(true);
    me = undefined;
    const anonymous = new UserProfileScreenState('u-1002', undefined, deps());
    await anonymous.loadUserProfile();
    expect(anonymous.isOwnProfile).toBe(false);
    // With no id, or with the shown user's own, `checkBlockStatus` returns before its first await,
    // so there is no reply to wait for.
    expect(sent('/api/v1/userrelation/block/check/u-1002')).toEqual([]);
  });

  it.each([
    ['a business failure', failReply(404, '사용자를 찾을 수 없습니다.'), '사용자를 찾을 수 없습니다.'],
    ['a network failure', { status: 503, body: 'down' } as FakeReply, '네트워크 오류: '],
  ])('a failed load with %s shows its text', async (_, reply, text) => {
    routes['GET /api/v1/user/u-1002'] = () => reply;
    const s = new UserProfileScreenState('u-1002', undefined, deps());
    await s.loadUserProfile();
    // Only the beginning is compared because a network failure puts its own message after the
    // lead-in, while a business failure shows the server's text alone.
    expect(s.error?.startsWith(text)).toBe(true);
    expect(s.loading).toBe(false);
  });
});

describe('the follow button', () => {
  it('two quick taps send one request; the mark follows only the answer', async () => {
    const s = new ProfileHeaderState('u-1002', deps());
    await s.checkFollowStatus();
    // Both calls start before either reply arrives. Were the second let through as an unfollow, it
    // would use the same path and the count below would be 2.
    await Promise.all([s.toggleFollow(), s.toggleFollow()]);
    expect(sent('/api/v1/userrelation/follow/u-1002')).toHaveLength(1);
    expect([s.following, shown]).toEqual([true, ['success: 팔로우했습니다.']]);
  });

  it("after a follow the shown user is read again: the follower count is the server's", async () => {
    const s = new UserProfileScreenState('u-1002', undefined, deps());
    await s.loadUserProfile();
    expect(s.user?.followerCount).toBe(12.9);
    // 14 can only come from the server: adding one locally to 12.9 would give 13.9.
    routes['GET /api/v1/user/u-1002'] = () => okReply({ id: 'u-1002', nickname: '단골손님', followerCount: 14 });
    // Header and screen share one `relations`, so what the header's follow causes to be read
    // reaches the screen without another `loadUserProfile`.
    const header = new ProfileHeaderState('u-1002', deps());
    await header.toggleFollow();
    // Polling keeps the test independent of whether the second read has finished by the time
    // `toggleFollow` settles.
    await vi.waitFor(() => expect(s.user?.followerCount).toBe(14));
    routes['GET /api/v1/user/u-1002'] = () => okReply({ id: 'u-1002', nickname: '단골손님', followerCount: 13 });
    await header.toggleFollow();
    await vi.waitFor(() => expect(s.user?.followerCount).toBe(13));
  });

  it.each<[MemberGate, string]>([
    ['guest', 'warning: 게스트는 팔로우할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['unverifiedPhone', `warning: ${phoneVerificationText('팔로우할')}`],
  ])('a %s is told why and how, not that the follow failed, and nothing is sent', async (who, told) => {
    gate = who;
    const s = new ProfileHeaderState('u-1002', deps());
    await s.toggleFollow();
    // `toggling` must be false again after a refusal, or the button would stay busy once the gate
    // has turned the user away.
    expect([s.following, s.toggling, shown, sent('/api/v1/userrelation/follow/u-1002')]).toEqual([
      false,
      false,
      [told],
      [],
    ]);
  });

  it('a failed unfollow keeps the mark and names the failure', async () => {
    // The header has to start as following, so that the toggle goes out as the DELETE that is made
    // to fail below.
    routes['GET /api/v1/userrelation/follow/check/u-1002'] = () => okReply(true);
    routes['DELETE /api/v1/userrelation/follow/u-1002'] = () => failReply(400, '잠시 후 다시 시도해주세요.');
    const s = new ProfileHeaderState('u-1002', deps());
    await s.checkFollowStatus();
    await s.toggleFollow();
    expect([s.following, s.toggling, shown]).toEqual([
      true,
      false,
      ['error: 언팔로우에 실패했습니다: 잠시 후 다시 시도해주세요.'],
    ]);
  });

  it('signed out: no follow-state request, and the button does nothing', async () => {
    me = undefined;
    const s = new ProfileHeaderState('u-1002', deps());
    await s.checkFollowStatus();
    await s.toggleFollow();
    // The whole request log is compared, not one path, so a call to any address would fail the
    // test.
    expect(h.requests).toEqual([]);
  });
});

describe('the post list', () => {
  const post = (id: string, likes = 0, dislikes = 0) =>
    CommunityPost.create((b) => {
      b.id = id;
      b.likeCount = likes;
      b.dislikeCount = dislikes;
    });

  function list(
    pages: Record<number, CommunityPost[] | Error>,
    toggle: () => FakeReply | Promise<FakeReply> = () => okReply(true),
  ) {
    const errors: unknown[] = [];
    // Answers for exactly the ids asked about, and only "p-1" starts out disliked.
    routes['POST /api/v1/community/likes/batch-check'] = (r) => {
      const ids = (r.json() as { targetIds: string[] }).targetIds;
      return okReply(Object.fromEntries(ids.map((id) => [id, { isLiked: false, isDisliked: id === 'p-1' }])));
    };
    routes['POST /api/v1/community/likes'] = toggle;
    const posts = new PostService(() => h.api);
    const s = new UserProfilePostListState({
      loadPosts: async (page) => {
        // Pages are looked up at each load, so a test may swap an entry between loads. A missing
        // page is empty, and an `Error` entry is thrown as a failed load.
        const answer = pages[page] ?? [];
        if (answer instanceof Error) throw answer;
        // The page is published to the same `PostService` the list is given, and before the list
        // receives it.
        await posts.publishPage(answer);
        return answer;
      },
      posts,
      showError: (e) => errors.push(e),
    });
    return { s, errors, posts };
  }

  it('a page of 20 expects more, a shorter one ends the paging', async () => {
    const { s } = list({ 1: Array.from({ length: 20 }, (_, i) => post(`a-${i}`)), 2: [post('b-0')] });
    await s.loadInitialData();
    expect(s.hasMore).toBe(true);
    await s.loadMoreData();
    expect([s.posts.length, s.hasMore, s.page]).toEqual([21, false, 2]);
  });

  it('a like shows at once; liking a disliked post clears its dislike mark and takes its dislike off the count', async () => {
    const { s } = list({ 1: [post('p-1', 0, 3)] });
    await s.loadInitialData();
    // The promise is kept unawaited so that the next line sees the mark before the server has
    // answered.
    const done = s.toggleLike(s.posts[0]!);
    expect(s.likeStateOf(s.posts[0]!)).toEqual({ liked: true, disliked: false });
    await done;
    expect(s.likeStateOf(s.posts[0]!)).toEqual({ liked: true, disliked: false });
    // From 0 likes and 3 dislikes: one like added gives 1, the withdrawn dislike leaves 2.
    expect([s.shownPost(s.posts[0]!).likeCount, s.shownPost(s.posts[0]!).dislikeCount]).toEqual([1, 2]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers without data', () => okReply(null)],
  ])('a like whose toggle %s puts the former mark and count back', async (_name, toggle) => {
    const { s } = list({ 1: [post('p-2', 5)] }, toggle);
    await s.loadInitialData();
    // The await has no catch, so `toggleLike` must settle normally even when the request rejects.
    await s.toggleLike(s.posts[0]!);
    expect(s.likeStateOf(s.posts[0]!)).toEqual({ liked: false, disliked: false });
    expect(s.shownPost(s.posts[0]!).likeCount).toBe(5);
  });

  it('unliking a post shown with 0 likes keeps 0', async () => {
    const { s, posts } = list({ 1: [post('p-3', 0)] }, () => okReply(false));
    await s.loadInitialData();
    // The batch check reports "p-3" as not liked, so the liked mark is written to the board after
    // the load; otherwise the toggle would be a like.
    posts.board.update((b) => ({ ...b, reactions: new Map([['p-3', { liked: true, disliked: false }]]) }));
    await s.toggleLike(s.posts[0]!);
    expect(s.shownPost(s.posts[0]!).likeCount).toBe(0);
  });

  it('a failed page is reported and offered again, not taken for the end', async () => {
    const { s, errors } = list({ 1: new Error('서버 오류') });
    await s.loadInitialData();
    expect([s.hasMore, s.pageFailed, errors.length]).toEqual([true, true, 1]);
    // After a failed page, coming near the end adds no second error by the time this call returns.
    s.onScrollNearEnd();
    expect(errors.length).toBe(1);
  });

  it('a failed refresh empties the list and says why', async () => {
    const pages: Record<number, CommunityPost[] | Error> = { 1: [post('p-4')] };
    const { s, errors } = list(pages);
    await s.loadInitialData();
    // Replacing page 1 makes the refresh fail although the first load succeeded, so there is a
    // post to lose.
    pages[1] = new Error('서버 오류');
    await s.onRefresh();
    expect([s.posts.length, errors.length, s.refreshing]).toEqual([0, 1, false]);
  });
});
