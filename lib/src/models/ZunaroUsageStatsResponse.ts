import { listResponse, model, t } from '../kernel';
import { HourlyUsageStats } from './HourlyUsageStats';

/** The same-day discount usage counts of one date, with a breakdown by hour. */
export class ZunaroUsageStatsResponse extends model('ZunaroUsageStatsResponse', {
  date: t.dateTime,
  usageCount: t.int,
  preoccupyCount: t.int,
  preoccupyUsedCount: t.int,
  preoccupyUsageRate: t.double,
  hourlyStats: t.list(t.model(HourlyUsageStats)),
}) {}

export class ZunaroUsageStatsResponseListZAResponse extends listResponse(ZunaroUsageStatsResponse) {}
