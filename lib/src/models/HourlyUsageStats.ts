import { model, t } from '../kernel';

/** The usage count of one hour of the day; the hour is not range-checked. */
export class HourlyUsageStats extends model('HourlyUsageStats', {
  hour: t.int,
  count: t.int,
}) {}
