/*
 * Runs the visited-stores state against real services whose HTTP calls end in a fake server. Each
 * test fills the page arrays or the posts answer, builds a state with make() and calls it as the
 * list would, firstPage before loadPage. The first group checks how visit records become rows, the
 * second what the review area offers and when a tab must reload. The fixtures are shared
 * variables, set anew before each test, and the fake server reads them at request time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { User } from '@lib/src/models/User';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { PAGE_SIZE, VOUCHER_TAB, VisitedStoresScreenState, ZUNARO_TAB } from './VisitedStoresScreenState';
import { CommunityService } from '../../services/CommunityService';
import { StoreRepository } from '../../services/StoreRepository';
import { apiWalletFetch, MyVouchersService } from '../../services/MyVouchersService';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Seoul';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const USAGE = '/api/v1/zunaropackage/users/me/usage-history';
const WALLET = '/api/v1/voucher/my';
const POSTS = '/api/v1/community/posts';

/**
 * The services reach the API through functions that read this variable, so a test can put another
 * harness here before calling make().
 */
let h: Harness;
/**
 * The element at index 0 answers server page 1; a page past the end answers with no items.
 */
let usagePages: unknown[][];
let walletPages: unknown[][];
/**
 * A function, so a test can change the answer between two requests.
 */
let posts: () => unknown[];
let missingStores: Set<string>;
let deleted: string[];
let errors: unknown[];

/**
 * Leaves an undefined store out of the record altogether but keeps an empty one, as both kinds
 * must be ignored by the state.
 */
const use = (storeId: string | undefined, usedAt?: string) => ({
  ...(storeId !== undefined ? { storeId } : {}),
  ...(usedAt ? { usedAt } : {}),
});
/**
 * An undefined rating is left out, which keeps "no rating" distinct from a rating of 0. The author
 * matches the user that make() supplies.
 */
const review = (storeId: string, rating: number | undefined, id = `p-${storeId}`) => ({
  id,
  storeId,
  ...(rating !== undefined ? { rating } : {}),
  author: { userId: 'u-1' },
});

function make(): VisitedStoresScreenState {
  return new VisitedStoresScreenState({
    discounts: new ZunaroDiscounts(() => h.api),
    wallet: new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
    ),
    stores: new StoreRepository({ api: () => h.api }),
    community: Object.assign(new CommunityService(() => h.api), {
      // Replaces this one method on a real service, so getPosts still goes through the fake server
      // while deletions are just recorded.
      deletePost: async (id: string) => {
        deleted.push(id);
        return true as const;
      },
    }),
    currentUser: () =>
      User.create((b) => {
        b.id = 'u-1';
      }),
    showError: (e) => errors.push(e),
    // Fixed at noon in +09:00, which is 03:00 UTC. Stamps cannot grow by the clock here.
    now: () => new Date('2026-03-10T12:00:00+09:00'),
  });
}

beforeEach(() => {
  usagePages = [[]];
  walletPages = [[]];
  posts = () => [];
  missingStores = new Set();
  deleted = [];
  errors = [];
  h = harness((r): FakeReply => {
    const page = Number(r.url.searchParams.get('Page'));
    if (r.path === USAGE) return okReply({ items: usagePages[page - 1] ?? [] });
    if (r.path === WALLET) return okReply({ items: walletPages[page - 1] ?? [] });
    if (r.path === POSTS) return okReply({ items: posts() });
    const id = /^\/api\/v1\/store\/(.+)$/.exec(r.path)?.[1];
    // A null record stands for a store that no longer exists.
    if (id) return okReply(missingStores.has(id) ? null : { id, name: `매장 ${id}` });
    return failReply(404, 'none');
  });
});

describe('VisitedStoresScreenState: rows', () => {
  // Store a is counted twice and keeps the later time, 8 March, which puts it ahead of b. The two
  // records without a usable store are dropped.
  it('one row per store with its latest time, newest first; records without a store make none', async () => {
    usagePages = [
      [
        use('a', '2026-03-01T00:00:00Z'),
        use('b', '2026-03-05T00:00:00Z'),
        use('a', '2026-03-08T00:00:00Z'),
        use(undefined, '2026-03-09T00:00:00Z'),
        use(''),
      ],
    ];
    const rows = await make().firstPage(ZUNARO_TAB);
    expect(rows.map((r) => [r.store.id, r.visitDate.toISOString()])).toEqual([
      ['a', '2026-03-08T00:00:00.000Z'],
      ['b', '2026-03-05T00:00:00.000Z'],
    ]);
  });

  // Server page 1 gives 1 store, below 20, so page 2 is read and brings the total to 21. Page 3
  // holds 2 records, fewer than 20, which marks the history as exhausted; the last call then
  // returns nothing without a request.
  it('reads on through full server pages until a full page of new stores, so repeat visits do not end paging', async () => {
    const repeat = Array.from({ length: PAGE_SIZE }, () => use('same', '2026-03-01T00:00:00Z'));
    const distinct = Array.from({ length: PAGE_SIZE }, (_, i) => use(`s${i}`, '2026-02-01T00:00:00Z'));
    usagePages = [repeat, distinct, [use('last', '2026-01-01T00:00:00Z'), use('same', '2026-03-09T00:00:00Z')]];
    const s = make();
    // Page 1 names one store only; the next server page is read into the same list page.
    const first = await s.firstPage(ZUNARO_TAB);
    expect(first).toHaveLength(PAGE_SIZE + 1);
    expect(first[0]!.store.id).toBe('same');
    const second = await s.loadPage(ZUNARO_TAB);
    // A store with a row already gets no second one on a later page.
    expect(second.map((r) => r.store.id)).toEqual(['last']);
    expect(await s.loadPage(ZUNARO_TAB)).toEqual([]);
  });

  it('a store without a time shows now; a missing store is left out', async () => {
    usagePages = [[use('a'), use('gone', '2026-03-01T00:00:00Z')]];
    missingStores.add('gone');
    const rows = await make().firstPage(ZUNARO_TAB);
    expect(rows.map((r) => [r.store.id, r.visitDate.toISOString()])).toEqual([['a', '2026-03-10T03:00:00.000Z']]);
  });

  // The expected date is updatedAt, 2 March, although usedAt says 1 February. The entry without a
  // voucher must be skipped, not throw.
  it('only used vouchers are visits, dated by their last change: a refunded one was never taken to the store', async () => {
    walletPages = [
      [
        {
          myVoucher: {
            storeId: 'v1',
            myVoucherStatus: 'Used',
            updatedAt: '2026-03-02T00:00:00Z',
            usedAt: '2026-02-01T00:00:00Z',
          },
        },
        { myVoucher: { storeId: 'v2', myVoucherStatus: 'Refunded', updatedAt: '2026-03-01T00:00:00Z' } },
        { myVoucher: { storeId: 'v3', myVoucherStatus: 'Active', updatedAt: '2026-03-03T00:00:00Z' } },
        {},
      ],
    ];
    const rows = await make().firstPage(VOUCHER_TAB);
    expect(rows.map((r) => [r.store.id, r.visitDate.toISOString()])).toEqual([['v1', '2026-03-02T00:00:00.000Z']]);
  });

  it('a failed history answers an empty page and says why', async () => {
    h = harness(() => failReply(500, '서버 오류'));
    expect(await make().firstPage(ZUNARO_TAB)).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('VisitedStoresScreenState: reviews', () => {
  // The columns are title, number of visits, posts found and expected area. A review decides by
  // its rating alone; without one, 0 reviews are compared with the visits, so 0 < 1 and 0 < 2 both
  // allow writing.
  it.each<[string, number, unknown[], string]>([
    ['a rated review shows it', 1, [review('a', 4)], 'myReview'],
    ['a review without a rating shows neither button', 1, [review('a', undefined)], 'none'],
    ['a review of rating 0 shows neither button', 1, [review('a', 0)], 'none'],
    ['no review and a visit may write', 1, [], 'write'],
    ['two visits without a review may write', 2, [], 'write'],
  ])('%s', async (_, visits, found, area) => {
    usagePages = [Array.from({ length: visits }, () => use('a', '2026-03-01T00:00:00Z'))];
    posts = () => found;
    const s = make();
    await s.firstPage(ZUNARO_TAB);
    expect(s.reviewAreaOf('a', ZUNARO_TAB)).toBe(area);
  });

  it("asks for the reviews of the page's stores in one request", async () => {
    usagePages = [[use('a', '2026-03-01T00:00:00Z'), use('b', '2026-03-02T00:00:00Z')]];
    await make().firstPage(ZUNARO_TAB);
    const asked = h.requests.filter((r) => r.path === POSTS);
    expect(asked).toHaveLength(1);
    // The ids follow the row order, newest visit first, hence b before a.
    expect(asked[0]!.url.searchParams.getAll('storeIds')).toEqual(['b', 'a']);
    expect(asked[0]!.url.searchParams.get('authorId')).toBe('u-1');
  });

  it('after the only review of a one-visit store is deleted the row offers a review again', async () => {
    usagePages = [[use('a', '2026-03-01T00:00:00Z')]];
    let held = [review('a', 5)];
    posts = () => held;
    const s = make();
    await s.firstPage(ZUNARO_TAB);
    expect(s.reviewAreaOf('a', ZUNARO_TAB)).toBe('myReview');
    const stamp = s.stampOf(ZUNARO_TAB);
    // Emptied before the deletion, because deleteReview itself starts a new review request in the
    // background and that one must already find nothing.
    held = [];
    expect(await s.deleteReview(CommunityPost.fromJson(review('a', 5)), ZUNARO_TAB)).toBe(true);
    expect(deleted).toEqual(['p-a']);
    // With the clock standing still, the stamp rises because it becomes at least the old value
    // plus 1.
    expect(s.stampOf(ZUNARO_TAB)).toBeGreaterThan(stamp);
    // The tab reloads under its new stamp and counts the visit afresh.
    await s.firstPage(ZUNARO_TAB);
    expect(s.reviewAreaOf('a', ZUNARO_TAB)).toBe('write');
  });

  it('choosing a tab empties its reviews and loads it again', async () => {
    usagePages = [[use('a', '2026-03-01T00:00:00Z')]];
    posts = () => [review('a', 5)];
    const s = make();
    await s.firstPage(ZUNARO_TAB);
    const stamp = s.stampOf(ZUNARO_TAB);
    // Choosing the current tab again also counts. Its reviews are gone as soon as the call
    // returns, so nothing is awaited here.
    s.selectTab(ZUNARO_TAB);
    expect(s.getMyReview('a', ZUNARO_TAB)).toBeUndefined();
    expect(s.stampOf(ZUNARO_TAB)).toBeGreaterThan(stamp);
  });
});
