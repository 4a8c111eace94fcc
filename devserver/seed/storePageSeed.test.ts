/*
 * Checks that earlierToday keeps a seeded visit on the current Seoul day: the full two hours at
 * noon, half the time since midnight when that is shorter.
 */
import { describe, expect, it } from 'vitest';
import { earlierToday } from './storePageSeed';

describe('a seeded visit earlier today', () => {
  const HOUR = 3600_000;
  it.each([
    ['Seoul noon', '2026-12-26T03:00:00Z', 2 * HOUR],
    ['Seoul 00:10', '2026-12-25T15:10:00Z', 5 * 60_000],
    ['Seoul 01:00', '2026-12-25T16:00:00Z', HOUR / 2],
  ])('%s: %s → %i ms before', (_name, instant, expected) => {
    const now = Date.parse(instant);
    // At 00:10, half of the ten minutes elapsed is five, well under two hours.
    const ago = earlierToday(now, 2 * HOUR);
    expect(ago).toBe(expected);
    // Still the same Seoul calendar day as now.
    const day = (t: number) => new Date(t + 9 * HOUR).toISOString().slice(0, 10);
    expect(day(now - ago)).toBe(day(now));
  });
});
