/** A store's posted hours and closing days against the clock, in Seoul (UTC+9, no daylight saving). */
import { seoulDayOf, type SeoulDay } from './closingDays';

// Operating states by wire number.
const PREPARING = 0;
const OPEN = 1;
const CLOSED_NOW = 2;
const CLOSED_SOON = 3;
const BREAK_TIME = 5;
const REGULAR_CLOSED = 13;
/** Before opening a store is getting ready; in the last half hour (or after the last order) it closes soon. */
const PREPARING_MINUTES = 60;
const CLOSING_SOON_MINUTES = 30;

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

/** Minutes since midnight in Seoul (UTC+9, no daylight saving). */
function seoulMinutes(now: Date): number {
  return Math.floor((((now.getTime() / 60_000 + 9 * 60) % 1440) + 1440) % 1440);
}

/** Minutes from `from` forward to `to` on a 24-hour clock. */
const ahead = (from: number, to: number) => (to - from + 1440) % 1440;

export interface PostedHours {
  openTime: string;
  closeTime: string;
  breakTime?: readonly [string, string];
  lastOrderTime?: string;
}

/** Whether a Seoul day is one of the store's closing days. */
export type ClosedOn = (day: SeoulDay) => boolean;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** How far ahead a next opening is looked for. */
const OPENING_SEARCH_DAYS = 31;

/**
 * The state a store's posted hours and closing days give at `now`: closed for the day on a
 * closing day (hours past midnight belong to the day they began on), open between opening and
 * closing, on break in its break, closing soon in its last half hour or after its last order,
 * getting ready in the hour before opening, closed otherwise.
 */
export function operatingStatusAt(hours: PostedHours, now: Date, closedOn: ClosedOn = () => false): number {
  const t = seoulMinutes(now);
  const open = minutesOf(hours.openTime);
  const close = minutesOf(hours.closeTime);
  const length = ahead(open, close) || 1440;
  const sinceOpen = ahead(open, t);
  if (sinceOpen >= length) {
    if (closedOn(seoulDayOf(now))) return REGULAR_CLOSED;
    return ahead(t, open) <= PREPARING_MINUTES ? PREPARING : CLOSED_NOW;
  }
  if (closedOn(seoulDayOf(now.getTime() - sinceOpen * MINUTE_MS))) return REGULAR_CLOSED;
  if (hours.breakTime) {
    const start = minutesOf(hours.breakTime[0]);
    if (ahead(start, t) < ahead(start, minutesOf(hours.breakTime[1]))) return BREAK_TIME;
  }
  const untilClose = length - sinceOpen;
  const lastOrder = hours.lastOrderTime !== undefined ? ahead(minutesOf(hours.lastOrderTime), close) : 0;
  return untilClose <= Math.max(CLOSING_SOON_MINUTES, lastOrder) ? CLOSED_SOON : OPEN;
}

/** The next opening after `now` on a day that is not a closing day; none within a month. */
export function nextOpeningAt(hours: PostedHours, now: Date, closedOn: ClosedOn = () => false): Date | undefined {
  const [h, m] = hours.openTime.split(':').map(Number) as [number, number];
  const seoul = new Date(now.getTime() + 9 * 3600_000);
  const today = Date.UTC(seoul.getUTCFullYear(), seoul.getUTCMonth(), seoul.getUTCDate(), h - 9, m);
  for (let k = 0; k <= OPENING_SEARCH_DAYS; k++) {
    const at = today + k * DAY_MS;
    if (at > now.getTime() && !closedOn(seoulDayOf(at))) return new Date(at);
  }
  return undefined;
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** An instant as a Seoul day and time reads against `now`: "오늘 08:00", "내일 08:00", "12월 21일(월) 08:00". */
export function seoulDayAndTime(at: Date, now: Date): string {
  const day = seoulDayOf(at);
  const days = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) -
      Date.UTC(seoulDayOf(now).year, seoulDayOf(now).month - 1, seoulDayOf(now).day)) /
      DAY_MS,
  );
  const clockText = seoulClockAt(at);
  if (days === 0) return `오늘 ${clockText}`;
  if (days === 1) return `내일 ${clockText}`;
  return `${day.month}월 ${day.day}일(${WEEKDAYS[day.weekday]}) ${clockText}`;
}

/**
 * The store's next closing after `now`: today's closing time in Seoul, or tomorrow's once today's
 * has passed, the rule the claim card counts down by.
 */
export function nextClosingAt(closeTime: string, now: Date): Date {
  const seoul = new Date(now.getTime() + 9 * 3600_000);
  const [h, m] = closeTime.split(':').map(Number) as [number, number];
  const today = Date.UTC(seoul.getUTCFullYear(), seoul.getUTCMonth(), seoul.getUTCDate(), h - 9, m);
  return new Date(today > now.getTime() ? today : today + 86_400_000);
}

/** "HH:MM" in Seoul (UTC+9, no daylight saving) as an instant on a fixed day. */
export function seoulTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return new Date(Date.UTC(2000, 0, 1, h - 9, m)).toISOString();
}

/** Today's date in Seoul at the given hour, as an instant. */
export function todayAt(hour: number, now: Date): string {
  const seoul = new Date(now.getTime() + 9 * 3600_000);
  return new Date(Date.UTC(seoul.getUTCFullYear(), seoul.getUTCMonth(), seoul.getUTCDate(), hour - 9, 0)).toISOString();
}

/** "HH:MM" less some minutes, round the clock. */
export function subtractMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const total = (h * 60 + m - minutes + 24 * 60) % (24 * 60);
  return clock(total);
}

/** An instant's time of day in Seoul, as "HH:MM". */
export function seoulClockAt(at: Date): string {
  const seoul = new Date(at.getTime() + 9 * 3600_000);
  return clock(seoul.getUTCHours() * 60 + seoul.getUTCMinutes());
}

function clock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
