/**
 * The app's one way of writing counts, won amounts, distances and times of day: whole numbers
 * with a comma before every group of three digits (the fraction is cut off, towards zero),
 * amounts followed by "원", times as two-digit local hour and minute.
 */

import { formatNumber } from '@lib/util/numberFormat';

export { formatNumber };

/** 12000 → "12,000원". */
export function formatWon(value: number): string {
  return `${formatNumber(value)}원`;
}

/** Kilometres with one decimal: 5.26 → "5.3km". */
export function formatKm(km: number): string {
  return `${km.toFixed(1)}km`;
}

/** "09:05" in the device's local time. */
export function formatTimeOfDay(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
