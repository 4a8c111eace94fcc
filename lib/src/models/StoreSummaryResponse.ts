import { model, t, zaResponse } from '../kernel';
import { Store } from './Store';
import { StoreOperatingStatus } from './StoreOperatingStatus';
import { StoreStatsResponse } from './StoreStatsResponse';

/** One store summed up: its operating state and its figures for the day, week and month. */
export class StoreSummaryResponse extends model('StoreSummaryResponse', {
  store: t.model(Store),
  operatingStatus: t.enumeration(StoreOperatingStatus),
  dailyStats: t.model(StoreStatsResponse),
  weeklyStats: t.model(StoreStatsResponse),
  monthlyStats: t.model(StoreStatsResponse),
  lastUpdated: t.dateTime,
}) {}

export class StoreSummaryResponseZAResponse extends zaResponse(StoreSummaryResponse) {}
