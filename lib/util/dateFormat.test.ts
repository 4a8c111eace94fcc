/*
 * Checks the date texts and the day key against fixed dates, with `now` passed in wherever a text
 * depends on it, so the real clock plays no part. The cases cluster around midnight, because the
 * wording follows calendar days and not elapsed hours. Dates built from parts are local in any
 * time zone; the visit cases use instants at +09:00 and expect their texts in that local time.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateAndTime, formatDeadline, formatVisitDate, localDayKey } from './dateFormat';

describe('dates as the user reads them', () => {
  // Months count from 0, so 2 is March. Seconds are cut, not rounded: 23:59:59 stays 23:59. A year
  // under 1000 is padded to four digits.
  it.each([
    [new Date(2025, 2, 7, 14, 5), '2025.03.07', '2025.03.07 14:05'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025.12.31', '2025.12.31 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026.01.01', '2026.01.01 00:00'],
    [new Date(999, 5, 9, 9, 9), '0999.06.09', '0999.06.09 09:09'],
  ])('%s', (date, day, moment) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateAndTime(date)).toBe(moment);
  });
});

describe('a deadline names its day unless it is today', () => {
  // Late evening, so that 02:00, only 3 hours 20 minutes ahead, already counts as tomorrow. A time
  // earlier today still reads as the clock time alone.
  const now = new Date(2026, 11, 16, 22, 40);
  it.each([
    [new Date(2026, 11, 16, 22, 50), '22:50'],
    [new Date(2026, 11, 16, 0, 5), '00:05'],
    [new Date(2026, 11, 17, 2, 0), '내일 02:00'],
    [new Date(2026, 11, 17, 21, 30), '내일 21:30'],
    [new Date(2026, 11, 15, 21, 30), '어제 21:30'],
    [new Date(2026, 11, 18, 8, 0), '2026.12.18 08:00'],
    [new Date(2027, 0, 1, 9, 0), '2027.01.01 09:00'],
  ])('%s reads %s', (at, text) => {
    expect(formatDeadline(at, now)).toBe(text);
  });
});

describe('a visit by the calendar days since', () => {
  // 00:10 on 10 March in Seoul.
  const now = new Date('2026-03-10T00:10:00+09:00');
  // A future day gives a negative count, which matches no "days ago" wording and falls through to
  // the full date.
  it.each([
    ['ten minutes before, the same day', '2026-03-10T00:00:00+09:00', '오늘 00:00'],
    ['twenty minutes before, across midnight', '2026-03-09T23:50:00+09:00', '어제 23:50'],
    ['30 hours before', '2026-03-08T18:10:00+09:00', '2일 전 18:10'],
    ['six calendar days before', '2026-03-04T09:05:00+09:00', '6일 전 09:05'],
    ['eight days before', '2026-03-02T14:07:00+09:00', '2026.03.02 14:07'],
    ['later today', '2026-03-10T09:00:00+09:00', '오늘 09:00'],
    ['tomorrow, a date', '2026-03-11T09:00:00+09:00', '2026.03.11 09:00'],
  ])('%s', (_, at, text) => {
    expect(formatVisitDate(new Date(at), now)).toBe(text);
  });

  it('reads 30 hours before noon as yesterday, and 50 hours as two days ago', () => {
    const noon = new Date('2025-06-15T12:00:00+09:00');
    // 30 hours before noon is 06:00 on 14 June, one calendar day back; the same 30 hours before
    // 00:10 above crossed two midnights.
    expect(formatVisitDate(new Date(noon.getTime() - 30 * 3_600_000), noon)).toBe('어제 06:00');
    expect(formatVisitDate(new Date(noon.getTime() - 50 * 3_600_000), noon)).toBe('2일 전 10:00');
  });
});

describe('the local day key', () => {
  // At +09:00, 00:05 on 8 March is still 7 March in UTC, so a key taken from the UTC date would
  // fail there.
  it.each([
    ['late in the evening', new Date(2026, 2, 7, 23, 30), '2026-03-07'],
    ['just after midnight', new Date(2026, 2, 8, 0, 5), '2026-03-08'],
    ['a one-digit month and day', new Date(2026, 0, 1, 12), '2026-01-01'],
  ])('is the local calendar date, never the UTC one: %s', (_, date, key) => {
    expect(localDayKey(date)).toBe(key);
  });
});
