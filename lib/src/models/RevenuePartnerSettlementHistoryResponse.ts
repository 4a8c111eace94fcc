import { model, t, zaResponse } from '../kernel';
import { RevenuePartnerMonthlySettlementDto } from './RevenuePartnerMonthlySettlementDto';

/** The partner's settlement totals and one entry per month, in the server's order. */
export class RevenuePartnerSettlementHistoryResponse extends model('RevenuePartnerSettlementHistoryResponse', {
  storeCount: t.int,
  settlementPercent: t.double,
  totalPackageSalesAmountWon: t.double,
  totalPendingSettlementWon: t.double,
  monthlySettlements: t.list(t.model(RevenuePartnerMonthlySettlementDto)),
}) {}
export class RevenuePartnerSettlementHistoryResponseZAResponse extends zaResponse(
  RevenuePartnerSettlementHistoryResponse,
) {}
