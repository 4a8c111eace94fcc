/*
 * Words the partner's figures and decides when they may be seen. loadStats asks the injected
 * getMyStats, stores the answer and sets shown; visibleStats gives the figures out only while
 * shown is true. An undefined answer and a failure both end with the card hidden.
 */
import type { RevenuePartnerMyStatsResponse } from '@lib/src/models/RevenuePartnerMyStatsResponse';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { formatNumber } from '@lib/util/numberFormat';
import type { ReadOptions } from '@lib/states/SharedRead';

/** The card's two texts for figures: the line under the title and the amount. */
export function performanceTexts(
  stats: Pick<RevenuePartnerMyStatsResponse, 'storeCount' | 'settlementPercent' | 'estimatedSettlementWon'>,
): { line: string; amount: string } {
  return {
    line: `등록 매장 ${stats.storeCount ?? 0}개 · 정산률 ${(stats.settlementPercent ?? 0).toFixed(1)}%`,
    amount: `${formatNumber(stats.estimatedSettlementWon ?? 0)}원`,
  };
}

/** The partner card: shown only with figures; a refresh keeps the figures until its answer. */
export class RevenuePartnerPerformanceWidgetState extends ViewState {
  stats: RevenuePartnerMyStatsResponse | undefined;
  shown = false;

  constructor(
    private readonly getMyStats: (options?: ReadOptions) => Promise<RevenuePartnerMyStatsResponse | undefined>,
  ) {
    super();
  }

  get visibleStats(): RevenuePartnerMyStatsResponse | undefined {
    return this.shown ? this.stats : undefined;
  }

  refreshData(options: ReadOptions = {}): Promise<void> {
    return this.loadStats(options);
  }

  async loadStats(options: ReadOptions = {}): Promise<void> {
    if (this.disposed) return;
    if (!this.shown) {
      this.stats = undefined;
      this.notify();
    }
    try {
      const stats = await this.getMyStats(options);
      // Disposal can happen during the wait, so it is checked again before anything is written.
      if (this.disposed) return;
      this.stats = stats;
      this.shown = stats !== undefined;
    } catch (e) {
      debugLog(`⚠️ 수익 파트너 실적 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      // stats still holds the old figures after a failure, so readers must use visibleStats. The
      // next load clears them first, since shown is then false.
      this.shown = false;
    }
    this.notify();
  }
}
