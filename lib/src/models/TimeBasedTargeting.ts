import { model, t } from '../kernel';
import { DayOfWeek } from './DayOfWeek';
import { TimeRange } from './TimeRange';

/** Targeting of an advertisement by time. */
export class TimeBasedTargeting extends model('TimeBasedTargeting', {
  timeRanges: t.list(t.model(TimeRange)),
  daysOfWeek: t.list(t.enumeration(DayOfWeek)),
  isHolidayOnly: t.bool,
  isWeekendOnly: t.bool,
}) {}
