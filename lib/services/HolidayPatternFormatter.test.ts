/*
 * Checks the closing-day lines for single patterns, for dated closings and for both joined into
 * one. Inputs go through the models' fromJson, so each case runs the parsing as well as the
 * formatting. The formatter reads month and day from the local calendar, so the process time zone
 * is fixed for all the tests here. A rule that cannot be put into words is expected to give the
 * empty string, and the joined line is expected to skip it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DayOfWeek } from '../src/models/DayOfWeek';
import { HolidayPattern } from '../src/models/HolidayPattern';
import { SpecificHoliday } from '../src/models/SpecificHoliday';
import { HolidayPatternFormatter as F } from './HolidayPatternFormatter';

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  // Without a fixed zone the date cases would depend on the machine: midnight of 2026-01-01 in
  // Seoul is 2025-12-31T15:00Z, which a process in UTC would read as 12월 31일.
  process.env.TZ = 'Asia/Seoul';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

type PatternFields = {
  type?: string;
  day?: string;
  week?: number;
  dayOfMonth?: number;
  date?: string;
  end?: string;
  yearly?: boolean;
};
/**
 * Copies only the fields a case names, so an omitted one is missing from the JSON altogether; the
 * cases about an absent day, date or type rest on this.
 */
const pattern = (f: PatternFields) =>
  HolidayPattern.fromJson({
    ...(f.type !== undefined ? { type: f.type } : {}),
    ...(f.day !== undefined ? { dayOfWeek: f.day } : {}),
    ...(f.week !== undefined ? { weekOfMonth: f.week } : {}),
    ...(f.dayOfMonth !== undefined ? { dayOfMonth: f.dayOfMonth } : {}),
    ...(f.date !== undefined ? { specificDate: f.date } : {}),
    ...(f.end !== undefined ? { endDate: f.end } : {}),
    ...(f.yearly !== undefined ? { isRecurringYearly: f.yearly } : {}),
  });
// Midnight in Seoul of a date, as the back end sends it.
const seoul = (ymd: string) => new Date(`${ymd}T00:00:00+09:00`).toISOString();

describe('HolidayPatternFormatter.formatPattern', () => {
  // Each row is a name, the fields and the whole expected line. Rows with an empty text are the
  // refused ones: a week outside 1 to 5, a day of the month that is 32 or absent, or a rule
  // lacking the weekday, date or type it needs.
  it.each<[string, PatternFields, string]>([
    ['weekly', { type: 'Weekly', day: 'Monday' }, '매주 월요일 휴무'],
    ['biweekly', { type: 'Biweekly', day: 'Tuesday' }, '격주 화요일 휴무'],
    ['second week', { type: 'NthWeekOfMonth', day: 'Tuesday', week: 2 }, '매월 둘째 화요일 휴무'],
    ['week 5 is the last one', { type: 'NthWeekOfMonth', day: 'Sunday', week: 5 }, '매월 마지막 일요일 휴무'],
    [
      'nth weekday reads like nth week',
      { type: 'NthWeekdayOfMonth', day: 'Wednesday', week: 3 },
      '매월 셋째 수요일 휴무',
    ],
    ['week 0', { type: 'NthWeekOfMonth', day: 'Tuesday', week: 0 }, ''],
    ['week 6', { type: 'NthWeekdayOfMonth', day: 'Tuesday', week: 6 }, ''],
    ['nth week without a day', { type: 'NthWeekOfMonth', week: 2 }, ''],
    ['day of month', { type: 'NthDayOfMonth', dayOfMonth: 15 }, '매월 15일 휴무'],
    ['day of month 32', { type: 'NthDayOfMonth', dayOfMonth: 32 }, ''],
    ['day of month absent', { type: 'NthDayOfMonth' }, ''],
    ['last friday', { type: 'LastWeekdayOfMonth', day: 'Friday' }, '매월 마지막 금요일 휴무'],
    ['weekly without a day', { type: 'Weekly' }, ''],
    ['yearly new year', { type: 'SpecificDate', date: seoul('2026-01-01'), yearly: true }, '매년 1월 1일 휴무'],
    [
      'a range',
      { type: 'SpecificDate', date: seoul('2026-02-09'), end: seoul('2026-02-11') },
      '2월 9일 ~ 2월 11일 휴무',
    ],
    ['a date rule without its date', { type: 'SpecificDate' }, ''],
    ['no type', { day: 'Monday' }, ''],
  ])('%s', (_, fields, text) => {
    expect(F.formatPattern(pattern(fields))).toBe(text);
  });
});

describe('HolidayPatternFormatter.formatSpecificHoliday', () => {
  it('reads a UTC afternoon as the next local day', () => {
    // 15:00 UTC plus nine hours is 00:00 on 1 January in Seoul, so both the month and the day move
    // on from 31 December.
    expect(F.formatSpecificHoliday(SpecificHoliday.fromJson({ date: '2025-12-31T15:00:00Z' }))).toBe('1월 1일 휴무');
  });

  it('reads exactly like the date pattern with the same dates', () => {
    const dates = { date: seoul('2026-05-01'), endDate: seoul('2026-05-05'), isRecurringYearly: true };
    expect(F.formatSpecificHoliday(SpecificHoliday.fromJson(dates))).toBe(
      F.formatPattern(pattern({ type: 'SpecificDate', date: dates.date, end: dates.endDate, yearly: true })),
    );
    // With no date there is nothing to say, so not even the closing word is written.
    expect(F.formatSpecificHoliday(SpecificHoliday.fromJson({}))).toBe('');
  });
});

describe('HolidayPatternFormatter.formatAllHolidays', () => {
  it('puts the recurring rules before the dated closings, in list order', () => {
    const line = F.formatAllHolidays(
      [pattern({ type: 'Weekly', day: 'Monday' }), pattern({ type: 'Biweekly', day: 'Tuesday' })],
      [SpecificHoliday.fromJson({ date: seoul('2026-12-25'), isRecurringYearly: true })],
    );
    expect(line).toBe('매주 월요일 휴무, 격주 화요일 휴무, 매년 12월 25일 휴무');
  });

  it('drops entries that say nothing and leaves no stray separator', () => {
    // The weekly rule has no day and drops out within its own group. The dated group comes out
    // empty as a whole and drops out when the two groups are joined, so no comma is left on either
    // side.
    expect(
      F.formatAllHolidays(
        [pattern({ type: 'Weekly' }), pattern({ type: 'NthDayOfMonth', dayOfMonth: 1 })],
        [SpecificHoliday.fromJson({})],
      ),
    ).toBe('매월 1일 휴무');
  });

  // The first two cases skip both groups before formatting; in the third both groups are formatted
  // and each turns out empty.
  it.each([
    ['absent lists', undefined, undefined],
    ['empty lists', [], []],
    ['lists that give nothing', [pattern({ type: 'Weekly' })], [SpecificHoliday.fromJson({})]],
  ])('%s give the empty line', (_, patterns, holidays) => {
    expect(F.formatAllHolidays(patterns, holidays)).toBe('');
  });

  it('names every weekday', () => {
    // Compared by position, so this also holds DayOfWeek.values to the order Sunday to Saturday.
    expect(DayOfWeek.values.map((d) => F.formatPattern(pattern({ type: 'Weekly', day: d.name })))).toEqual(
      ['일', '월', '화', '수', '목', '금', '토'].map((d) => `매주 ${d}요일 휴무`),
    );
  });
});
