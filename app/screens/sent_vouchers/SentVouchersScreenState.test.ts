/*
 * Runs the sent vouchers state over a real MyVouchersService with a faked page request, calling
 * the loads directly instead of through start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { setLogSink } from '@lib/util/logger';
import { MyVouchersService, type MyVouchersFetch } from '../../services/MyVouchersService';
import { SentVouchersScreenState } from './SentVouchersScreenState';

/** The screen over a real wallet owner whose one request is faked. */
const screen = (page: (n: number) => Promise<readonly MyVoucherResponse[]>) => {
  const fetch: MyVouchersFetch = { page: (_, n) => page(n), counts: async () => undefined };
  return new SentVouchersScreenState({ wallet: new MyVouchersService(fetch), showError: () => {} });
};

/**
 * Gives n vouchers with distinct ids, g-0 up to g-(n-1).
 */
const given = (n: number) =>
  Array.from({ length: n }, (_, i) => MyVoucherResponse.fromJson({ myVoucher: { id: `g-${i}`, voucherType: 1 } }));

// The failure path writes to the log, so output is swallowed here and the sink is reset after each
// test.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('SentVouchersScreenState', () => {
  it('shows a failure as the error, and "다시 시도" clears it as the load starts', async () => {
    let fail = true;
    // The flag is read on each request, so flipping it lets the same screen's retry succeed.
    const s = screen(async () => (fail ? Promise.reject(new Error('조회 실패')) : given(2)));
    await s.loadSentVouchers();
    expect([s.errorText, s.entries]).toEqual(['조회 실패', []]);
    fail = false;
    const retry = s.loadSentVouchers();
    // Checked before awaiting: both fields are set synchronously, ahead of the request's answer.
    expect([s.errorText, s.loading]).toEqual([undefined, true]);
    await retry;
    expect(s.entries).toHaveLength(2);
  });

  it('an empty page ends the list; a full page lets the next one load', async () => {
    const pages: number[] = [];
    // 100 entries match PAGE_SIZE, so the first page counts as full. The empty second page ends
    // paging without dropping the entries already listed.
    const s = screen(async (p) => (pages.push(p), p === 1 ? given(100) : []));
    await s.loadSentVouchers();
    expect(s.canLoadMore).toBe(true);
    await s.loadMore();
    expect([pages, s.entries.length, s.canLoadMore]).toEqual([[1, 2], 100, false]);
  });
});
