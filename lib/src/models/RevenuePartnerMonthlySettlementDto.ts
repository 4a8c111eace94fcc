import { model, t } from '../kernel';

/** How a partner's month stands: paid out, failed, or still waiting. */
export type MonthlySettlementState = 'paid' | 'failed' | 'waiting';

/** One month of settlement as the partner sees it; its state travels as free text. */
export class RevenuePartnerMonthlySettlementDto extends model('RevenuePartnerMonthlySettlementDto', {
  year: t.int,
  month: t.int,
  packageSalesAmountWon: t.double,
  settlementPercent: t.double,
  settlementAmountWon: t.double,
  isSettled: t.bool,
  settledAtUtc: t.dateTime,
  status: t.string,
  note: t.string,
  failureReason: t.string,
}) {
  /** The state by the text in any letter case, the paid flag winning over a failure text. */
  get settlementState(): MonthlySettlementState {
    const text = (this.status ?? '').toUpperCase();
    if (text === 'SETTLED' || this.isSettled === true) return 'paid';
    if (text === 'FAILED') return 'failed';
    return 'waiting';
  }
}
