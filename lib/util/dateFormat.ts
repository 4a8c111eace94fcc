/**
 * The one way dates are written for the user, in the device's local time: a calendar day as
 * "2025.03.07", a moment as "2025.03.07 14:05", a deadline of the coming hours by its day
 * ("21:30" today, "내일 21:30"), a visit by how many days ago it was ("어제 14:07"). Screens compose these (a label, "까지", a range); none writes its
 * own pattern. Beside them, the local day's key ("2026-03-07") that day-long records are kept under.
 */
import { differenceInCalendarDays, format } from 'date-fns';

/** A local calendar day: "2025.03.07". */
export function formatDate(date: Date): string {
  return format(date, 'yyyy.MM.dd');
}

/** The local calendar day as a key, "2026-03-07": never the UTC date, so a day ends at local midnight. */
export function localDayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A local day and clock time: "2025.03.07 14:05". */
export function formatDateAndTime(date: Date): string {
  return format(date, 'yyyy.MM.dd HH:mm');
}

/**
 * A deadline as it reads against `now`: the clock time alone today, "내일 21:30" tomorrow,
 * "어제 21:30" yesterday, else the whole moment, so that a time not today always names its day.
 */
export function formatDeadline(at: Date, now: Date): string {
  const days = differenceInCalendarDays(at, now);
  const time = format(at, 'HH:mm');
  if (days === 0) return time;
  if (days === 1) return `내일 ${time}`;
  if (days === -1) return `어제 ${time}`;
  return formatDateAndTime(at);
}

/**
 * When a visit happened: "오늘 14:07", "어제 14:07", "3일 전 14:07" up to six days back, else
 * "2024.03.05 14:07". Days are local calendar days, as a user reads "어제": a visit at 23:50 read
 * at 00:10 was yesterday, and one 30 hours before noon was too.
 */
export function formatVisitDate(date: Date, now: Date): string {
  const days = differenceInCalendarDays(now, date);
  const time = format(date, 'HH:mm');
  if (days === 0) return `오늘 ${time}`;
  if (days === 1) return `어제 ${time}`;
  if (days >= 2 && days <= 6) return `${days}일 전 ${time}`;
  return formatDateAndTime(date);
}
