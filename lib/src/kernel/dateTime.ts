import { ArgumentError, FormatException } from './errors';

/**
 * ISO-8601 date and date-time texts as the back end writes and reads them. The grammar is wider
 * than the platform's own parser: a space for "T", dashes and colons optional, "," for the
 * fraction, years of four to six digits, and fields out of range carried into the next unit.
 */
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or undefined when the text has no zone. */
  offsetMinutes: number | undefined;
}

export function parseIsoParts(text: string): IsoParts {
  const m = ISO_RE.exec(text);
  if (!m) throw new FormatException('Invalid date format', text);
  const fraction = m[7];
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    if (m[9] === undefined) offsetMinutes = 0;
    else {
      const sign = m[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0));
    }
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
    second: m[6] ? Number(m[6]) : 0,
    // Millisecond precision: digits past the third are dropped.
    millisecond: fraction ? Number((fraction + '00').slice(0, 3)) : 0,
    offsetMinutes,
  };
}

/** Milliseconds since the epoch of the parts read as UTC wall time (years 0-99 kept as written). */
export function utcMillis(p: IsoParts): number {
  const d = new globalThis.Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return d.getTime();
}

/**
 * Canonical UTC texts whose every field is in range for every month: the platform's own parser
 * reads exactly these the same in every engine, as the standard defines this format.
 */
export const PLATFORM_FORM =
  /^[1-9]\d{3}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{3})?Z$/;

/** Reads of the canonical form after which the reader's own digit reading is the faster way. */
const WARM_READS = 20_000;
/** Canonical reads still left to the platform's parser: one test per read while cold. */
let platformReadsLeft = WARM_READS;

/** Fixes which way canonical texts are read (tests cover both); undefined: by warmth, counted afresh. */
export function setCanonicalReading(way: 'platform' | 'digits' | undefined): void {
  platformReadsLeft = way === 'platform' ? Infinity : way === 'digits' ? 0 : WARM_READS;
}

const PlatformDate = globalThis.Date;

/**
 * The canonical UTC form "YYYY-MM-DDTHH:MM:SS[.fff…]Z", as the back end writes every
 * date-time; NaN for any other text (the full grammar reads those). Two ways, the same
 * instant: while the engine still interprets this code, the platform's parser (one call) is
 * the cheaper (parseDateTime calls it); once it runs hot, reading the digits by character code
 * (here) costs a third of that. Years below 100 are left to the grammar, which keeps them as
 * written.
 */
function canonicalUtcMillis(s: string): number {
  const n = s.length;
  if (n < 20 || s.charCodeAt(n - 1) !== 90 /* Z */) return NaN;
  if (
    s.charCodeAt(4) !== 45 ||
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 ||
    s.charCodeAt(13) !== 58 ||
    s.charCodeAt(16) !== 58
  )
    return NaN;
  // Each digit's value; (code - 48) >>> 0 is above 9 for anything but a digit.
  const y0 = (s.charCodeAt(0) - 48) >>> 0,
    y1 = (s.charCodeAt(1) - 48) >>> 0,
    y2 = (s.charCodeAt(2) - 48) >>> 0,
    y3 = (s.charCodeAt(3) - 48) >>> 0;
  const mo0 = (s.charCodeAt(5) - 48) >>> 0,
    mo1 = (s.charCodeAt(6) - 48) >>> 0,
    d0 = (s.charCodeAt(8) - 48) >>> 0,
    d1 = (s.charCodeAt(9) - 48) >>> 0;
  const h0 = (s.charCodeAt(11) - 48) >>> 0,
    h1 = (s.charCodeAt(12) - 48) >>> 0,
    mi0 = (s.charCodeAt(14) - 48) >>> 0,
    mi1 = (s.charCodeAt(15) - 48) >>> 0;
  const s0 = (s.charCodeAt(17) - 48) >>> 0,
    s1 = (s.charCodeAt(18) - 48) >>> 0;
  if (
    y0 > 9 ||
    y1 > 9 ||
    y2 > 9 ||
    y3 > 9 ||
    mo0 > 9 ||
    mo1 > 9 ||
    d0 > 9 ||
    d1 > 9 ||
    h0 > 9 ||
    h1 > 9 ||
    mi0 > 9 ||
    mi1 > 9 ||
    s0 > 9 ||
    s1 > 9
  )
    return NaN;
  let ms = 0;
  if (n > 20) {
    // A fraction: "." and at least one digit; digits past the third are dropped.
    if (s.charCodeAt(19) !== 46 || n === 21) return NaN;
    for (let i = 20; i < n - 1; i++) {
      const d = (s.charCodeAt(i) - 48) >>> 0;
      if (d > 9) return NaN;
      if (i < 23) ms = ms * 10 + d;
    }
    if (n < 24) ms *= n === 22 ? 100 : 10;
  }
  let year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  if (year < 100) return NaN;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const time = (((h0 * 10 + h1) * 60 + (mi0 * 10 + mi1)) * 60 + (s0 * 10 + s1)) * 1000 + ms;
  // Fields out of range carry into the next unit, as in the grammar; the platform's calendar
  // does that for a month outside 1…12.
  if (month < 1 || month > 12) return Date.UTC(year, month - 1, day) + time;
  // Days since 1970-01-01 of the civil date (days past the month's end carry on).
  if (month <= 2) year -= 1;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return (era * 146097 + dayOfEra - 719468) * 86_400_000 + time;
}

// The last canonical text read: a record's times often repeat one another (created, sent).
let lastCanonical = '';
let lastCanonicalMillis = 0;

/** Reads a date-time text; a text without a zone is the device's local time. */
export function parseDateTime(text: string): globalThis.Date {
  if (text === lastCanonical) return new PlatformDate(lastCanonicalMillis);
  if (platformReadsLeft > 0 && PLATFORM_FORM.test(text)) {
    // The platform reads the text as it makes the date: one call, no number in between.
    platformReadsLeft--;
    const d = new PlatformDate(text);
    lastCanonical = text;
    lastCanonicalMillis = d.getTime();
    return d;
  }
  const fast = canonicalUtcMillis(text);
  if (fast === fast) {
    lastCanonical = text;
    lastCanonicalMillis = fast;
    return new PlatformDate(fast);
  }
  const p = parseIsoParts(text);
  if (p.offsetMinutes !== undefined) return new globalThis.Date(utcMillis(p) - p.offsetMinutes * 60_000);
  const d = new globalThis.Date(0);
  d.setFullYear(p.year, p.month - 1, p.day);
  d.setHours(p.hour, p.minute, p.second, p.millisecond);
  return d;
}

/** The UTC text of an instant, e.g. 2024-05-01T03:04:05.000Z. */
export function formatDateTime(d: globalThis.Date): string {
  const t = d.getTime();
  if (Number.isNaN(t)) throw new ArgumentError('Must be a valid date-time for serialization.', 'dateTime');
  const year = d.getUTCFullYear();
  const iso = d.toISOString();
  if (year < 0 && year >= -9999) {
    // The platform writes six-digit negative years; the wire form keeps four.
    return '-' + String(-year).padStart(4, '0') + iso.slice(iso.indexOf('-', 1));
  }
  return iso;
}
