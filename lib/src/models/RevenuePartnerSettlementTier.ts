import { model, t, listResponse } from '../kernel';

/** One settlement tier: the percent that applies from this many referred stores on. */
export class RevenuePartnerSettlementTier extends model('RevenuePartnerSettlementTier', {
  storeCount: t.int,
  percent: t.double,
}) {}
export class RevenuePartnerSettlementTierListZAResponse extends listResponse(RevenuePartnerSettlementTier) {}
