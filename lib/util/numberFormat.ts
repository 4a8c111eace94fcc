/**
 * Whole numbers with a comma before every group of three digits; the fraction is cut off,
 * towards zero. The one formatter of counts and won amounts, in the library and the app.
 */

/** 1234567 → "1,234,567"; 999.9 → "999"; -1234.5 → "-1,234". */
export function formatNumber(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** Whole points and percentages: halves away from zero, negative values too (-2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
