/*
 * Tests the followers and following states directly, without rendering. The real
 * `UserRelationService` runs over a fake api whose lists are functions supplied by the test, so
 * what the service learns from loading, following and unfollowing reaches the states as it would
 * in the app. `apply` plays typing a search text, and `loadPage` is then called by hand in place
 * of the list widget. Tests that must change a relation themselves keep their own service instance
 * and pass it to the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZunaroNetworkException } from '@lib/exceptions/ZunaroException';
import { UserRelationService } from '@lib/services/UserRelationService';
import { User } from '@lib/src/models/User';
import type { ZAApi } from '@lib/ZAApi';
import { FollowersScreenState, FollowingScreenState, type FollowListDeps } from './FollowListStates';

const user = (id: string, nickname?: string) =>
  User.create((b) => {
    b.id = id;
    b.nickname = nickname;
  });

type Page = (page: number, size: number, search: string | undefined) => Promise<readonly User[]>;
interface Server {
  followers?: Page;
  following?: Page;
  search?: (text: string, page: number, size: number) => Promise<readonly User[]>;
}

/** The users' owner over a server whose lists are the given functions; the signed-in user is "me". */
function owner(server: Server): UserRelationService {
  // Wraps a list in the response shape the service reads. A list the test did not supply answers
  // as empty instead of failing.
  const page = async (items: Promise<readonly User[]> | undefined) => ({ data: { items: items ? await items : [] } });
  const lib = {
    getUserRelationApi: () => ({
      apiV1UserrelationFollowersGet: (p: number, s: number, q?: string) => page(server.followers?.(p, s, q)),
      apiV1UserrelationFollowingGet: (p: number, s: number, q?: string) => page(server.following?.(p, s, q)),
      apiV1UserrelationFollowTargetUserIdPost: async () => ({ data: true }),
      apiV1UserrelationFollowTargetUserIdDelete: async () => ({ data: true }),
    }),
    // This call takes the text first, whereas the two relation lists take it last.
    getUserApi: () => ({ apiV1UserSearchGet: (q: string, p: number, s: number) => page(server.search?.(q, p, s)) }),
  };
  const api = {
    user: { id: 'me' },
    // Runs the operation straight against the fake library, so a rejection from a test's function
    // reaches the service unchanged.
    request: (operation: (l: typeof lib) => unknown) => operation(lib),
    uploadFile: vi.fn(),
  } as unknown as ZAApi;
  return new UserRelationService(() => api);
}

/**
 * Separates the server functions from real dependencies; the latter are spread last and replace
 * the defaults.
 */
function deps(over: Partial<FollowListDeps> & Server): FollowListDeps {
  let t = 0;
  const { followers, following, search, ...rest } = over;
  return {
    relations: owner({ followers, following, search }),
    follow: async () => true,
    chat: vi.fn(),
    openProfile: vi.fn(),
    showError: vi.fn(),
    // Each read gives a larger number, so two readings differ even within the same real
    // millisecond.
    now: () => ++t,
    ...rest,
  };
}

/**
 * The fake clock has to be in place before the text is set, or the search delay would start on a
 * real timer. Real timers return before the test awaits anything.
 */
async function apply(state: FollowersScreenState | FollowingScreenState, text: string) {
  vi.useFakeTimers();
  state.setSearchText(text);
  vi.advanceTimersByTime(500);
  vi.useRealTimers();
}

// Restores the clock even if a test fails midway through `apply`.
afterEach(() => vi.useRealTimers());

describe('the following list', () => {
  it('with a text: followed users first, then search results once each and never oneself; only the followed get the chat button', async () => {
    const following = vi.fn(async () => [user('u-2', '빵순이')]);
    // Covers the three kinds of search hit to drop: one already in the followed list, the
    // signed-in user, and a repeat of an earlier hit. Only the first 'u-5' is added.
    const search = vi.fn(async () => [
      user('u-2', '빵순이'),
      user('me', '나'),
      user('u-5', '하늘산책'),
      user('u-5', '하늘산책'),
    ]);
    const state = new FollowingScreenState(deps({ following, search }));
    await apply(state, ' 빵 ');
    const rows = await state.loadPage(1, 20);
    expect(rows.map((u) => u.id)).toEqual(['u-2', 'u-5']);
    // The spaces typed around the text do not reach the server.
    expect(following).toHaveBeenCalledWith(1, 20, '빵');
    // 'u-2' counts as followed because the service learned it from the following answer; being
    // found by the search alone tells it nothing of the kind.
    expect(rows.map((u) => state.isFollowed(u))).toEqual([true, false]);
  });

  it('a follow turns the row to the chat button; the button is busy while it runs', async () => {
    let done: (ok: boolean) => void = () => {};
    const relations = owner({});
    // The shared follow flow: the owner learns of the follow once the server took it.
    const follow = vi.fn((id: string) =>
      new Promise<boolean>((r) => (done = r)).then(async (ok) => (ok && (await relations.follow(id)), ok)),
    );
    const state = new FollowingScreenState({ ...deps({}), relations, follow });
    const target = user('u-5', '하늘산책');
    const running = state.followUser(target);
    expect(state.following.has('u-5')).toBe(true);
    // The id is still in the `following` set, so this second press returns at once and `follow` is
    // not called again.
    await state.followUser(target);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith('u-5', '하늘산책님을 팔로우했습니다.');
    done(true);
    await running;
    expect([state.following.has('u-5'), state.isFollowed(target)]).toEqual([false, true]);
  });

  it('a page asked for under an older text is dropped', async () => {
    // Keeps the first answer pending until the test lets it go, so it arrives after the text has
    // changed.
    let release: (users: User[]) => void = () => {};
    const state = new FollowingScreenState(
      deps({
        following: (_p, _s, search) =>
          search === 'old' ? new Promise((r) => (release = r)) : Promise.resolve([user('u-new')]),
      }),
    );
    await apply(state, 'old');
    // Not awaited: the request must start under 'old' and be answered under 'new'.
    const old = state.loadPage(1, 20);
    await apply(state, 'new');
    release([user('u-old')]);
    expect(await old).toEqual([]);
    expect((await state.loadPage(1, 20)).map((u) => u.id)).toEqual(['u-new']);
  });

  it('a failed user search leaves the followed users; a failed page shows the network text and answers nothing', async () => {
    const state = new FollowingScreenState(
      deps({ following: async () => [user('u-2')], search: async () => Promise.reject(new Error('down')) }),
    );
    await apply(state, '빵');
    // The search has its own catch inside `loadPage`, so its failure costs only the extra users.
    expect((await state.loadPage(1, 20)).map((u) => u.id)).toEqual(['u-2']);
    const showError = vi.fn();
    const failing = new FollowersScreenState(
      deps({ followers: async () => Promise.reject(new ZunaroNetworkException('연결 실패')), showError }),
    );
    expect(await failing.loadPage(1, 20)).toEqual([]);
    expect(showError).toHaveBeenCalledWith('네트워크 오류: 연결 실패');
  });

  it('the followers list sends the applied text as the search, and none without one', async () => {
    const followers = vi.fn(async () => [user('u-3')]);
    const state = new FollowersScreenState(deps({ followers }));
    await state.loadPage(1, 20);
    await apply(state, '맛집');
    await state.loadPage(1, 20);
    // With no text applied, the empty query is turned into undefined, so no search value is sent.
    expect(followers.mock.calls).toEqual([
      [1, 20, undefined],
      [1, 20, '맛집'],
    ]);
  });

  it('leaves out a user unfollowed on another screen (their profile) and redraws; with a search the user stays, with the follow button', async () => {
    const relations = owner({ following: async () => [user('u-2', '빵순이'), user('u-3', '하늘산책')] });
    const state = new FollowingScreenState({ ...deps({}), relations });
    // Without this subscription the unfollow below would change the service but cause no redraw.
    const stop = state.start();
    const rows = await state.loadPage(1, 20);
    // Counting starts after the page has loaded, because `loadPage` notifies as well.
    let draws = 0;
    state.subscribe(() => draws++);
    await relations.unfollow('u-2');
    expect(draws).toBe(1);
    // The loaded array still contains 'u-2'; it is `shows` that leaves the user out.
    expect(rows.filter((u) => state.shows(u)).map((u) => u.id)).toEqual(['u-3']);
    await apply(state, '빵');
    // An applied text makes `shows` true whatever the relation is, and `isFollowed` being false is
    // what brings up the follow button.
    expect([state.shows(rows[0]!), state.isFollowed(rows[0]!)]).toEqual([true, false]);
    stop();
  });
});
