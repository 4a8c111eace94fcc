/*
 * Pins the written form of numbers, with the rows placed where the rounding modes part: cutting
 * towards zero for plain numbers, won and pieces, halves away from zero for the rounded forms, and
 * down for points. The last table follows short counts across the borders between their units.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCount,
  formatKm,
  formatNumber,
  formatPieces,
  formatPointFigure,
  formatPoints,
  formatRounded,
  formatRoundedWon,
  formatWon,
  roundHalfAwayFromZero,
  wholePoints,
} from './numberFormat';
import { pointsInWon } from './exchangeRate';

describe('formatNumber and formatWon', () => {
  it.each([
    [0, '0', '0원'],
    [999.9, '999', '999원'],
    [1000, '1,000', '1,000원'],
    [12000, '12,000', '12,000원'],
    [1234567, '1,234,567', '1,234,567원'],
    [12000.7, '12,000', '12,000원'],
    [-1500.9, '-1,500', '-1,500원'],
    [7450, '7,450', '7,450원'],
    [-1234.5, '-1,234', '-1,234원'],
    [-0.4, '0', '0원'],
  ])('%s', (value, number, won) => {
    // -0.4 truncates to -0, which is not below zero, so no minus sign is written.
    expect(formatNumber(value)).toBe(number);
    expect(formatWon(value)).toBe(won);
  });

  it('writes distances with one decimal', () => {
    expect([5.26, 5, 0.04].map(formatKm)).toEqual(['5.3km', '5.0km', '0.0km']);
  });
});

describe('the one rounding, and won written rounded', () => {
  it.each([
    [2.5, 3, '3'],
    [-2.5, -3, '-3'],
    [1234.5, 1235, '1,235'],
    [1234567.4, 1234567, '1,234,567'],
    [0.4, 0, '0'],
    [-0.5, -1, '-1'],
  ])('%s', (value, rounded, text) => {
    // -2.5 is rounded as 2.5 → 3 and then given its sign back; `Math.round` alone would give -2.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
    expect(formatRounded(value)).toBe(text);
    expect(formatRoundedWon(value)).toBe(`${text}원`);
  });
});

describe('points and counts', () => {
  // Points are whole points, down, wherever they are written, spent or valued; never "-0P".
  it.each<[number | undefined, number, string, string]>([
    [12000, 12000, '12,000P', '12,000개'],
    [8128, 8128, '8,128P', '8,128개'],
    [0, 0, '0P', '0개'],
    [999.5, 999, '999P', '999개'],
    [1234.7, 1234, '1,234P', '1,234개'],
    [1234567.4, 1234567, '1,234,567P', '1,234,567개'],
    [0.99, 0, '0P', '0개'],
    [0.3, 0, '0P', '0개'],
    [-0, 0, '0P', '0개'],
    [-1500.5, -1501, '-1,501P', '-1,500개'],
    [undefined, 0, '0P', '0개'],
    [Number.NaN, 0, '0P', '0개'],
    [Number.POSITIVE_INFINITY, 0, '0P', '0개'],
  ])('%s: %d whole, %s, %s', (value, whole, points, pieces) => {
    // For -1500.5 the two modes differ: points go down to -1501, pieces are cut to -1,500.
    // `toEqual` tells -0 from 0, so the -0 row holds the `|| 0` in `wholePoints`.
    expect([wholePoints(value), formatPoints(value), `${formatPointFigure(value)}P`]).toEqual([whole, points, points]);
    expect(formatPieces(value)).toBe(pieces);
  });

  it.each([
    [11799.7, 10, 117990],
    [0.3, 10, 0],
    [769.9, 1.3, 999.7],
  ])('values %s points at %s won a point from the whole points: %s won', (points, rate, won) => {
    // The fraction must go before the multiplication: 769.9 counts as 769, and 769 * 1.3 is 999.7,
    // not 1000.87.
    expect(pointsInWon(points, rate)).toBeCloseTo(won, 9);
  });
});

describe('formatCount', () => {
  // One decimal, rounded, without a trailing ".0"; what rounds to 1000 of a unit moves up a unit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1050, '1.1K'],
    [1960, '2K'],
    [1999, '2K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [999_950, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [1_960_000, '2M'],
    [12_345_678, '12.3M'],
    [999_960_000, '1B'],
    [1_250_000_000, '1.3B'],
    [2_500_000_000, '2.5B'],
    [3_000_000_000_000, '3000B'],
    [12.9, '12'],
  ])('%d → %s', (count, text) => {
    // 999,949 is 9999.49 tenths of K, so 999.9K; 999,950 rounds to 10,000 tenths and moves on to
    // M. B has no unit above it, hence 3000B.
    expect(formatCount(count)).toBe(text);
  });
});
