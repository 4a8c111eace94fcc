/**
 * The small rules the claim's views share: the two ways amounts are written,
 * colour texts, the placeholder texts of a discount, and the countdown texts of the floating
 * button, the closing-time block and the pickup pill. Durations are milliseconds; each text
 * works on whole seconds.
 */
import { formatNumber, formatRounded } from '@lib/util/numberFormat';

/** An amount cut to its whole part, with thousands separators: 1234567.9 → "1,234,567". */
export function truncatedAmount(value: number): string {
  return formatNumber(value);
}

/** An amount rounded half away from zero, with thousands separators: 1234.5 → "1,235". */
export function roundedAmount(value: number): string {
  return formatRounded(value);
}

/**
 * A colour text as CSS: after removing every "#", exactly 6 hexadecimal digits (opaque) or 8
 * (alpha first); anything else gives nothing.
 */
export function parseHex(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) return undefined;
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  const a = parseInt(argb.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(argb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A discount text that is no text for people: none, empty, an id-like run or a trailing " did". */
export function isPlaceholderText(text: string | undefined): boolean {
  if (text === undefined || text === '') return true;
  const t = text.trim();
  return /^[a-z0-9]{15,}$/.test(t) || t.endsWith(' did') || /^[a-z0-9]{10,}\s+did$/.test(t);
}

export const DEFAULT_ZUNARO_TITLE = '당일 할인';

export function displayName(text: string | undefined): string {
  return isPlaceholderText(text) ? DEFAULT_ZUNARO_TITLE : text!;
}

export function displayDescription(text: string | undefined): string | undefined {
  return isPlaceholderText(text) ? undefined : text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

/** The floating button's label: "포장" for a pickup order, else the time to closing. */
export function countdownButtonLabel(
  isPackaging: boolean,
  remainingUntilCloseMs: number,
  closeTimeFormatted: string,
  storeName: string | undefined,
): string {
  if (isPackaging) return '포장';
  const s = wholeSeconds(remainingUntilCloseMs);
  if (s <= 0) return closeTimeFormatted || storeName || '선점';
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60);
  if (h >= 1) return `${h}h ${m % 60}m`;
  return `${m}:${pad2(s % 60)}`;
}

export interface CloseTimeBlock {
  /** "마감 … 전" with its time text, or "영업 중" when no closing is known. */
  first: { kind: 'until'; time: string } | { kind: 'open' };
  /** "마감시간 22:00", only with a known closing. */
  second: string | undefined;
}

/** The expanded card's closing-time block. */
export function closeTimeBlock(remainingUntilCloseMs: number, closeTimeFormatted: string): CloseTimeBlock {
  const s = wholeSeconds(remainingUntilCloseMs);
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60);
  const time = s <= 0 ? closeTimeFormatted : h >= 1 ? `${h}시간 ${m % 60}분` : m >= 1 ? `${m}분 ${s % 60}초` : `${s}초`;
  return {
    first: closeTimeFormatted !== '' || s > 0 ? { kind: 'until', time } : { kind: 'open' },
    second: closeTimeFormatted !== '' && s > 0 ? `마감시간 ${closeTimeFormatted}` : undefined,
  };
}

/** The pickup pill: 09:05 under an hour, 1:02:03 from an hour. */
export function pickupPillText(remainingMs: number): string {
  const s = wholeSeconds(remainingMs);
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  return h >= 1 ? `${h}:${pad2(m)}:${pad2(s % 60)}` : `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
