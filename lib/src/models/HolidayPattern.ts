import { enumeration, model, t, type EnumValue } from '../kernel';
import { DayOfWeek } from './DayOfWeek';

/** Which kind of recurring day-off rule a pattern is; decides which of its fields apply. */
export const HolidayPatternType = enumeration('HolidayPatternType', [
  'Weekly',
  'Biweekly',
  'NthWeekOfMonth',
  'NthDayOfMonth',
  'NthWeekdayOfMonth',
  'LastWeekdayOfMonth',
  'SpecificDate',
]);
export type HolidayPatternType = EnumValue<typeof HolidayPatternType>;

/** A recurring day-off rule of a store. The record checks no ranges; the readers below do. */
export class HolidayPattern extends model('HolidayPattern', {
  type: t.enumeration(HolidayPatternType),
  dayOfWeek: t.enumeration(DayOfWeek),
  weekOfMonth: t.int,
  dayOfMonth: t.int,
  specificDate: t.dateTime,
  endDate: t.dateTime,
  isRecurringYearly: t.bool,
  startDate: t.dateTime,
  expiryDate: t.dateTime,
}) {
  /** A week of month of 5 stands for the last occurrence of the weekday. */
  get isLastWeekOfMonth(): boolean {
    return this.weekOfMonth === 5;
  }

  /** A date rule that spans several days. */
  get isDateRange(): boolean {
    return (
      this.type === HolidayPatternType.SpecificDate && this.specificDate !== undefined && this.endDate !== undefined
    );
  }

  /**
   * Whether the pattern holds what its type needs to be shown; one that does not (no type, a
   * missing weekday, a week of month outside 1 to 5, a day of month outside 1 to 31, a date rule
   * without its date) shows nothing.
   */
  get isShowable(): boolean {
    const week = this.weekOfMonth;
    const day = this.dayOfMonth;
    switch (this.type) {
      case undefined:
        return false;
      case HolidayPatternType.Weekly:
      case HolidayPatternType.Biweekly:
      case HolidayPatternType.LastWeekdayOfMonth:
        return this.dayOfWeek !== undefined;
      case HolidayPatternType.NthWeekOfMonth:
      case HolidayPatternType.NthWeekdayOfMonth:
        return this.dayOfWeek !== undefined && week !== undefined && week >= 1 && week <= 5;
      case HolidayPatternType.NthDayOfMonth:
        return day !== undefined && day >= 1 && day <= 31;
      case HolidayPatternType.SpecificDate:
        return this.specificDate !== undefined;
    }
    return false;
  }
}
