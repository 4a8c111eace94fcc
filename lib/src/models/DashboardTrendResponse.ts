/*
 * Holds the dashboard's figures as parallel lists, so one day is read by taking the same index
 * from `dates` and from each series needed; an index past the end of a shorter series gives
 * undefined. Dates stay plain strings, and `usePostpaid` is the one field that is not a list.
 */
import { model, t, zaResponse } from '../kernel';

/** The operator dashboard's series over a run of dates, one entry per date; lengths are not checked. */
export class DashboardTrendResponse extends model('DashboardTrendResponse', {
  dates: t.list(t.string),
  newUsers: t.list(t.int),
  totalUsers: t.list(t.int),
  verifiedUsers: t.list(t.int),
  newStores: t.list(t.int),
  totalStores: t.list(t.int),
  smsOtpCounts: t.list(t.int),
  voucherSales: t.list(t.int),
  packageSales: t.list(t.int),
  packageSalesZunaro: t.list(t.int),
  packageSalesCoupon: t.list(t.int),
  storeEstimatedSales: t.list(t.int),
  usePostpaid: t.bool,
  dailySettlementAmounts: t.list(t.int),
  partnerSettlementCostsWon: t.list(t.int),
  pointExpenditureZunaroUsageWon: t.list(t.int),
  pointExpenditureZunaroBoxWon: t.list(t.int),
  pointExpenditurePedometerWon: t.list(t.int),
  pointExpenditureQuestWon: t.list(t.int),
  pointExpenditureTreasureHuntWon: t.list(t.int),
  gifticonExpendituresWon: t.list(t.int),
}) {}
export class DashboardTrendResponseZAResponse extends zaResponse(DashboardTrendResponse) {}
