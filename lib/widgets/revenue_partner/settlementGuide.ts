/** The settlement guide's texts: one paragraph, then one line per settlement tier. */
import type { RevenuePartnerSettlementTier } from '../../src/models/RevenuePartnerSettlementTier';
import { defaultSettlementTiers } from '../../services/RevenuePartnerService';
import { formatNumber } from '../../util/numberFormat';

export const GUIDE_PARAGRAPH =
  '수익 파트너로 등록된 매장 수에 따라, 해당 매장에서 구매한 할인 기획 이용권의 정산 기준 금액에 대해 일정 비율을 2년간 정산받습니다.\n(수량제: 적정 발행원가 기준 / 기간제: 구입금액 기준)';
export const GUIDE_LINE_MIDDLE =
  '의 매장에 수익 파트너로 등록되어 있으면 각 매장에서 구매한 할인 기획 이용권의 금액 중 사용자 보상을 제외한 할인 이용권 원가에 대해 ';
export const GUIDE_LINE_END = '를 2년간 정산받을 수 있습니다.';

let shared: readonly RevenuePartnerSettlementTier[] | undefined;
/** The guide's own fallback: the service's default tiers, built once. */
function defaultTiers(): readonly RevenuePartnerSettlementTier[] {
  return (shared ??= defaultSettlementTiers());
}

export function effectiveTiers(
  tiers: readonly RevenuePartnerSettlementTier[],
): readonly RevenuePartnerSettlementTier[] {
  return tiers.length > 0 ? tiers : defaultTiers();
}

/** The paragraph, ending with the per-item amount when one above 0 is known. */
export function guideParagraph(settlementBaseUnitCostWon: number | undefined): string {
  return settlementBaseUnitCostWon !== undefined && settlementBaseUnitCostWon > 0
    ? `${GUIDE_PARAGRAPH} · 사용자 보상 제외 정산 기준(개당): ${formatNumber(settlementBaseUnitCostWon)}원`
    : GUIDE_PARAGRAPH;
}

/** The four pieces of a tier's line: the emphasised count and percentage between the fixed texts. */
export function guideLine(tier: RevenuePartnerSettlementTier): [string, string, string, string] {
  return [`${tier.storeCount ?? 0} 이상`, GUIDE_LINE_MIDDLE, `${(tier.percent ?? 0).toFixed(1)}%`, GUIDE_LINE_END];
}
