/*
 * Checks the settlement page at two levels. The pure rules for the banner, a month's lines, a
 * store's status and the registration window are called with literal input and compared with the
 * exact Korean text or flag. The screen state is then driven through its own methods over
 * hand-made service objects, whose answers or failures each case picks. Its store loads start
 * without being awaited, so those cases yield to a zero-delay timer before reading the list.
 */
import { describe, expect, it } from 'vitest';
import { RevenuePartnerMonthlySettlementDto } from '../../src/models/RevenuePartnerMonthlySettlementDto';
import { RevenuePartnerReferredStoreDtoPaginatedResponse } from '../../src/models/RevenuePartnerReferredStoreDto';
import { RevenuePartnerResponse } from '../../src/models/RevenuePartnerResponse';
import { RevenuePartnerSettlementHistoryResponse } from '../../src/models/RevenuePartnerSettlementHistoryResponse';
import { RevenuePartnerSettlementHistoryScreenState } from './RevenuePartnerSettlementHistoryScreenState';
import {
  isWithinSettlementPeriod,
  monthLinesOf,
  registeredOn,
  SETTLEMENT_WINDOW_MS,
  statusBannerOf,
  storeStatusLine,
} from './settlementHistory';

describe('the status banner', () => {
  // The inactive check comes before any look at the status, so the second row gets the "비활성화" text
  // whatever its status says. The row with no fields at all passes each check and lands on the
  // final, approved banner.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['no record, no banner', undefined, undefined],
    ['inactive wins over approved', { isActive: false, status: 0 }, '비활성화된 상태입니다. 관리자에게 문의해주세요.'],
    ['rejected', { status: 2 }, '거절된 상태입니다. 관리자에게 문의해주세요.'],
    [
      'active absent and waiting',
      { status: 1 },
      '관리자 승인 대기 중입니다. 통장 사본 확인 후 승인되면 매장 추천인으로 선택 가능합니다.',
    ],
    ['no status', {}, '승인됨. 매장 생성 시 추천인으로 등록 가능합니다.'],
  ])('%s', (_, record, text) => {
    // An absent record must reach the rule as undefined: `fromJson` on an empty object would give
    // a record, and so a banner.
    expect(statusBannerOf(record ? RevenuePartnerResponse.fromJson(record) : undefined)?.text).toBe(text);
  });
});

describe('a month', () => {
  // Supplies the year and month, so a case names just the fields it is about; a field in `f` would
  // override them.
  const m = (f: Record<string, unknown>) =>
    monthLinesOf(RevenuePartnerMonthlySettlementDto.fromJson({ year: 2025, month: 3, ...f }));
  // Text and icon are decided separately. "정산 완료" needs both a settled state and `settledAtUtc`,
  // while the check icon needs the settled state alone, so `{ isSettled: true }` gives "정산 대기"
  // next to a check.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      '"settled" in lower case with a date',
      { status: 'settled', settledAtUtc: '2025-04-10T00:00:00Z' },
      '정산 완료',
      'check',
    ],
    ['paid without a date stays waiting beside the check', { isSettled: true }, '정산 대기', 'check'],
    ['failed', { status: 'FAILED', failureReason: '계좌 오류' }, '정산 실패', 'error'],
    ['pending', { status: 'PENDING' }, '정산 대기', 'clock'],
    ['no state', {}, '정산 대기', 'clock'],
  ])('%s', (_, f, status, icon) => {
    const lines = m(f);
    expect([lines.status.text, lines.icon]).toEqual([status, icon]);
  });

  it('reads its title, amount and lines', () => {
    // The amount is cut, not rounded: 1234567.8 reads 1,234,567, where rounding would give
    // 1,234,568. `toMatchObject` leaves the status and icon out of this case.
    expect(m({ settlementAmountWon: 1234567.8, failureReason: '계좌 오류', note: '재지급 예정' })).toMatchObject({
      title: '2025년 3월',
      amount: '정산 금액(세전): 1,234,567원',
      failure: '실패 사유: 계좌 오류',
      note: '노트: 재지급 예정',
    });
  });
});

describe('a referred store', () => {
  // Names are trimmed and matched in upper case. What the table lacks is shown as it came only if
  // it is Hangul words with single spaces, at most 20 characters: the direction mark U+202E, the
  // digit and brackets, and the 21-character word each fall back to "알 수 없음".
  it.each<[string | undefined, string | undefined]>([
    ['ACTIVE', undefined],
    ['TEMPORARY_CLOSED', '임시 폐점'],
    ['temporary_closed', '임시 폐점'],
    ['active', undefined],
    ['DEACTIVATED', '폐점'],
    ['CLOSED_FOREVER', '알 수 없음'],
    ['휴업', '휴업'],
    [' 영업 종료 ', '영업 종료'],
    ['휴업\u202E', '알 수 없음'],
    ['휴업 (3월)', '알 수 없음'],
    ['가'.repeat(21), '알 수 없음'],
    ['suspended', '일시 정지'],
    ['', undefined],
    [undefined, undefined],
  ])('status %s', (status, line) => {
    expect(storeStatusLine(status)).toBe(line);
  });

  it('the two-year window ends exactly 730 days after its registration', () => {
    // A fixed clock keeps the edge exact. The comparison is strict, so a store registered one full
    // window ago is already out, and one registered a second later is still in.
    const now = new Date('2026-12-26T12:00:00Z');
    expect(isWithinSettlementPeriod(new Date(now.getTime() - SETTLEMENT_WINDOW_MS), now)).toBe(false);
    expect(isWithinSettlementPeriod(new Date(now.getTime() - SETTLEMENT_WINDOW_MS + 1000), now)).toBe(true);
  });

  it('the registration date is the local day', () => {
    // Month index 2 is March. Built from local parts, the date reads the 7th in any zone;
    // formatted in UTC, the same moment in Korea would be 15:30 on the 6th.
    const d = new Date(2025, 2, 7, 0, 30);
    expect(registeredOn(d)).toBe('등록 2025.03.07');
  });
});

/**
 * The page number is part of each id, so stores of different pages stay distinct.
 */
function stores(page: number, count: number, total = 45) {
  return RevenuePartnerReferredStoreDtoPaginatedResponse.fromJson({
    items: Array.from({ length: count }, (_, i) => ({ id: `s${page}-${i}` })),
    totalCount: total,
  });
}

describe('the settlement page', () => {
  it('a failed base amount or record does not hide the history; a failed history shows the error case', async () => {
    // Read on each call of the fake, so the same state can load once with a history and once
    // without.
    let historyFails = false;
    const errors: unknown[] = [];
    const s = new RevenuePartnerSettlementHistoryScreenState({
      service: () => ({
        getSettlementHistory: async () =>
          historyFails
            ? Promise.reject(new Error('history down'))
            : RevenuePartnerSettlementHistoryResponse.fromJson({ storeCount: 3 }),
        getMyRevenuePartner: async () => Promise.reject(new Error('record down')),
        getSettlementBaseUnitCostWon: async () => Promise.reject(new Error('cost down')),
        getSettlementTiers: async () => [],
        getReferredStores: async () => undefined,
      }),
      showError: (e) => errors.push(e),
    });
    await s.load();
    expect([s.history?.storeCount, s.settlementError, s.settlementLoading]).toEqual([3, undefined, false]);
    // Two loads fail, yet the user is told once: `load` collects the failures and shows the first.
    expect(errors).toHaveLength(1);
    historyFails = true;
    await s.load();
    // The failure reads as every failure does to the user, never the developer's words.
    expect(s.settlementError).toBe('네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.');
  });

  it('pages 45 stores by 20 and stops; a failed page is asked again only by "다시 시도"; revisiting a listed tab fetches nothing', async () => {
    const asked: number[] = [];
    let fail = false;
    const s = new RevenuePartnerSettlementHistoryScreenState({
      service: () => ({
        getSettlementHistory: async () => undefined,
        getMyRevenuePartner: async () => undefined,
        getSettlementBaseUnitCostWon: async () => 0,
        getSettlementTiers: async () => [],
        getReferredStores: async (page: number) => {
          // Recorded before the throw, so a failed request counts as asked too.
          asked.push(page);
          if (fail) throw new Error('down');
          // 20 + 20 + 5 stores reach the total of 45.
          return stores(page, page === 3 ? 5 : 20);
        },
      }),
      showError: () => {},
    });
    s.selectTab(1);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.stores.length, s.hasMoreStores]).toEqual([20, true]);
    fail = true;
    s.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.storesFailed, s.stores.length]).toEqual([true, 20]);
    // After a failure this returns before raising `page`, which stays 2, the page `retry` then
    // asks for.
    s.loadMore();
    expect(asked).toEqual([1, 2]);
    fail = false;
    s.retry();
    await new Promise((r) => setTimeout(r, 0));
    s.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.stores.length, s.hasMoreStores]).toEqual([45, false]);
    // With 45 of 45 listed there is no next page, and the filled list keeps the return to the tab
    // from loading again.
    s.loadMore();
    s.selectTab(0);
    s.selectTab(1);
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('a page without stores before the total ends the paging', async () => {
    const s = new RevenuePartnerSettlementHistoryScreenState({
      service: () => ({
        getSettlementHistory: async () => undefined,
        getMyRevenuePartner: async () => undefined,
        getSettlementBaseUnitCostWon: async () => 0,
        getSettlementTiers: async () => [],
        // Page 2 is empty although 20 is below the total of 45. Without the exhausted mark,
        // `hasMoreStores` would stay true and the loader row would go on asking.
        getReferredStores: async (p: number) => stores(p, p === 1 ? 20 : 0),
      }),
      showError: () => {},
    });
    await s.loadReferredStores(true);
    s.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.stores.length, s.hasMoreStores]).toEqual([20, false]);
  });
});
