/** A moment written as people say it in Seoul: "14:00" on a given day, or "2026-12-16 14:00". */
import { seoulDayOf } from './seed/closingDays';

const CLOCK_TEXT = /^(?:(\d{4})-(\d{2})-(\d{2}) )?([01]\d|2[0-3]):([0-5]\d)$/;

/** Whether the text is "HH:MM" or "YYYY-MM-DD HH:MM". */
export const isSeoulClockText = (text: string): boolean => CLOCK_TEXT.test(text);

/**
 * The instant a clock text names in Seoul (UTC+9 all year), "HH:MM" taken on `day` (a Seoul date,
 * "YYYY-MM-DD", or the Seoul date of an instant); undefined for another text or a day that does not exist.
 */
export function instantOfSeoulClock(text: string, day: string | Date): Date | undefined {
  const parts = CLOCK_TEXT.exec(text);
  if (!parts) return undefined;
  const [year, month, date] = (parts[1] ? [parts[1], parts[2], parts[3]].map(Number) : dateOf(day)) as [
    number,
    number,
    number,
  ];
  const midnight = new Date(Date.UTC(year, month - 1, date));
  if (midnight.getUTCMonth() !== month - 1 || midnight.getUTCDate() !== date) return undefined;
  return new Date(midnight.getTime() + (Number(parts[4]) - 9) * 3600_000 + Number(parts[5]) * 60_000);
}

function dateOf(day: string | Date): number[] {
  if (typeof day === 'string') return day.split('-').map(Number);
  const { year, month, day: date } = seoulDayOf(day);
  return [year, month, date];
}
