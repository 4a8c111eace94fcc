import { model, t, enumeration, zaResponse, paginated, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

/** The state of a settlement's payment. */
export const StoreSettlementStatus = enumeration('StoreSettlementStatus', ['Unpaid', 'Paid', 'PaymentFailed']);
export type StoreSettlementStatus = EnumValue<typeof StoreSettlementStatus>;

/** The postpaid settlement of one store for one period: counts, amounts and the state of its payment. */
export class StoreSettlementSummary extends model('StoreSettlementSummary', {
  // entity header
  ...entityHeader,
  // own fields
  storeId: t.string,
  periodStartUtc: t.dateTime,
  periodEndUtc: t.dateTime,
  zunaroCount: t.int,
  zunaroAmountWon: t.double,
  voucherCount: t.int,
  voucherAmountWon: t.double,
  totalAmountWon: t.double,
  freeCreditUsedWon: t.double,
  cardChargeAmountWon: t.double,
  status: t.enumeration(StoreSettlementStatus),
  paymentId: t.string,
  paidAtUtc: t.dateTime,
  dueDateUtc: t.dateTime,
  overdueFromDateUtc: t.dateTime,
  retryCount: t.int,
  nextRetryAtUtc: t.dateTime,
  lastBatchedAtUtc: t.dateTime,
}) {}
export class StoreSettlementSummaryPaginatedResponse extends paginated(StoreSettlementSummary) {}
export class StoreSettlementSummaryPaginatedResponseZAResponse extends zaResponse(
  StoreSettlementSummaryPaginatedResponse,
) {}
