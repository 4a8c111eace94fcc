import { model, t } from '../kernel';
import { RevenuePartnerSettlementStatus } from './RevenuePartnerSettlementStatus';

/** One month of settlement as the back office keeps it. */
export class RevenuePartnerMonthlySettlement extends model('RevenuePartnerMonthlySettlement', {
  year: t.int,
  month: t.int,
  packageSalesAmountWon: t.double,
  settlementPercent: t.double,
  settlementAmountWon: t.double,
  isSettled: t.bool,
  status: t.enumeration(RevenuePartnerSettlementStatus),
  settledAtUtc: t.dateTime,
  settledByUserId: t.string,
  note: t.string,
  failureReason: t.string,
}) {}
