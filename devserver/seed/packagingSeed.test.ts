/*
 * Checks both sides of each band bound: a score equal to a bound (180, 150, 100) already gets the
 * lower deposit.
 */
import { describe, expect, it } from 'vitest';
import { depositFor } from './packagingSeed';

describe('the deposit of a pickup order, by the trust table the app shows', () => {
  it.each([
    [232, 0],
    [180, 0],
    [179.9, 665],
    [150, 665],
    [149.9, 1330],
    [100, 1330],
    [99.9, 1995],
    [70, 1995],
  ])('a score of %f holds back %i원 of a 6,650원 set', (score, deposit) => {
    expect(depositFor(score, 6650)).toBe(deposit);
  });
});
