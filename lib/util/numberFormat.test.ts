import { describe, expect, it } from 'vitest';
import { formatKm, formatNumber, formatRounded, formatWon, roundHalfAwayFromZero } from './numberFormat';

describe('formatNumber and formatWon', () => {
  it.each([
    [0, '0', '0원'],
    [999.9, '999', '999원'],
    [1000, '1,000', '1,000원'],
    [12000, '12,000', '12,000원'],
    [1234567, '1,234,567', '1,234,567원'],
    [7450, '7,450', '7,450원'],
    [-1234.5, '-1,234', '-1,234원'],
    [-0.4, '0', '0원'],
  ])('%s', (value, number, won) => {
    expect(formatNumber(value)).toBe(number);
    expect(formatWon(value)).toBe(won);
  });

  it('writes distances with one decimal', () => {
    expect([5.26, 5, 0.04].map(formatKm)).toEqual(['5.3km', '5.0km', '0.0km']);
  });
});

describe('the one rounding', () => {
  it.each([
    [2.5, 3, '3'],
    [-2.5, -3, '-3'],
    [1234.5, 1235, '1,235'],
    [1234567.4, 1234567, '1,234,567'],
    [0.4, 0, '0'],
    [-0.5, -1, '-1'],
  ])('%s', (value, rounded, text) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
    expect(formatRounded(value)).toBe(text);
  });
});
