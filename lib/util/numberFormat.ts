/**
 * The one way numbers are written, in the library and the app: whole numbers with a comma
 * before every group of three digits (the fraction cut off, towards zero), the one rounding
 * (halves away from zero), points (whole points, down), short counts ("1.5K"), won amounts,
 * distances and times of day. Other modules compose these; none writes its own grouping
 * or rounding.
 */

/** 1234567 → "1,234,567"; 999.9 → "999"; -1234.5 → "-1,234". */
export function formatNumber(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** Halves away from zero, negative values too (2.5 → 3, -2.5 → -3), unlike `Math.round` (-2.5 → -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Rounded half away from zero, then grouped: 1234.5 → "1,235", -2.5 → "-3". */
export function formatRounded(value: number): string {
  return formatNumber(roundHalfAwayFromZero(value));
}

/** 12000 → "12,000원" (cut towards zero). */
export function formatWon(value: number): string {
  return `${formatNumber(value)}원`;
}

/** Won rounded half away from zero, then grouped: 1234.5 → "1,235원". */
export function formatRoundedWon(value: number): string {
  return `${formatRounded(value)}원`;
}

/** A figure that may be absent or no number reads 0. */
const figure = (value: number | undefined): number => (value !== undefined && Number.isFinite(value) ? value : 0);

/**
 * Points as whole points, rounded down: a fraction of a point can be neither spent nor shown, so
 * 1234.7 is 1234 wherever points are written, counted, spent or valued in won. Absent or no number is 0.
 */
export function wholePoints(value: number | undefined): number {
  // `|| 0`: a -0 is 0, so no figure of points is ever written "-0".
  return Math.floor(figure(value)) || 0;
}

/** The figure of points where a text names the unit itself ("11,799 포인트"): whole points (down), grouped. */
export function formatPointFigure(value: number | undefined): string {
  return formatNumber(wholePoints(value));
}

/** Points: whole points (down), grouped, then "P": 12000 → "12,000P", 1234.7 → "1,234P", 0.3 → "0P". */
export function formatPoints(value: number | undefined): string {
  return `${formatPointFigure(value)}P`;
}

const COUNT_UNITS: readonly (readonly [number, string])[] = [
  [1_000, 'K'],
  [1_000_000, 'M'],
  [1_000_000_000, 'B'],
];

/**
 * A count as shown (followers, likes, comments): below 1000 the integer, else one rounded
 * decimal of its unit without a trailing ".0" (1500 → "1.5K", 1960 → "2K"); a value that
 * rounds up to 1000 of a unit is written in the next one (999,950 → "1M", never "1000.0K").
 */
export function formatCount(count: number): string {
  const n = Math.trunc(Number.isFinite(count) ? count : 0);
  if (n < 1000) return String(n);
  for (let u = 0; u < COUNT_UNITS.length; u++) {
    const [size, unit] = COUNT_UNITS[u]!;
    // Tenths of the unit, rounded on whole numbers so no binary fraction tips the rounding.
    const tenths = Math.round((n * 10) / size);
    if (tenths >= 10_000 && u < COUNT_UNITS.length - 1) continue;
    return tenths % 10 === 0 ? `${tenths / 10}${unit}` : `${(tenths / 10).toFixed(1)}${unit}`;
  }
  return String(n);
}

/** A count of things, grouped, then "개": 8128 → "8,128개" (cut towards zero). */
export function formatPieces(value: number | undefined): string {
  return `${formatNumber(figure(value))}개`;
}

/** Kilometres with one decimal: 5.26 → "5.3km". */
export function formatKm(km: number): string {
  return `${km.toFixed(1)}km`;
}

/** "09:05" in the device's local time. */
export function formatTimeOfDay(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
