/*
 * Checks the profile card's state, the recent-activity tile and the history page loader without
 * rendering anything. The first groups pass small async functions in place of the services, so a
 * test can count calls, hold one open or make it fail. The last group runs the card over real
 * user, tag and visit services against a harness that records requests. A card load starts its tag
 * and visit reads without awaiting them, so tests await the load and then `settle()` before
 * reading those values.
 */
import { ZunaroAuthenticationException } from '@lib/exceptions';
import { describe, expect, it, vi } from 'vitest';
import { FakeNfc } from '@lib/platform/nfc.fake';
import { Activity } from '@lib/src/models/Activity';
import { User } from '@lib/src/models/User';
import { ResourceStore } from '@lib/states/ResourceStore';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { UserService } from '@lib/services/UserService';
import { harness } from '@lib/testing/apiHarness';
import { okReply } from '@lib/testing/fakeHttp';
import { ZunaroTagService } from '../services/ZunaroTagService';
import { UserPushNotificationHandler } from '../services/UserPushNotificationHandler';
import { loadActivities } from '../screens/activities/ActivitiesScreen';
import { ActivityWidgetState } from './ActivityWidgetState';
import { ActivityHistoryService } from '../services/ActivityHistoryService';
import { formatCount } from '@lib/util/numberFormat';
import { pointsText, ProfileWidgetState, type ProfileWidgetDeps } from './ProfileWidgetState';

describe('the profile card numbers', () => {
  it('points are whole points, rounded down, and grouped', () => {
    // 12,345.6 tells rounding down from rounding to nearest, which would give 12,346P. 999.4 gives
    // 999 either way and shows a number too short for a separator, and `undefined` reads as zero.
    expect([pointsText(12_345.6), pointsText(undefined), pointsText(999.4)]).toEqual(['12,345P', '0P', '999P']);
  });
});

/** The user's loads publish into the owner, as the account service's do. */
function card(
  overrides: Partial<Omit<ProfileWidgetDeps, 'currentUser'>> = {},
  currentUser = new ResourceStore<User | undefined>(undefined),
) {
  // The card's `user` getter reads `currentUser`, not what a load returns, so a fake that only
  // returned its user would leave the card empty. An `undefined` answer is not published, and a
  // rejection passes through before `set`; both keep the user already held.
  const publishing = (load: () => Promise<User | undefined>) => async () => {
    const user = await load();
    if (user) currentUser.set(user);
    return user;
  };
  // `loadMe` and `cachedUser` are taken out of the overrides so that a test's own version gets the
  // publishing wrapper too; the other overrides go in as they are.
  const {
    loadMe = async () =>
      User.create((b) => {
        b.id = 'u-1001';
        b.nickname = '동네탐험가';
      }),
    cachedUser = async () =>
      currentUser.value ??
      User.create((b) => {
        b.id = 'u-1001';
        b.nickname = '캐시';
      }),
    ...rest
  } = overrides;
  return new ProfileWidgetState({
    currentUser,
    refreshProfile: async () => true,
    ownsTags: async () => true,
    visitedStoreCount: async () => 3,
    nfc: () => new FakeNfc('enabled'),
    ...rest,
    loadMe: publishing(loadMe),
    cachedUser: publishing(cachedUser),
  });
}

/**
 * A zero timer fires after the pending promise callbacks, so reads the card started without
 * awaiting are done by then, as long as their fakes use promises alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the profile card', () => {
  it('loads the user, then the tags and the visited stores; a phone with NFC on shows "활성"', async () => {
    const s = card();
    // True before any load: `loading` starts as true and no user is held yet.
    expect(s.busy).toBe(true);
    await s.refreshData();
    await settle();
    expect([s.user?.nickname, s.visitedStoreCount, s.tagTileLook]).toEqual(['동네탐험가', 3, 'active']);
  });

  it('a failed read falls back to the cached user without an error', async () => {
    // The card catches this rejection next to the read and asks `cachedUser` there, so the outer
    // catch that sets `error` is never reached.
    const s = card({ loadMe: async () => Promise.reject(new Error('offline')) });
    await s.loadUserData();
    expect([s.user?.nickname, s.error]).toEqual(['캐시', undefined]);
  });

  it('when the fallback fails too, the error face; a later failure keeps the user shown', async () => {
    const failing = card({
      loadMe: async () => Promise.reject(new Error('offline')),
      cachedUser: async () => Promise.reject(new Error('사용자 정보를 가져올 수 없습니다.')),
    });
    // The second rejection escapes the inner catch into the outer one, so `error` carries the text
    // of the cache failure and not "offline". The load itself still resolves, which is why no
    // rejection is expected here.
    await failing.loadUserData();
    expect([failing.user, failing.error]).toEqual([undefined, '사용자 정보를 가져올 수 없습니다.']);
  });

  // The first row owns a tag and still looks inactive, because the NFC check comes before
  // ownership; the second reaches `register` only with NFC on and the tag check finished.
  it.each([
    ['unsupported', true, 'inactive'],
    ['enabled', false, 'register'],
  ] as const)('NFC %s with tags %s looks %s', async (nfc, owns, look) => {
    const s = card({ nfc: () => new FakeNfc(nfc), ownsTags: async () => owns });
    await s.refreshData();
    await settle();
    expect(s.tagTileLook).toBe(look);
  });

  it('back from the tag screen: false clears the tags at once; no answer checks again only without a tag', async () => {
    let checks = 0;
    // The comma expression counts the call and then answers false, so the card stays without a
    // tag.
    const s = card({ ownsTags: async () => (checks++, false) });
    await s.refreshData();
    await settle();
    const before = checks;
    s.afterTagScreen(undefined);
    await settle();
    expect(checks).toBe(before + 1);
    // Set by hand so that the next call has something to clear. The false branch changes the
    // fields synchronously and asks nothing, hence no `settle()` and a count still at `before +
    // 1`.
    s.ownsTags = true;
    s.afterTagScreen(false);
    expect([s.ownsTags, s.checkingTags, checks]).toEqual([false, false, before + 1]);
  });

  it('a load that is not forced is skipped while one runs', async () => {
    let loads = 0;
    // Assigned only when `loadMe` runs, which is after the awaited `refreshProfile`; the
    // `settle()` below makes sure of that before `release()` is called.
    let release!: () => void;
    const s = card({
      loadMe: () => (loads++, new Promise((r) => (release = () => r(User.create((b) => void (b.id = 'u')))))),
    });
    const first = s.loadUserData();
    // The first call set `refreshing` before its first await, so this one returns at once instead
    // of waiting for the held load.
    await s.loadUserData();
    await settle();
    release();
    await first;
    expect(loads).toBe(1);
  });
});

describe('the recent-activity tile', () => {
  const five = Array.from({ length: 5 }, (_, i) => Activity.create((b) => void (b.id = `a-${i}`)));

  it('asks for page 1 of 5; a reply that is not a success leaves it empty', async () => {
    const asked: [number, number, string][] = [];
    const ok = new ActivityWidgetState(
      new ActivityHistoryService(
        async (page, size, label) => (asked.push([page, size, label]), { success: true, items: five }),
      ),
    );
    await ok.refreshData();
    expect([asked, ok.activities.length]).toEqual([[[1, 5, '최근 활동 조회']], 5]);
    // The reply still carries five items, so the empty tile comes from the `success` flag and not
    // from a lack of data.
    const refused = new ActivityWidgetState(new ActivityHistoryService(async () => ({ success: false, items: five })));
    await refused.refreshData();
    expect(refused.activities).toEqual([]);
  });

  it('a refresh during a load is dropped; a failure leaves it empty and says why', async () => {
    let calls = 0;
    const shown: unknown[] = [];
    const s = new ActivityWidgetState(
      new ActivityHistoryService(async () => (calls++, Promise.reject(new Error('offline')))),
      (e) => shown.push(e),
    );
    // Both calls start in the same turn, the second before the first has failed: one request, one
    // reported error, and `loading` back to false.
    await Promise.all([s.refreshData(), s.refreshData()]);
    expect([calls, s.activities, s.loading, shown.length]).toEqual([1, [], false, 1]);
  });

  it('a failed page of the history answers none and says why', async () => {
    const shown: unknown[] = [];
    expect(
      await loadActivities(
        2,
        20,
        async () => Promise.reject(new Error('offline')),
        (e) => shown.push(e),
      ),
    ).toEqual([]);
    expect(shown.length).toBe(1);
  });

  it('a refused session is left to the session: neither the tile nor the history shows it', async () => {
    const shown: unknown[] = [];
    // Makes a new rejection per call, so the tile and the history page each meet the same 401;
    // both report into `shown`, and one check at the end covers them.
    const refused = () =>
      Promise.reject(new ZunaroAuthenticationException('인증이 필요합니다. 다시 로그인해주세요.', 401));
    await new ActivityWidgetState(new ActivityHistoryService(refused), (e) => shown.push(e)).refreshData();
    expect(await loadActivities(1, 20, refused, (e) => shown.push(e))).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('the profile card and the server', () => {
  /** The card over the real account reads, against a server that counts what it is asked. */
  function served(followers = { count: 3 }) {
    // The reply is built per request from the `followers` object, so a test can change the count
    // after the server exists. Paths not matched here, the tags among them, get an empty list.
    const h = harness(async (r) => {
      if (r.path === '/api/v1/user/me')
        return okReply({ id: 'u-1001', nickname: '동네탐험가', followerCount: followers.count });
      if (r.path.endsWith('/visited-stores/stats')) return okReply({ stores: [{ storeId: 's-1' }] });
      return okReply([]);
    });
    const users = new UserService({ api: () => h.api });
    const state = new ProfileWidgetState({
      currentUser: CurrentUserService.I.user,
      refreshProfile: async (options) => (await h.api.refreshUserProfile(options)).success === true,
      loadMe: (options) => users.loadLatestUser(undefined, options),
      // No cached user, so a failed read cannot be covered up by the fallback.
      cachedUser: async () => undefined,
      ownsTags: (options) => new ZunaroTagService(() => h.api).ownsTags(undefined, options),
      visitedStoreCount: (options) => new UserRecordsService(() => h.api).visitedStoreCount(options),
      nfc: () => new FakeNfc('enabled'),
    });
    const asked = (path: string) => h.requests.filter((r) => r.path.endsWith(path)).length;
    return { state, asked, users };
  }

  it('shown, follows a new follower: the push of one reads the user again and the card counts it', async () => {
    // Must come before `served()`, which takes the user store from the current
    // `CurrentUserService` instance.
    CurrentUserService.resetInstance();
    const followers = { count: 3 };
    const { state, asked, users } = served(followers);
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(formatCount(state.user?.followerCount ?? 0)).toBe('3');
    // Taken once the first load is over, so the one extra request counted at the end belongs to
    // the push.
    const seen = asked('/user/me');
    followers.count = 4;
    const push = new UserPushNotificationHandler({
      unreadCount: () => undefined,
      user: () => ({ reload: () => users.loadLatestUser('내 정보 조회 (새 팔로워)') }),
    });
    push.handleNotification('user_follow', { type: 'user_follow', userId: 'u-1002' });
    await vi.waitFor(() => expect(state.user?.followerCount).toBe(4));
    expect(asked('/user/me')).toBe(seen + 1);
  });

  it('reads the user once per load, and the bag refresh just after it is made asks nothing more; a pull asks again', async () => {
    CurrentUserService.resetInstance();
    const { state, asked } = served();
    state.start();
    // This forced load is not dropped although the one from `start()` is running. Each load reads
    // the user twice, through `refreshProfile` and `loadMe`, and with `reuse` all four reads share
    // one request.
    await state.refreshData({ reuse: true });
    await settle();
    expect([asked('/user/me'), asked('/visited-stores/stats'), asked('/my-tags')]).toEqual([1, 1, 1]);
    expect([state.user?.nickname, state.visitedStoreCount]).toEqual(['동네탐험가', 1]);
    // Without `reuse` the profile, tags and visits are asked again, but `loadMe` still takes the
    // profile's reply, so the user count goes from 1 to 2 and not to 3.
    await state.refreshData();
    await settle();
    expect([asked('/user/me'), asked('/visited-stores/stats'), asked('/my-tags')]).toEqual([2, 2, 2]);
  });
});
