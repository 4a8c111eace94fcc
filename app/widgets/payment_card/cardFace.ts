/**
 * What a card face shows, worked out apart from drawing it: the brand, the number as shown,
 * the expiry text and the expiry warning. Calendar steps are local time, as on the phone.
 */
import { CardBrandDetector, type CardBrandCode } from '../../services/CardBrandDetector';

/** The brand a face shows: the given code, else one told from a number that is not masked. */
export function faceBrand(brandCode: string | undefined, cardNumber: string): string | CardBrandCode | undefined {
  if (brandCode !== undefined && brandCode !== '') return brandCode;
  if (cardNumber.includes('*')) return undefined;
  return CardBrandDetector.detectCardBrand(cardNumber);
}

/** A number with a space stays as written; otherwise groups of four, two spaces apart. */
export function formatCardNumber(number: string): string {
  if (number.includes(' ')) return number;
  const digits = number.replace(/[\s-]/g, '');
  if (digits.length < 4) return digits;
  const groups: string[] = [];
  for (let i = 0; i < digits.length; i += 4) groups.push(digits.slice(i, i + 4));
  return groups.join('  ');
}

/** "MM/YY": the month padded to two digits, the year's last two characters. */
export function expiryText(month: string, year: string): string {
  return `${month.padStart(2, '0')}/${year.slice(-2)}`;
}

/** The same day and time `n` months on; a day past the month's end runs into the next month. */
export function addMonths(date: Date, n: number): Date {
  let month = date.getMonth() + 1 + n;
  let year = date.getFullYear();
  while (month > 12) {
    month -= 12;
    year += 1;
  }
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  return localDate(
    year,
    month - 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** A local date-time; years below 100 stay as given (the Date constructor would add 1900). */
function localDate(year: number, monthIndex: number, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(hours, minutes, seconds, ms);
  return d;
}

export type ExpiryStatus = 'expired' | 'expiringSoon';

const WHOLE = /^[+-]?\d+$/;

/**
 * A card is good through the last day of its expiry month: expired from 00:00 of the next
 * month's first day, expiring soon while that moment is less than a month away.
 */
export function expiryStatus(month: string | undefined, year: string | undefined, now: Date): ExpiryStatus | undefined {
  if (month === undefined || year === undefined) return undefined;
  if (!WHOLE.test(month.trim()) || !WHOLE.test(year.trim())) return undefined;
  const m = Number.parseInt(month, 10);
  let y = Number.parseInt(year, 10);
  if (year.length === 2) y += 2000;
  // Months outside 1 to 12 roll over like any calendar step.
  const end = addMonths(localDate(y, m - 1, 1), 1);
  if (end.getTime() <= now.getTime()) return 'expired';
  if (end.getTime() < addMonths(now, 1).getTime()) return 'expiringSoon';
  return undefined;
}
