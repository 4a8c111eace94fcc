/**
 * The short texts of posts, comments and replies: counts ("1.5K"), ages ("3분 전") and the
 * category labels. Pure functions, so the card, the post page and the replies agree.
 */
import { postCategoryLabel, type PostCategory } from '../../src/models/PostCategory';
import { formatDate } from '../../util/dateFormat';

const UNITS: readonly (readonly [number, string])[] = [
  [1_000, 'K'],
  [1_000_000, 'M'],
  [1_000_000_000, 'B'],
];

/**
 * A count as shown: below 1000 the integer, else one rounded decimal of its unit without a
 * trailing ".0" (1500 → "1.5K", 1960 → "2K"); a value that rounds up to 1000 of a unit is
 * written in the next one (999,950 → "1M").
 */
export function formatCount(count: number): string {
  const n = Math.trunc(Number.isFinite(count) ? count : 0);
  if (n < 1000) return String(n);
  for (let u = 0; u < UNITS.length; u++) {
    const [size, unit] = UNITS[u]!;
    // Tenths of the unit, rounded on whole numbers so no binary fraction tips the rounding.
    const tenths = Math.round((n * 10) / size);
    if (tenths >= 10_000 && u < UNITS.length - 1) continue;
    return tenths % 10 === 0 ? `${tenths / 10}${unit}` : `${(tenths / 10).toFixed(1)}${unit}`;
  }
  return String(n);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy.MM.dd". */
export function localDateText(time: Date): string {
  return formatDate(time);
}

/** A local clock time as "HH:mm". */
export function localClockText(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/**
 * The age of a moment in Korean: "방금 전" under a minute (and for a future time), minutes,
 * hours, "어제" for one whole day, days up to six, then the local date.
 */
export function formatTime(time: Date, now: Date = new Date()): string {
  const diff = now.getTime() - time.getTime();
  if (diff < MINUTE) return '방금 전';
  const days = Math.floor(diff / DAY);
  if (days >= 7) return localDateText(time);
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}분 전`;
  if (diff < DAY) return `${Math.floor(diff / HOUR)}시간 전`;
  if (days === 1) return '어제';
  return `${days}일 전`;
}

/** The Korean label of a category; none is "일반". */
export function getCategoryName(category: PostCategory | undefined): string {
  return postCategoryLabel(category);
}

/** A medium is a video when its address ends in ".mp4", ".mov" or ".avi", in any case. */
export function isVideoUrl(url: string): boolean {
  return /\.(mp4|mov|avi)$/.test(url.toLowerCase());
}
