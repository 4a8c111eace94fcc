import { model, t, envelope } from '../kernel';

/** One store's activity figures for today, yesterday, the week and the month. */
export class StoreActivityStatsResponse extends model('StoreActivityStatsResponse', {
  storeId: t.string,
  todayZunaroUsage: t.int,
  todayVoucherUsage: t.int,
  todayVoucherPurchase: t.int,
  todayEstimatedRevenue: t.double,
  yesterdayZunaroUsage: t.int,
  yesterdayVoucherUsage: t.int,
  yesterdayVoucherPurchase: t.int,
  yesterdayEstimatedRevenue: t.double,
  weekZunaroUsage: t.int,
  weekVoucherUsage: t.int,
  weekVoucherPurchase: t.int,
  weekEstimatedRevenue: t.double,
  monthZunaroUsage: t.int,
  monthVoucherUsage: t.int,
  monthVoucherPurchase: t.int,
  monthEstimatedRevenue: t.double,
}) {}

/** Activity figures keyed by text; a null entry fails the whole reply. */
export class StringStoreActivityStatsResponseDictionaryZAResponse extends envelope(
  'StringStoreActivityStatsResponseDictionaryZAResponse',
  t.map(t.model(StoreActivityStatsResponse)),
) {}
