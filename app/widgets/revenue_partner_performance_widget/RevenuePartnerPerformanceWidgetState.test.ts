/*
 * Checks the card's two texts and when its figures are visible. The state gets a loader that calls
 * whatever answer holds at that moment, so one object is led from no figures to figures, then
 * through a pending refresh to its failure.
 */
import { describe, expect, it } from 'vitest';
import { RevenuePartnerMyStatsResponse } from '@lib/src/models/RevenuePartnerMyStatsResponse';
import { performanceTexts, RevenuePartnerPerformanceWidgetState } from './RevenuePartnerPerformanceWidgetState';

const stats = (f: Record<string, unknown>) => RevenuePartnerMyStatsResponse.fromJson(f);

describe('the partner card', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [
      { storeCount: 3, settlementPercent: 10, estimatedSettlementWon: 15300 },
      '등록 매장 3개 · 정산률 10.0%',
      '15,300원',
    ],
    [{ storeCount: 1 }, '등록 매장 1개 · 정산률 0.0%', '0원'],
  ])('%o', (f, line, amount) => {
    expect(performanceTexts(stats(f))).toEqual({ line, amount });
  });

  it('stays hidden without figures, shows after a refresh brings them, keeps them during a refresh and hides after a failure', async () => {
    let answer: () => Promise<RevenuePartnerMyStatsResponse | undefined> = async () => undefined;
    let release: (() => void) | undefined;
    const s = new RevenuePartnerPerformanceWidgetState(() => answer());
    await s.loadStats();
    expect(s.visibleStats).toBeUndefined();
    answer = async () => stats({ storeCount: 3 });
    await s.refreshData();
    expect(s.visibleStats?.storeCount).toBe(3);
    // Rejects only when release is called, which leaves time to look at the figures while the
    // refresh is pending.
    answer = () => new Promise((_, reject) => (release = () => reject(new Error('down'))));
    const pending = s.refreshData();
    expect(s.visibleStats?.storeCount).toBe(3);
    // Already assigned: refreshData calls the loader before its first wait, and a promise's
    // executor runs at once.
    release!();
    await pending;
    expect(s.visibleStats).toBeUndefined();
  });
});
