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

/** Reads a date-time text; a text without a zone is the device's local time. */
export function parseDateTime(text: string): globalThis.Date {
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
