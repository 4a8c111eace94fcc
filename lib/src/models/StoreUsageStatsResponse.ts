/*
 * Carries a store's usage for a day and wraps it twice, first as a page and then as a reply
 * envelope. Hourly series and item snapshots are kept separately for ZunAROs and vouchers, beside
 * the day's totals.
 */
import { model, t, zaResponse, paginated } from '../kernel';
import { HourlyUsageStats } from './HourlyUsageStats';
import { VoucherItemSnapshot } from './VoucherItemSnapshot';
import { ZunaroItemSnapshot } from './ZunaroItemSnapshot';

/** One day's usage figures of a store, with hourly series and item snapshots. */
export class StoreUsageStatsResponse extends model('StoreUsageStatsResponse', {
  date: t.dateTime,
  zunaroUsageCount: t.int,
  voucherUsageCount: t.int,
  voucherPurchaseCount: t.int,
  preoccupyCount: t.int,
  preoccupyUsedCount: t.int,
  preoccupyUsageRate: t.double,
  zunaroHourlyStats: t.list(t.model(HourlyUsageStats)),
  voucherHourlyStats: t.list(t.model(HourlyUsageStats)),
  voucherRevenue: t.double,
  zunaroEstimatedRevenue: t.double,
  voucherItems: t.list(t.model(VoucherItemSnapshot)),
  zunaroItems: t.list(t.model(ZunaroItemSnapshot)),
}) {}
/**
 * Pages hold one record per day, not per store.
 */
export class StoreUsageStatsResponsePaginatedResponse extends paginated(StoreUsageStatsResponse) {}
/**
 * Built on the page class, which must therefore be declared first.
 */
export class StoreUsageStatsResponsePaginatedResponseZAResponse extends zaResponse(
  StoreUsageStatsResponsePaginatedResponse,
) {}
