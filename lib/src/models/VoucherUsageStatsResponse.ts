import { listResponse, model, t } from '../kernel';
import { HourlyUsageStats } from './HourlyUsageStats';

/** Voucher uses on one date, by hour. */
export class VoucherUsageStatsResponse extends model('VoucherUsageStatsResponse', {
  date: t.dateTime,
  usageCount: t.int,
  hourlyStats: t.list(t.model(HourlyUsageStats)),
}) {}
export class VoucherUsageStatsResponseListZAResponse extends listResponse(VoucherUsageStatsResponse) {}
