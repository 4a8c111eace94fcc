/*
 * Drives the review screen's state against scripted replies and checks who may write, which visit
 * date is kept and what a failed list page answers. Uses and wallet pages pass through the real
 * services over a fake HTTP harness, while own reviews and store reviews come from plain
 * functions. Those closures read the shared variables at call time, so a test can change them
 * between two checks on the same state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '@lib/exceptions';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { User } from '@lib/src/models/User';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { HISTORY_PAGE_SIZE, StoreReviewScreenState, listFailureText } from './StoreReviewScreenState';
import { apiWalletFetch, MyVouchersService } from '../../services/MyVouchersService';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';

const STORE = 's-1';
const USAGE = '/api/v1/zunaropackage/users/me/usage-history';
const WALLET = '/api/v1/voucher/my';

let h: Harness;
let usagePages: unknown[][];
let walletPages: unknown[][];
let walletFails: boolean;
let mine: CommunityPost[];
let mineFails: boolean;
let user: User | undefined;
let errors: unknown[];

const post = (id: string, rating?: number) =>
  CommunityPost.fromJson({ id, storeId: STORE, ...(rating !== undefined ? { rating } : {}) });
/**
 * Without a time the usedAt key is left out altogether, which gives the row for a use that does
 * not count.
 */
const use = (storeId: string, usedAt?: string) => ({ storeId, ...(usedAt ? { usedAt } : {}) });
const voucher = (storeId: string, status: string, updatedAt?: string) => ({
  myVoucher: { storeId, myVoucherStatus: status, ...(updatedAt ? { updatedAt } : {}) },
});
/**
 * Pages count from 1, hence n - 1. A page past the script is empty, which is shorter than a full
 * page and so ends the reading loop.
 */
const pageAt = (pages: unknown[][], n: number) => okReply({ items: pages[n - 1] ?? [] });

function make(): StoreReviewScreenState {
  return new StoreReviewScreenState(STORE, '을지로 커피랩', {
    community: {
      getPosts: async () => {
        if (mineFails) throw new Error('down');
        return mine;
      },
      getStoreReviews: async () => [post('r-1')],
    },
    discounts: new ZunaroDiscounts(() => h.api),
    wallet: new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
    ),
    currentUser: () => user,
    showError: (e) => errors.push(e),
  });
}

beforeEach(() => {
  usagePages = [[]];
  walletPages = [[]];
  walletFails = false;
  mine = [];
  mineFails = false;
  errors = [];
  user = User.create((b) => {
    b.id = 'u-1';
  });
  // Own reviews never come through here; mineFails makes getPosts throw instead. Only the wallet
  // can be made to fail over HTTP.
  h = harness((r): FakeReply => {
    const page = Number(r.url.searchParams.get('Page'));
    if (r.path === USAGE) return pageAt(usagePages, page);
    if (r.path === WALLET) return walletFails ? failReply(500, 'down') : pageAt(walletPages, page);
    return failReply(404, 'none');
  });
});

describe('StoreReviewScreenState.checkReviewEligibility', () => {
  it('two uses, one used voucher and two reviews may write; a third review ends it', async () => {
    // Two dated uses and one Used voucher make 3 visits; the other store's use and the Active
    // voucher add none. With 2 reviews, 2 < 3 allows writing.
    usagePages = [
      [use(STORE, '2026-01-02T01:00:00Z'), use(STORE, '2026-01-05T01:00:00Z'), use('other', '2026-01-09T01:00:00Z')],
    ];
    walletPages = [[voucher(STORE, 'Used', '2026-01-08T01:00:00Z'), voucher(STORE, 'Active', '2026-01-09T01:00:00Z')]];
    mine = [post('m-2', 4), post('m-1', 5)];
    const s = make();
    await s.checkReviewEligibility();
    expect(s.canWriteReview).toBe(true);
    expect(s.topArea).toEqual({ myReview: true, write: true, guide: false });
    // Any same-day discount use beats a newer voucher for the visit date.
    expect(s.latestVisitDate?.toISOString()).toBe('2026-01-05T01:00:00.000Z');
    // The new review goes in front because the state takes the first entry as the latest. Now 3 <
    // 3 is false, so only the own review stays.
    mine = [post('m-3'), ...mine];
    await s.checkReviewEligibility();
    expect(s.topArea).toEqual({ myReview: true, write: false, guide: false });
  });

  // These rows have no own reviews, so a single counted visit decides: 0 < 1 may write, 0 < 0 may
  // not.
  it.each([
    ['a used voucher counts', [voucher(STORE, 'Used', '2026-01-03T00:00:00Z')], [], true],
    ['a refunded voucher is no visit', [voucher(STORE, 'Refunded', '2026-01-03T00:00:00Z')], [], false],
    ['a voucher in another state does not', [voucher(STORE, 'Expired', '2026-01-03T00:00:00Z')], [], false],
    ['a use without its time does not', [], [use(STORE)], false],
  ])('%s', async (_, vouchers, uses, can) => {
    walletPages = [vouchers];
    usagePages = [uses];
    const s = make();
    await s.checkReviewEligibility();
    expect(s.canWriteReview).toBe(can);
  });

  it('visits only by voucher give the newest voucher change as the visit date', async () => {
    // The refund on the 9th is the newest change but no visit, so the 7th wins.
    walletPages = [
      [
        voucher(STORE, 'Used', '2026-01-03T00:00:00Z'),
        voucher(STORE, 'Used', '2026-01-07T00:00:00Z'),
        voucher(STORE, 'Refunded', '2026-01-09T00:00:00Z'),
      ],
    ];
    const s = make();
    await s.checkReviewEligibility();
    expect(s.latestVisitDate?.toISOString()).toBe('2026-01-07T00:00:00.000Z');
  });

  it('reads on while the pages come back full', async () => {
    // The first page holds exactly HISTORY_PAGE_SIZE entries, so a second is asked for; that one
    // is short and ends the loop. The only visit to this store is on page 2, so writing is allowed
    // only if later pages count.
    usagePages = [
      Array.from({ length: HISTORY_PAGE_SIZE }, () => use('other', '2026-01-01T00:00:00Z')),
      [use(STORE, '2026-01-02T00:00:00Z')],
    ];
    const s = make();
    await s.checkReviewEligibility();
    expect(s.canWriteReview).toBe(true);
    expect(h.requests.filter((r) => r.path === USAGE).map((r) => r.url.searchParams.get('Page'))).toEqual(['1', '2']);
  });

  it('without a user nobody may write and nothing is asked', async () => {
    // The check ends before its first query when there is no user id, which is why no request is
    // recorded.
    user = undefined;
    const s = make();
    await s.checkReviewEligibility();
    expect(s.topArea).toEqual({ myReview: false, write: false, guide: true });
    expect(h.requests).toEqual([]);
  });

  // Each source catches its own failure and answers an empty list, so the 500 costs only the
  // voucher visits and 0 < 1 still holds.
  it('a failed wallet counts no voucher visits; the uses still count', async () => {
    usagePages = [[use(STORE, '2026-01-02T00:00:00Z')]];
    walletFails = true;
    const s = make();
    await s.checkReviewEligibility();
    expect(s.canWriteReview).toBe(true);
  });

  it('a failed own-review query forbids writing and keeps the review known before', async () => {
    mine = [post('m-1', 3)];
    // Two visits against one review let the first check allow writing, so the later false comes
    // from the failure. The throw happens before the new values are assigned, which leaves m-1 in
    // place.
    usagePages = [[use(STORE, '2026-01-02T00:00:00Z'), use(STORE, '2026-01-03T00:00:00Z')]];
    const s = make();
    await s.checkReviewEligibility();
    mineFails = true;
    await s.checkReviewEligibility();
    expect(s.canWriteReview).toBe(false);
    expect(s.myLatestReview?.id).toBe('m-1');
    expect(s.isCheckingEligibility).toBe(false);
  });

  it('a check that starts while one runs does nothing', async () => {
    const s = make();
    // Not awaited on purpose: the call sets its running flag before its first await, so the second
    // call finds it set and returns at once. One empty usage page then means one request.
    const first = s.checkReviewEligibility();
    await s.checkReviewEligibility();
    await first;
    expect(h.requests.filter((r) => r.path === USAGE)).toHaveLength(1);
  });
});

describe('StoreReviewScreenState: list pages', () => {
  it('a first page starts a check; a failed page answers nothing and says why', async () => {
    const s = make();
    expect((await s.refreshReviews()).map((p) => p.id)).toEqual(['r-1']);
    // refreshReviews does not wait for the check it starts, so the result has to be polled. No
    // visits and no reviews give 0 < 0, which is false.
    await vi.waitFor(() => expect(s.canWriteReview).toBe(false));
    const failing = new StoreReviewScreenState(STORE, 'x', {
      community: {
        getPosts: async () => [],
        getStoreReviews: async () => Promise.reject(new ZunaroNetworkException('연결 끊김')),
      },
      discounts: new ZunaroDiscounts(() => h.api),
      wallet: new MyVouchersService(
        apiWalletFetch(() => h.api),
        () => h.api,
      ),
      currentUser: () => user,
      showError: (e) => errors.push(e),
    });
    // showError receives the finished text, not the exception, and the caller gets an empty page
    // instead of a rejection.
    expect(await failing.loadReviews(2, 20)).toEqual([]);
    expect(errors).toEqual(['네트워크 오류: 연결 끊김']);
  });

  // A business error shows its own message alone; an authentication error gets a prefix.
  it.each([
    [new ZunaroBusinessException('없는 매장'), '없는 매장'],
    [new ZunaroAuthenticationException('만료'), '인증 오류: 만료'],
  ])('writes %s as %s', (error, text) => {
    expect(listFailureText(error)).toBe(text);
  });
});
