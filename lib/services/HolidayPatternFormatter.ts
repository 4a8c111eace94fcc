/**
 * A store's closing days as one short Korean line for the store page: the recurring rules
 * first, then the dated closings, each group in its own order. Pure functions; dates are read
 * in the device's local time.
 */
import type { DayOfWeek } from '../src/models/DayOfWeek';
import { HolidayPatternType, type HolidayPattern } from '../src/models/HolidayPattern';
import type { SpecificHoliday } from '../src/models/SpecificHoliday';

const DAY_NAMES = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'] as const;
// Index 5 is the last occurrence of the weekday in the month, not a fifth one.
const ORDINALS = ['', '첫째', '둘째', '셋째', '넷째', '마지막'] as const;
const ENGLISH_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const SEPARATOR = ', ';

/** "1월 1일": month and day of the local calendar, without leading zeros. */
function monthDay(date: Date): string {
  return `${date.getMonth() + 1}월 ${date.getDate()}일`;
}

function dateText(from: Date, to: Date | undefined, yearly: boolean | undefined): string {
  return `${yearly === true ? '매년 ' : ''}${monthDay(from)}${to ? ` ~ ${monthDay(to)}` : ''}`;
}

function joinNonEmpty(texts: readonly string[]): string {
  return texts.filter((t) => t !== '').join(SEPARATOR);
}

export const HolidayPatternFormatter = {
  formatAllHolidays(
    patterns: readonly HolidayPattern[] | null | undefined,
    specificHolidays: readonly SpecificHoliday[] | null | undefined,
  ): string {
    const parts: string[] = [];
    if (patterns && patterns.length > 0) parts.push(HolidayPatternFormatter.formatPatterns(patterns));
    if (specificHolidays && specificHolidays.length > 0)
      parts.push(HolidayPatternFormatter.formatSpecificHolidays(specificHolidays));
    return joinNonEmpty(parts);
  },

  formatPatterns(patterns: readonly HolidayPattern[]): string {
    return joinNonEmpty(patterns.map((p) => HolidayPatternFormatter.formatPattern(p)));
  },

  formatPattern(pattern: HolidayPattern): string {
    const type = pattern.type;
    if (type === undefined) return '';
    const dayIndex = dayOfWeekToIndex(pattern.dayOfWeek);
    const day = dayIndex !== undefined && dayIndex >= 0 && dayIndex <= 6 ? DAY_NAMES[dayIndex] : undefined;
    const week = pattern.weekOfMonth;
    const weekOk = week !== undefined && week >= 1 && week <= 5;
    let text = '';
    switch (type) {
      case HolidayPatternType.Weekly:
        if (day) text = `매주 ${day}`;
        break;
      case HolidayPatternType.Biweekly:
        if (day) text = `격주 ${day}`;
        break;
      case HolidayPatternType.NthWeekOfMonth:
      case HolidayPatternType.NthWeekdayOfMonth:
        if (weekOk && day) text = `매월 ${ORDINALS[week]} ${day}`;
        break;
      case HolidayPatternType.NthDayOfMonth: {
        const d = pattern.dayOfMonth;
        if (d !== undefined && d >= 1 && d <= 31) text = `매월 ${d}일`;
        break;
      }
      case HolidayPatternType.LastWeekdayOfMonth:
        if (day) text = `매월 마지막 ${day}`;
        break;
      case HolidayPatternType.SpecificDate:
        if (pattern.specificDate) text = dateText(pattern.specificDate, pattern.endDate, pattern.isRecurringYearly);
        break;
    }
    return text === '' ? '' : `${text} 휴무`;
  },

  formatSpecificHolidays(holidays: readonly SpecificHoliday[]): string {
    return joinNonEmpty(holidays.map((h) => HolidayPatternFormatter.formatSpecificHoliday(h)));
  },

  formatSpecificHoliday(holiday: SpecificHoliday): string {
    if (!holiday.date) return '';
    return `${dateText(holiday.date, holiday.endDate, holiday.isRecurringYearly)} 휴무`;
  },
};

/** Sunday 0 to Saturday 6 by the day's name; none for an absent or unknown day. */
export function dayOfWeekToIndex(dayOfWeek: DayOfWeek | undefined): number | undefined {
  if (dayOfWeek === undefined) return undefined;
  const name = dayOfWeek.name;
  const found = ENGLISH_DAYS.findIndex((english) => name.includes(english) || name.endsWith(english));
  return found >= 0 ? found : undefined;
}
