/*
 * Checks the elapsed-time wording at its unit boundaries and the paging rules of the penalty list.
 * The page loader is a stub that returns numbered records or fails on demand, and errors are
 * collected instead of shown. Loads are called directly or through `onEndReached`, which stands
 * for the end row coming into view.
 */
import { describe, expect, it } from 'vitest';
import { Penalty } from '../../src/models/Penalty';
import { PenaltyHistoryScreenState, penaltyTimeText } from './PenaltyHistoryScreenState';

/**
 * `from` shifts the ids so that pages do not overlap: `penalties(3, 20)` gives p-20 to p-22.
 */
const penalties = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Penalty.create((b) => void (b.id = `p-${from + i}`)));

describe('penalty time text', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const before = (ms: number) => new Date(now.getTime() - ms);
  // The rows sit on the edges. 365 days is not more than 365, so it reads as floor(365 / 30) = 12
  // months, while 400 days gives one year. A time in the future has negative minutes and reads as
  // just now.
  it.each([
    [59_000, '방금 전'],
    [60_000, '1분 전'],
    [23 * 3_600_000 + 59 * 60_000, '23시간 전'],
    [24 * 3_600_000, '1일 전'],
    [30 * 86_400_000, '30일 전'],
    [31 * 86_400_000, '1개월 전'],
    [365 * 86_400_000, '12개월 전'],
    [400 * 86_400_000, '1년 전'],
    [-5 * 60_000, '방금 전'],
  ])('%i ms ago reads %s', (ms, text) => expect(penaltyTimeText(before(ms), now)).toBe(text));
});

describe('penalty pages', () => {
  it('a page of 20 expects more; a shorter next page ends the paging', async () => {
    const asked: number[] = [];
    const s = new PenaltyHistoryScreenState({
      loadPage: async (page) => (asked.push(page), page === 1 ? penalties(20) : penalties(3, 20)),
      showError: () => {},
    });
    await s.loadPenalties();
    expect([s.penalties.length, s.hasMore]).toEqual([20, true]);
    s.onEndReached();
    // `onEndReached` returns no promise, so these microtask turns let the load it started finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual([1, 2]);
    expect([s.penalties.length, s.hasMore]).toEqual([23, false]);
    s.onEndReached();
    expect(asked).toEqual([1, 2]);
  });

  it('a failed later page keeps the records, shows the failure and waits for "다시 시도"', async () => {
    const shown: unknown[] = [];
    let fail = false;
    const s = new PenaltyHistoryScreenState({
      loadPage: async (page) => {
        if (fail) throw new Error('네트워크 오류');
        return penalties(20, (page - 1) * 20);
      },
      showError: (e) => shown.push(e),
    });
    await s.loadPenalties();
    fail = true;
    await s.loadPenalties();
    // `page` stays at 2 because it only rises after a successful load, so the retry asks for the
    // page that failed.
    expect([s.penalties.length, s.page, s.hasMore, s.pageFailed, shown.length]).toEqual([20, 2, true, true, 1]);
    // Reaching the end again must not repeat the failed request; only the explicit load below
    // does.
    s.onEndReached();
    expect(shown.length).toBe(1);
    fail = false;
    await s.loadPenalties();
    expect([s.penalties.length, s.pageFailed]).toEqual([40, false]);
  });

  it('a failed first page shows the failure over an empty list; a refresh starts from page 1', async () => {
    const shown: unknown[] = [];
    let calls = 0;
    const s = new PenaltyHistoryScreenState({
      loadPage: async () => (calls++ === 0 ? Promise.reject(new Error('x')) : penalties(2)),
      showError: (e) => shown.push(e),
    });
    await s.loadPenalties();
    // `pageFailed` stays false because there are no records for an end row to follow.
    expect([s.penalties.length, s.pageFailed, shown.length]).toEqual([0, false, 1]);
    await s.loadPenalties({ refresh: true });
    expect(s.penalties.length).toBe(2);
  });
});
