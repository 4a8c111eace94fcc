import { model, t, zaResponse } from '../kernel';

/**
 * A store's usage within one limit period and what is left under its limits; `limitPeriodType` is a
 * bare code.
 */
export class StorePostpaidUsageResponse extends model('StorePostpaidUsageResponse', {
  storeId: t.string,
  limitPeriodType: t.int,
  periodStartUtc: t.dateTime,
  periodEndUtc: t.dateTime,
  zunaroCount: t.int,
  voucherCount: t.int,
  totalAmountWon: t.double,
  zunaroAmountWon: t.double,
  voucherAmountWon: t.double,
  limitCount: t.int,
  limitAmountWon: t.double,
  remainingCount: t.int,
  remainingAmountWon: t.double,
}) {}
export class StorePostpaidUsageResponseZAResponse extends zaResponse(StorePostpaidUsageResponse) {}
