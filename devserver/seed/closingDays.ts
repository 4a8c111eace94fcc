/**
 * A store's posted closing days, as its record carries them ("recurringHolidayPatterns",
 * "specificHolidays"), and whether a day in Seoul is one of them: the store's operating state,
 * its next opening and whether it takes claims follow them.
 */

/** Wire numbers of `HolidayPatternType`. */
const WEEKLY = 0;
const NTH_WEEK = 2;
const NTH_DAY = 3;
const NTH_WEEKDAY = 4;
const LAST_WEEKDAY = 5;
const SPECIFIC_DATE = 6;
/** The "fifth" week of a month is its last. */
const LAST_WEEK = 5;

export interface ClosingPattern {
  type: number;
  /** `DayOfWeek` by its wire number: Sunday 0 to Saturday 6. */
  dayOfWeek?: number;
  weekOfMonth?: number;
  dayOfMonth?: number;
  specificDate?: string;
  endDate?: string;
  isRecurringYearly?: boolean;
}

export interface ClosingDate {
  date: string;
  endDate?: string;
  isRecurringYearly?: boolean;
}

export interface ClosingDays {
  recurringHolidayPatterns: ClosingPattern[];
  specificHolidays: ClosingDate[];
}

/** A calendar day in Seoul. */
export interface SeoulDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** Sunday 0 to Saturday 6. */
  weekday: number;
}

const SEOUL_OFFSET_MS = 9 * 3600_000;

/** The Seoul calendar day of an instant. */
export function seoulDayOf(at: Date | number): SeoulDay {
  const seoul = new Date((typeof at === 'number' ? at : at.getTime()) + SEOUL_OFFSET_MS);
  return {
    year: seoul.getUTCFullYear(),
    month: seoul.getUTCMonth() + 1,
    day: seoul.getUTCDate(),
    weekday: seoul.getUTCDay(),
  };
}

/** Closing days by the store's place in the list (Mondays, second Tuesdays, last Sundays, 1 January). */
export function closingDaysOf(storeId: string): ClosingDays {
  const i = Number(storeId.replace(/\D/g, '')) || 0;
  const patterns: ClosingPattern[] = [];
  if (i % 3 === 1) patterns.push({ type: WEEKLY, dayOfWeek: 1 });
  if (i % 4 === 2) patterns.push({ type: NTH_WEEK, dayOfWeek: 2, weekOfMonth: 2 });
  if (i % 5 === 3) patterns.push({ type: LAST_WEEKDAY, dayOfWeek: 0 });
  // 1 January in Seoul, every year.
  const specific = i % 2 === 1 ? [{ date: '2025-12-31T15:00:00.000Z', isRecurringYearly: true }] : [];
  return { recurringHolidayPatterns: patterns, specificHolidays: specific };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const dayNumber = (d: Pick<SeoulDay, 'year' | 'month' | 'day'>) => Date.UTC(d.year, d.month - 1, d.day);

/** Whether `day` lies in the dated closing from `from` through `to` (the same day without one), yearly or once. */
function inDatedClosing(day: SeoulDay, from: string, to: string | undefined, yearly: boolean): boolean {
  const start = seoulDayOf(Date.parse(from));
  const end = to !== undefined ? seoulDayOf(Date.parse(to)) : start;
  if (!Number.isFinite(Date.parse(from))) return false;
  if (!yearly) return dayNumber(day) >= dayNumber(start) && dayNumber(day) <= dayNumber(end);
  // Every year on the same month and day: compare within one year, a range over the new year wrapping.
  const key = (d: Pick<SeoulDay, 'month' | 'day'>) => d.month * 100 + d.day;
  return key(start) <= key(end)
    ? key(day) >= key(start) && key(day) <= key(end)
    : key(day) >= key(start) || key(day) <= key(end);
}

function matchesPattern(day: SeoulDay, p: ClosingPattern): boolean {
  const week = Math.ceil(day.day / 7);
  const lastWeek = day.day + 7 > daysIn(day.year, day.month);
  switch (p.type) {
    case WEEKLY:
      return day.weekday === p.dayOfWeek;
    case NTH_WEEK:
    case NTH_WEEKDAY:
      return day.weekday === p.dayOfWeek && (p.weekOfMonth === LAST_WEEK ? lastWeek : week === p.weekOfMonth);
    case NTH_DAY:
      return day.day === p.dayOfMonth;
    case LAST_WEEKDAY:
      return day.weekday === p.dayOfWeek && lastWeek;
    case SPECIFIC_DATE:
      return (
        p.specificDate !== undefined && inDatedClosing(day, p.specificDate, p.endDate, p.isRecurringYearly === true)
      );
    default:
      // An every-other-week rule names no week to start from: it closes no day here.
      return false;
  }
}

/** Whether the store is closed all of `day` by its posted closing days. */
export function isClosingDay(days: ClosingDays, day: SeoulDay): boolean {
  return (
    days.recurringHolidayPatterns.some((p) => matchesPattern(day, p)) ||
    days.specificHolidays.some((h) => inDatedClosing(day, h.date, h.endDate, h.isRecurringYearly === true))
  );
}
