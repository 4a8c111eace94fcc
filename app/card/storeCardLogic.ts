/**
 * The decisions of the store card, apart from drawing: colour texts, the accent colour and the
 * card background, whether a same-day discount shows, which vouchers are reservation vouchers,
 * the hours text, number and time formats, and the stamp's placement.
 */
import { alpha, type Theme } from '@mui/material';
import { formatNumber, formatTimeOfDay } from '@lib/util/numberFormat';
import { seededRandom } from '@lib/util/seededRandom';

// ---------------------------------------------------------------------------------------------
// Colours

/** A colour as 32-bit ARGB. */
export type Argb = number;

export function argbToCss(argb: Argb, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour channels of an ARGB value as "#RRGGBB" (its opacity dropped). */
export function argbToHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * "#RRGGBB" or "#AARRGGBB" (every "#" dropped); nothing for any other form, which the log
 * notes through `onError`.
 */
export function parseColor(text: string | undefined, onError?: (text: string) => void): Argb | undefined {
  if (text === undefined || text === '') return undefined;
  const hex = text.replace(/#/g, '');
  if (hex.length !== 6 && hex.length !== 8) return undefined;
  if (!/^[0-9a-fA-F]+$/.test(hex)) {
    onError?.(text);
    return undefined;
  }
  const value = parseInt(hex, 16);
  return (hex.length === 6 ? 0xff000000 | value : value) >>> 0;
}

/** Each text parsed, failures dropped; nothing when none parses. */
export function parseGradientColors(
  texts: readonly string[] | undefined,
  onError?: (text: string) => void,
): Argb[] | undefined {
  if (!texts || texts.length === 0) return undefined;
  const colours = texts.map((t) => parseColor(t, onError)).filter((c): c is Argb => c !== undefined);
  return colours.length > 0 ? colours : undefined;
}

export interface CardBackground {
  readonly color: string | undefined;
  /** A CSS gradient; it replaces the colour. */
  readonly gradient: string | undefined;
}

function rgbOf(css: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const v = parseInt(hex[1]!, 16);
    return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  }
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(css.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

/** The colour `t` of the way from `a` to `b`. */
export function mixColours(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  if (!x || !y) return a;
  const m = x.map((v, i) => Math.round(v + (y[i]! - v) * t));
  return `rgb(${m[0]}, ${m[1]}, ${m[2]})`;
}

const isDark = (theme: Theme) => theme.palette.mode === 'dark';

/** The background of cards that carry a same-day discount or reservation vouchers. */
export function getZunaroCardBackground(theme: Theme): CardBackground {
  const s = theme.palette.scheme;
  if (isDark(theme)) return { color: mixColours(s.surface, s.onSurface, 0.2), gradient: undefined };
  return { color: alpha(s.primaryContainer, 0.35), gradient: undefined };
}

/** The background of cards without either. */
export function getNoZunaroCardBackground(theme: Theme): CardBackground {
  const s = theme.palette.scheme;
  if (isDark(theme)) return { color: mixColours(s.surface, s.onSurface, 0.06), gradient: undefined };
  return { color: alpha(s.surface, 0.9), gradient: undefined };
}

export interface CardColourInputs {
  readonly hasZunaro: boolean;
  readonly hasReservationVouchers: boolean;
  readonly backgroundColor: string | undefined;
  readonly borderColor: string | undefined;
  readonly gradientColors: readonly string[] | undefined;
}

/**
 * The accent colour of one card, the colour of its accent text (the brand text role when the
 * accent is the brand's own) and its background.
 */
export function cardColours(
  theme: Theme,
  input: CardColourInputs,
  onError?: (text: string) => void,
): { accent: string; accentText: string; background: CardBackground } {
  const bg = parseColor(input.backgroundColor, onError);
  const border = parseColor(input.borderColor, onError);
  const gradient = parseGradientColors(input.gradientColors, onError);
  const primary = theme.palette.primary.main;

  let accent: string | undefined;
  if (input.hasZunaro) accent = undefined;
  else if (gradient && gradient.length > 0) accent = argbToCss(gradient[0]!);
  else if (border !== undefined) accent = argbToCss(border);
  else if (bg !== undefined) accent = argbToCss(bg);

  let background: CardBackground;
  if (gradient && gradient.length >= 2)
    background = {
      color: undefined,
      gradient: `linear-gradient(135deg, ${gradient.map((c) => argbToCss(c)).join(', ')})`,
    };
  else if (bg === undefined) background = getNoZunaroCardBackground(theme);
  else background = { color: argbToCss(bg, isDark(theme) ? 0.25 : 0.15), gradient: undefined };

  if (input.hasZunaro || input.hasReservationVouchers) background = getZunaroCardBackground(theme);
  return accent === undefined
    ? { accent: primary, accentText: theme.palette.text.brand, background }
    : { accent, accentText: accent, background };
}

// ---------------------------------------------------------------------------------------------
// Content decisions

/**
 * What a screen reader says for the whole card, which is one control: the store, how far it
 * is and, with a same-day discount, that discount ("을지로 커피랩, 350m, 오늘의 할인 아메리카노 30%").
 */
export function storeCardName(storeName: string, distanceText: string, discount: string | undefined): string {
  const parts = [storeName, distanceText];
  if (discount !== undefined) parts.push(discount.trim() === '' ? '오늘의 할인' : `오늘의 할인 ${discount.trim()}`);
  return parts.filter((part) => part !== '').join(', ');
}

export interface DiscountPresence {
  readonly activeZunaroCount: number;
  readonly storeContents?: string;
  readonly actuallyAvailable?: number;
  readonly remainingPreoccupyCount?: number;
  readonly expiryDate?: Date;
  readonly zunaroVouchers?: readonly unknown[];
}

/** Whether the card shows the same-day discount section and the stamp. */
export function hasZunaro(d: DiscountPresence): boolean {
  return (
    d.activeZunaroCount > 0 ||
    d.storeContents !== undefined ||
    d.actuallyAvailable !== undefined ||
    d.remainingPreoccupyCount !== undefined ||
    d.expiryDate !== undefined ||
    (d.zunaroVouchers?.length ?? 0) > 0
  );
}

/** The store's vouchers that the discount does not already include, in their order. */
export function reservationVouchers<V extends { readonly id?: string }>(
  storeVouchers: readonly V[] | undefined,
  zunaroVouchers: readonly { readonly id?: string }[] | undefined,
): V[] {
  const taken = new Set((zunaroVouchers ?? []).map((v) => v.id));
  return (storeVouchers ?? []).filter((v) => !taken.has(v.id));
}

/** The "외 N개 더보기 >" line: from the server's count of all store vouchers. */
export function moreVouchersLine(storeVouchersCount: number): string | undefined {
  return storeVouchersCount > 1 ? `외 ${storeVouchersCount - 1}개 더보기 >` : undefined;
}

// ---------------------------------------------------------------------------------------------
// Numbers and times

// One writing of numbers and times for the whole app.
export { formatNumber, formatTimeOfDay };

/** Whether two moments fall on the same hour and minute of their days. */
export const sameTimeOfDay = (a: Date, b: Date) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

/** The hours line; the empty text when neither time is known. */
export function formatOperatingHours(
  openTime: Date | undefined,
  closeTime: Date | undefined,
  is24Hours: boolean | undefined,
): string {
  if (is24Hours === true) return '24시간 운영';
  if (openTime && closeTime && sameTimeOfDay(openTime, closeTime)) return '24시간 운영';
  if (!openTime && !closeTime) return '';
  if (!openTime) return `~${formatTimeOfDay(closeTime!)}`;
  if (!closeTime) return `${formatTimeOfDay(openTime)}~`;
  return `${formatTimeOfDay(openTime)}-${formatTimeOfDay(closeTime)}`;
}

/** "⭐ 4.2 (1,234)  ·  " with its parts as the rating and the count allow; "" without a rating. */
export function ratingText(rating: number | undefined, reviewCount: number | undefined): string {
  if (rating === undefined) return '';
  const count = reviewCount === undefined ? '' : ` (${formatNumber(reviewCount)})`;
  return `⭐ ${rating.toFixed(1)}${count}  ·  `;
}

// ---------------------------------------------------------------------------------------------
// Stamp

/** The 31-bit string hash the placement is seeded with (one id gives one placement). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h >>> 1;
}

export interface StampPlacement {
  /** Radians, between −0.35 and −0.05. */
  readonly rotation: number;
  /** Logical pixels from the card's right edge, 40 to 70. */
  readonly right: number;
  /** Logical pixels from the card's top edge, 90 to 110. */
  readonly top: number;
}

export function stampPlacement(storeId: string): StampPlacement {
  const next = seededRandom(stringHash(storeId));
  const r1 = next();
  const r2 = next();
  const r3 = next();
  return { rotation: (r1 - 0.5) * 0.3 - 0.2, right: (r2 - 0.5) * 30 + 55, top: (r3 - 0.5) * 20 + 100 };
}
