/*
 * Runs one set of cases over a table of reads that share their reply between readers. Each row
 * builds a fresh service over a fake API whose reply carries the number of the request, so a
 * result shows which request it came from as well as how many were sent. `reuse: true` is the
 * option under test: it lets a reader join a read under way or take one just answered, while a
 * read without it asks again. A last case signs out between two reads and expects the earlier
 * reply to be gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReadOptions } from '@lib/states/SharedRead';
import { RevenuePartnerService } from '@lib/services/RevenuePartnerService';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { UserService } from '@lib/services/UserService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { apiWalletFetch, MyVouchersService } from './MyVouchersService';
import { PackagingOrderService } from './PackagingOrderService';
import { QuestService } from './QuestService';
import { StampLoyaltyService } from './StampLoyaltyService';
import { ZunaroRewardBoxService } from './ZunaroRewardBoxService';
import { ZunaroTagService } from './ZunaroTagService';

/**
 * Takes the harness rather than a service, because the table is built once while each case makes
 * its own harness. Two calls in a case therefore go through two service objects, and what they
 * share has to live outside the service.
 */
type Read = (h: Harness, options?: ReadOptions) => Promise<unknown>;

const ids = (r: unknown) => (r as { id: string }[]).map((c) => c.id);
/**
 * The number travels as the length of the list: `stores(2)` holds `s0` and `s1`, and
 * `visitedStoreCount` is expected to give 2.
 */
const stores = (n: number) => ({ stores: Array.from({ length: n }, (_, i) => ({ storeId: `s${i}` })) });

/** Each owner's read, the path it asks, the reply to its n-th request and what a reader then gets. */
const owners: [string, string, (n: number) => unknown, Read, (result: unknown) => unknown, (n: number) => unknown][] = [
  [
    'stamp cards',
    '/api/v1/user/stampcards',
    (n) => ({ items: [{ id: `c${n}` }] }),
    (h, o) => new StampLoyaltyService(() => h.api).fetchMyStampCards(o),
    ids,
    (n) => [`c${n}`],
  ],
  [
    'packaging orders',
    '/api/v1/packagingorder/my-orders',
    (n) => ({ items: [{ id: `o${n}` }] }),
    (h, o) => new PackagingOrderService({ api: () => h.api }).fetchMyOrders(o),
    ids,
    (n) => [`o${n}`],
  ],
  [
    'reward boxes',
    '/api/v1/zunarorewardbox',
    (n) => ({ items: [{ id: `b${n}` }] }),
    (h, o) => new ZunaroRewardBoxService(() => h.api).fetchMyBoxes(o),
    ids,
    (n) => [`b${n}`],
  ],
  [
    'my tags',
    '/api/v1/zunarotag/my-tags',
    (n) => [{ id: `t${n}` }],
    (h, o) => new ZunaroTagService(() => h.api).loadMyTags(undefined, o),
    (r) => ids((r as { data: unknown }).data),
    (n) => [`t${n}`],
  ],
  [
    'voucher counts',
    '/api/v1/voucher/my/count',
    (n) => ({ purchasedCount: n }),
    (h, o) =>
      new MyVouchersService(
        apiWalletFetch(() => h.api),
        () => h.api,
      ).loadCounts(o),
    (r) => (r as { purchasedCount: number }).purchasedCount,
    (n) => n,
  ],
  [
    'visited stores',
    '/api/v1/user/me/visited-stores/stats',
    stores,
    (h, o) => new UserRecordsService(() => h.api).visitedStoreCount(o),
    (r) => r,
    (n) => n,
  ],
  [
    'recent activities',
    '/api/activity/my-activities',
    (n) => ({ items: [{ id: `a${n}` }] }),
    (h, o) => new UserRecordsService(() => h.api).activityPage(1, 5, '최근 활동 조회', o),
    (r) => ids((r as { items: unknown }).items),
    (n) => [`a${n}`],
  ],
  [
    'revenue partner figures',
    '/api/v1/revenue-partner/me/stats',
    (n) => ({ storeCount: n }),
    (h, o) => new RevenuePartnerService(() => h.api).getMyStats(o),
    (r) => (r as { storeCount: number }).storeCount,
    (n) => n,
  ],
  [
    'the quest board',
    '/api/v1/quest/my-progress',
    (n) => [{ questDefinitionId: `q${n}`, isCompleted: false }],
    (h, o) => new QuestService(() => h.api).loadBoard(o),
    (r) => [...(r as { progress: Map<string, unknown> }).progress.keys()],
    (n) => [`q${n}`],
  ],
  [
    'the signed-in user',
    '/api/v1/user/me',
    (n) => ({ id: `u${n}` }),
    (h, o) => new UserService({ api: () => h.api }).loadLatestUser(undefined, o),
    (r) => (r as { id: string }).id,
    (n) => `u${n}`,
  ],
];

describe.each(owners)('the owner of %s', (_, path, body, read, seen, want) => {
  let h: Harness;
  let fail = false;
  let gate: Promise<void> = Promise.resolve();
  // Counts requests to the owner's own path only, since the quest board asks two more paths in the
  // same read and those would spoil the count.
  const asked = () => h.requests.filter((r) => r.path === path).length;
  beforeEach(() => {
    fail = false;
    gate = Promise.resolve();
    CurrentUserService.resetInstance();
    h = harness(async (r): Promise<FakeReply> => {
      // The number is taken before the wait at the gate. A second request arriving meanwhile would
      // otherwise raise it, and both replies would claim to be the second. The request is already
      // recorded here, so the first one gets 1.
      const n = asked();
      await gate;
      // The board's other two reads answer empty.
      if (r.path !== path) return okReply(r.path.endsWith('/active-for-user') ? { items: [] } : []);
      return fail ? failReply(500, '서버 오류') : okReply(body(n));
    });
  });

  it('asks once for two readers at once, and both get its reply', async () => {
    let open!: () => void;
    // Holds the reply back until both readers have started, so the second meets a read still under
    // way and not a finished one.
    gate = new Promise((resolve) => (open = resolve));
    const first = read(h);
    const second = read(h, { reuse: true });
    open();
    const [a, b] = await Promise.all([first, second]);
    expect(asked()).toBe(1);
    expect([seen(a), seen(b)]).toEqual([want(1), want(1)]);
  });

  it('takes a reply of moments ago only for a reader that reuses; a refresh asks again', async () => {
    await read(h);
    expect(seen(await read(h, { reuse: true }))).toEqual(want(1));
    expect(asked()).toBe(1);
    // Without `reuse` the kept reply is passed over: the second request goes out and its reply,
    // numbered 2, comes back.
    expect(seen(await read(h))).toEqual(want(2));
    expect(asked()).toBe(2);
  });

  it('does not hand a failed read to the next reader', async () => {
    fail = true;
    // How the read reports the failure differs by owner and is not the point here, so a rejection
    // is swallowed. The failed request still counts, which is why the next reader expects reply 2.
    await read(h).catch(() => undefined);
    fail = false;
    expect(seen(await read(h, { reuse: true }))).toEqual(want(2));
    expect(asked()).toBe(2);
  });
});

describe('shared reads and the session', () => {
  it('are forgotten at sign-out, so the next account asks for its own', async () => {
    // The stats reply lists as many stores as there have been requests so far, so the first read
    // gives 1.
    const h = harness((r) => okReply(r.path.endsWith('/stats') ? stores(h.requests.length) : []));
    const records = new UserRecordsService(() => h.api);
    expect(await records.visitedStoreCount()).toBe(1);
    await h.api.logout();
    // Counted after the sign-out, so that a request `logout` itself may send is not taken for the
    // new read. With `reuse` set, a reply kept across the sign-out would leave the count
    // unchanged.
    const before = h.requests.length;
    await records.visitedStoreCount({ reuse: true });
    expect(h.requests.length).toBe(before + 1);
  });
});
