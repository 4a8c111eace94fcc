/*
 * Checks `nextHoursTurn` against a table of posted hours, a current time and the turn expected
 * next. The hours sit on a date in 2000 and the current times in 2026, so a result is right only
 * if the clock time alone is carried over.
 */
import { describe, expect, it } from 'vitest';
import { nextHoursTurn } from './storeHours';

/** A time of day on an arbitrary date: only its clock time counts. */
const at = (h: number, m = 0) => new Date(2000, 0, 1, h, m);
/** 2026-03-11 (a Wednesday) at the given local time. */
const on = (h: number, m = 0, day = 11) => new Date(2026, 2, day, h, m);

describe("the next turn of a store's posted hours", () => {
  const hours = { openTime: at(8), closeTime: at(22), lastOrderTime: at(21, 30) };
  // At exactly 22:00 the search starts a millisecond later, so that day's closing is already
  // behind. The candidates are then 08:00, 21:30 and 22:00 on the 12th, and the earliest, the
  // opening, wins.
  it.each<[string, Parameters<typeof nextHoursTurn>[0], Date, Date | undefined]>([
    ['before the last order: the last order', hours, on(21, 0), on(21, 30)],
    ['after the last order: the closing', hours, on(21, 57), on(22, 0)],
    ['at the closing itself: the next opening', hours, on(22, 0), on(8, 0, 12)],
    ["after closing: tomorrow's opening", hours, on(22, 5), on(8, 0, 12)],
    ['a break before the last order', { ...hours, breakTimeStart: at(15), breakTimeEnd: at(17) }, on(16, 0), on(17, 0)],
    ['a store open past midnight', { openTime: at(11), closeTime: at(2) }, on(23, 30), on(2, 0, 12)],
    ['only a closing time', { closeTime: at(22) }, on(23, 0), on(22, 0, 12)],
    ['no hours at all', {}, on(12, 0), undefined],
  ])('%s', (_, store, now, turn) => {
    expect(nextHoursTurn(store, now)).toEqual(turn);
  });
});
