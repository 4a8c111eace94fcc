/**
 * The hyphenating input rules of the account screens' phone fields, as pure functions over
 * the field's text and cursor. Every phone field runs the digits-only filter first, then one
 * of the two forms, then the 13-character limit (`phoneFieldEdit`).
 *
 * - the area-code form (sign-up, profile edit) knows service numbers (15xx, 16xx, 18xx), Seoul
 *   (02), mobile prefixes and other area codes, and keeps the cursor after the same digit;
 * - the plain form (find id, find password) groups 3-4-4 and puts the cursor at the end, but a
 *   service number reads 4-4 and a Seoul number 2-4-4 there too.
 * Service numbers are eight digits written 4-4 ("1588-1234"); nobody writes them 4-3-1.
 */

/** A field's text and its selection (a collapsed one is the cursor). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export type PhoneFormatterForm = 'areaCode' | 'plain';

export const PHONE_FIELD_MAX_LENGTH = 13;
const MAX_DIGITS = 11;
const MOBILE_PREFIXES = ['010', '011', '016', '017', '018', '019'];
const SERVICE_PREFIXES = ['15', '16', '18'];
const SERVICE_NUMBER_DIGITS = 8;

const isDigit = (c: string) => c >= '0' && c <= '9';
const digitsOf = (text: string) => [...text].filter(isDigit).join('');
const collapsed = (text: string, at: number): TextEditValue => ({ text, selectionStart: at, selectionEnd: at });

/** Drops every non-digit; each selection end keeps its place among the digits. */
export function digitsOnlyFilter(value: TextEditValue): TextEditValue {
  const before = (at: number) => digitsOf(value.text.slice(0, Math.max(0, at))).length;
  return {
    text: digitsOf(value.text),
    selectionStart: before(value.selectionStart),
    selectionEnd: before(value.selectionEnd),
  };
}

const group = (d: string, ...sizes: number[]): string => {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    if (at >= d.length) break;
    parts.push(d.slice(at, at + size));
    at += size;
  }
  if (at < d.length) parts.push(d.slice(at));
  return parts.join('-');
};

const isServicePrefix = (d: string) => SERVICE_PREFIXES.some((p) => d.startsWith(p));

/** A service number's 4-4 text, as far as it is typed; `undefined` when `d` cannot be one. */
function serviceNumberText(d: string): string | undefined {
  if (!isServicePrefix(d) || d.length > SERVICE_NUMBER_DIGITS) return undefined;
  return d.length <= 4 ? d : group(d, 4);
}

/** A Seoul number (02) as far as it is typed: 02-123-4567, 02-1234-5678; `undefined` for any other prefix. */
function seoulNumberText(d: string): string | undefined {
  if (!d.startsWith('02')) return undefined;
  const n = d.length;
  if (n <= 2) return d;
  if (n <= 6) return group(d, 2);
  if (n <= 9) return group(d, 2, 3);
  return group(d, 2, 4);
}

/** The hyphenated text of at most 11 digits by their prefix (the area-code form's table). */
export function formatPhoneNumber(d: string): string {
  const n = d.length;
  if (n === 0) return '';
  if (isServicePrefix(d)) return serviceNumberText(d) ?? group(d, 4, 4);
  const seoul = seoulNumberText(d);
  if (seoul !== undefined) return seoul;
  if (MOBILE_PREFIXES.some((p) => d.startsWith(p))) {
    if (n <= 3) return d;
    if (n <= 7) return group(d, 3);
    return group(d, 3, 4);
  }
  if (n <= 3) return d;
  if (n <= 6) return group(d, 3);
  if (n <= 10) return group(d, 3, 3);
  return group(d, 3, 4);
}

/** The offset just after the k-th digit of `text` (0 for k = 0, the end when it has fewer). */
function afterDigit(text: string, k: number): number {
  if (k <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (isDigit(text[i]!) && ++seen === k) return i + 1;
  }
  return text.length;
}

/** The area-code form: the prefix table, the cursor after the same number of digits. */
export function areaCodePhoneEdit(next: TextEditValue): TextEditValue {
  if (next.text === '') return next;
  const digits = digitsOf(next.text).slice(0, MAX_DIGITS);
  if (digits === '') return next;
  const formatted = formatPhoneNumber(digits);
  // A cursor without a position does not come from typing: it goes to the end.
  const cursor = next.selectionStart;
  if (cursor >= 0 && cursor < next.text.length) {
    const k = digitsOf(next.text.slice(0, cursor)).length;
    return collapsed(formatted, afterDigit(formatted, k));
  }
  return collapsed(formatted, formatted.length);
}

/**
 * The plain form: 3-4-4 groups whatever the prefix, later digits dropped, the cursor at the end;
 * a service number reads 4-4 and a Seoul number 02-1234-5678 here too.
 */
export function plainPhoneEdit(next: TextEditValue): TextEditValue {
  const d = digitsOf(next.text);
  if (d === '') return { ...next, text: '' };
  const formatted =
    serviceNumberText(d) ??
    seoulNumberText(d.slice(0, MAX_DIGITS - 1)) ??
    (d.length <= 3 ? d : d.length <= 7 ? group(d, 3) : group(d.slice(0, MAX_DIGITS), 3, 4));
  return collapsed(formatted, formatted.length);
}

/** What a phone field shows after an edit: the digits-only filter, the form, then the length limit. */
export function phoneFieldEdit(next: TextEditValue, form: PhoneFormatterForm): TextEditValue {
  const filtered = digitsOnlyFilter(next);
  const formatted = form === 'areaCode' ? areaCodePhoneEdit(filtered) : plainPhoneEdit(filtered);
  if (formatted.text.length <= PHONE_FIELD_MAX_LENGTH) return formatted;
  const text = formatted.text.slice(0, PHONE_FIELD_MAX_LENGTH);
  return {
    text,
    selectionStart: Math.min(formatted.selectionStart, text.length),
    selectionEnd: Math.min(formatted.selectionEnd, text.length),
  };
}
