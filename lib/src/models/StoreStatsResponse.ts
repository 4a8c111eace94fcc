import { model, paginated, t, zaResponse } from '../kernel';

/** One store's figures for one period. Amounts carry no currency of their own. */
export class StoreStatsResponse extends model('StoreStatsResponse', {
  date: t.dateTime,
  orderCount: t.int,
  revenue: t.double,
  zunaroUsageCount: t.int,
  zunaroPreemptionCount: t.int,
  voucherUsageCount: t.int,
  giftCount: t.int,
  voucherCashRevenue: t.double,
  voucherCreditRevenue: t.double,
  averageOrderAmount: t.double,
}) {}

export class StoreStatsResponsePaginatedResponse extends paginated(StoreStatsResponse) {}
export class StoreStatsResponsePaginatedResponseZAResponse extends zaResponse(StoreStatsResponsePaginatedResponse) {}
