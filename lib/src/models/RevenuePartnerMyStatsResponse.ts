/*
 * Carries four figures, the store count as an integer and the rest as real numbers, bare or in a
 * reply envelope.
 */
import { model, t, zaResponse } from '../kernel';

/** The partner's current figures. */
export class RevenuePartnerMyStatsResponse extends model('RevenuePartnerMyStatsResponse', {
  storeCount: t.int,
  settlementPercent: t.double,
  totalPackageSalesAmountWon: t.double,
  estimatedSettlementWon: t.double,
}) {}
export class RevenuePartnerMyStatsResponseZAResponse extends zaResponse(RevenuePartnerMyStatsResponse) {}
