/**
 * The short texts of posts, comments and replies: ages ("3분 전") and the category labels (counts
 * are `formatCount` of util/numberFormat). Pure functions, so the card, the post page and the replies agree.
 */
import { postCategoryLabel, type PostCategory } from '../../src/models/PostCategory';
import { formatDate } from '../../util/dateFormat';

/** A post's or comment's count as a whole number: 0 when absent or no number. */
export const countOf = (n: number | undefined): number => Math.trunc(n ?? 0) || 0;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of a moment in Korean: "방금 전" under a minute (and for a future time), minutes,
 * hours, "어제" for one whole day, days up to six, then the local date.
 */
export function formatTime(time: Date, now: Date = new Date()): string {
  const diff = now.getTime() - time.getTime();
  if (diff < MINUTE) return '방금 전';
  const days = Math.floor(diff / DAY);
  if (days >= 7) return formatDate(time);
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
