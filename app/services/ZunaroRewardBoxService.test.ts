/*
 * Checks the reward box service together with the widgets and owners that depend on it: the box
 * tile, the user's balance and the recent activity. The services run on a fake back end whose
 * replies come from `answer`, which tests replace midway to move the server from one state to the
 * next. A list read fills the service's stored boxes, an opening takes one out, and the tile's
 * count follows that stored list. Work that may outlast the awaited call is polled with
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { ActivityHistoryService, activityPageLoader } from './ActivityHistoryService';
import { User } from '@lib/src/models/User';
import { ActivityWidgetState } from '../widgets/ActivityWidgetState';
import { AxiosError } from 'axios';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions/ZunaroException';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZunaroRewardBoxWidgetState } from '../widgets/reward_box/ZunaroRewardBoxWidget';
import { ZunaroRewardBoxService } from './ZunaroRewardBoxService';

let answer: (r: FakeRequest) => FakeReply;
let h: Harness;
let service: ZunaroRewardBoxService;

/**
 * Builds a successful list reply; `boxes()` with no ids is a valid empty list, which the tests
 * treat differently from a failed read.
 */
const boxes = (...ids: string[]) => okReply({ items: ids.map((id) => ({ id, source: `${id} 보상` })) });

beforeEach(() => {
  answer = () => boxes('a', 'b', 'c');
  h = harness((r) => answer(r));
  service = new ZunaroRewardBoxService(() => h.api);
});

describe('ZunaroRewardBoxService', () => {
  it('asks page 0 of 50 unopened boxes and publishes them', async () => {
    expect((await service.fetchMyBoxes()).map((b) => b.id)).toEqual(['a', 'b', 'c']);
    const asked = h.requests[0]!;
    // Comparing the spread pairs fixes the order of the parameters too, and an extra one would
    // fail the test.
    expect([...asked.url.searchParams]).toEqual([
      ['onlyUnopened', 'true'],
      ['page', '0'],
      ['pageSize', '50'],
    ]);
    expect(service.state.value).toMatchObject({ loading: false, failed: false, loaded: true });
  });

  it('answers an empty list on failure and keeps the stored list, marked as failed', async () => {
    await service.fetchMyBoxes();
    answer = () => failReply(500, '오류');
    // The empty answer does not mean that the user has no boxes: the stored list still holds
    // three, and `failed` tells the two cases apart.
    expect(await service.fetchMyBoxes()).toEqual([]);
    expect(service.boxes.map((b) => b.id)).toEqual(['a', 'b', 'c']);
    expect(service.state.value.failed).toBe(true);
  });

  it('drops an opened box from the stored list, and changes nothing when opening fails', async () => {
    await service.fetchMyBoxes();
    // The path for `b` must be matched first, because it also ends with `/open` and would
    // otherwise get the refusal.
    answer = (r) =>
      r.path.endsWith('/b/open')
        ? okReply({ boxId: 'b', awardedPoint: 12.9 })
        : r.path.endsWith('/open')
          ? failReply(400, '이미 열린 상자입니다.')
          : boxes('a', 'b', 'c');
    // The fraction in 12.9 shows that the awarded points are passed on without rounding.
    expect((await service.openBox('b'))?.awardedPoint).toBe(12.9);
    expect(service.boxes.map((b) => b.id)).toEqual(['a', 'c']);
    await expect(service.openBox('a')).rejects.toBeInstanceOf(ZunaroBusinessException);
    expect(service.boxes.map((b) => b.id)).toEqual(['a', 'c']);
  });
});

describe('a box whose opening has an unknown outcome', () => {
  it('reads the boxes and the balance again, as it may have opened', async () => {
    await service.fetchMyBoxes();
    let reads = 0;
    // `reads` counts the requests that are neither a POST nor the profile read, so the replies
    // depend on their order. The fetch above ran before this function was in place and is not
    // counted.
    answer = (r) => {
      // A network error carries no server reply, so the opening may or may not have happened; the
      // 400 in the earlier test is a definite refusal and gives a business exception instead.
      if (r.method === 'POST') throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
      if (r.path === '/api/v1/user/me') return okReply({ id: 'u-1', zunAROCredit: 1030 });
      // Unopened before the tap; the read-back after it cannot be made; the list after that has it opened.
      reads++;
      return reads === 1 ? boxes('a', 'b', 'c') : reads === 2 ? failReply(503, 'down') : boxes('a', 'c');
    };
    await expect(service.openBox('b', () => {})).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    // The rejection can reach the caller before the list has been read again, hence the polling.
    await vi.waitFor(() => expect(service.boxes.map((b) => b.id)).toEqual(['a', 'c']));
    expect(h.requests.some((r) => r.path === '/api/v1/user/me')).toBe(true);
  });
});

describe('the reward box tile', () => {
  it('counts the boxes, keeps the last count on a failed refresh and on show while reloading', async () => {
    let opened = 0;
    const tile = new ZunaroRewardBoxWidgetState(service, async () => void opened++);
    expect([tile.loading, tile.count]).toEqual([true, 0]);
    await tile.loadData();
    expect([tile.loading, tile.count, tile.active]).toEqual([false, 3, true]);
    answer = () => failReply(500, '오류');
    await tile.refreshData();
    expect(tile.count).toBe(3);
    // This read succeeds with no boxes, so the count may drop to 0, while the failed read above
    // had to leave it at 3.
    answer = () => boxes();
    // Not awaited yet, so that the next line sees the count while the reload is still pending.
    const reload = tile.open();
    expect(tile.count).toBe(3);
    await reload;
    expect([opened, tile.count, tile.active]).toEqual([1, 0, false]);
  });
});

describe('the reward box tile follows the owner', () => {
  it("shows a box the owner read without the tile asking (a store's scan gave it), and drops the box opened on the box screen", async () => {
    answer = () => boxes('a');
    const tile = new ZunaroRewardBoxWidgetState(service, async () => {});
    let drawn = 0;
    tile.subscribe(() => drawn++);
    tile.start();
    await vi.waitFor(() => expect([tile.loading, tile.count]).toEqual([false, 1]));
    answer = () => boxes('a', 'b');
    // Loading may already have notified the subscriber, so only notifications after this point
    // count as a reaction to the service's own read.
    const before = drawn;
    await service.fetchMyBoxes();
    expect([tile.count, drawn > before]).toEqual([2, true]);
    // Every request now gets this reply, which has no `items`; the count of 1 therefore comes from
    // dropping `b` from the stored two, not from a new list.
    answer = () => okReply({ boxId: 'b', awardedPoint: 30 });
    await service.openBox('b');
    expect(tile.count).toBe(1);
    tile.dispose();
  });
});

describe('the bag after a box is opened', () => {
  const activity = (id: string, value: string) => ({
    id,
    activityType: 'zunaro.reward_box',
    description: '주나로 상자 보상',
    value,
  });
  let log: ReturnType<typeof activity>[];
  let users: CurrentUserService;
  let history: ActivityHistoryService;

  beforeEach(() => {
    log = [activity('a-1', '+100P')];
    // The outer `beforeEach` has already built `h`, and its handler looks `answer` up per request,
    // so this assignment takes effect there.
    answer = (r) => {
      if (r.path.endsWith('/box-1/open')) {
        // The new entry goes in front, as the log is served newest first, and it exists only once
        // the box has been opened.
        log.unshift(activity('a-2', '+200P'));
        return okReply({ boxId: 'box-1', awardedPoint: 200, newTotalCredit: 7822 });
      }
      if (r.path === '/api/activity/my-activities') return okReply({ items: log.slice(0, 5) });
      return boxes('box-1');
    };
    users = new CurrentUserService();
    // The starting balance makes the change visible: 7622 plus the 200 awarded is the 7822 that
    // the opening answers with.
    users.publish(User.fromJson({ id: 'u-1001', zunAROCredit: 7622 }));
    history = new ActivityHistoryService(activityPageLoader(new UserRecordsService(() => h.api)));
    // Replaces the service from the outer setup with one that reports to this test's `users` and
    // `history`.
    service = new ZunaroRewardBoxService(
      () => h.api,
      () => users,
      () => history,
    );
  });

  it('shows the balance the box answered with, and its recent activity read again, without a refresh of the tab', async () => {
    // The tile and the service share nothing but `history`, so an entry that appears after the
    // opening must have come through it.
    const tile = new ActivityWidgetState(history, () => {});
    tile.start();
    await tile.refreshData();
    expect(tile.activities.map((a) => a.value)).toEqual(['+100P']);
    const reads = () => h.requests.filter((r) => r.path === '/api/activity/my-activities').length;
    // Starting the tile and refreshing it at once made a single request between them, which is the
    // baseline for the count below.
    expect(reads()).toBe(1);

    await service.openBox('box-1');
    expect(users.points).toBe(7822);
    await vi.waitFor(() => expect(tile.activities.map((a) => a.value)).toEqual(['+200P', '+100P']));
    // Exactly one more read: the opening caused it, since the test never refreshes the tile again.
    expect(reads()).toBe(2);
    expect(tile.loading).toBe(false);
  });
});
