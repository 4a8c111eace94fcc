/*
 * Checks on fake timers when `storesAheadOrAfter` settles: at once, when the query answers or
 * fails, or when the wait of 300 ms runs out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askingStoresAhead, storesAheadOrAfter } from './storesAhead';

/**
 * Tells whether the promise has settled by a given time without waiting for it, since one that
 * never settles would hang the case. The async advance also lets promise callbacks run between
 * timers.
 */
const settledWithin = async (p: Promise<void>, ms: number): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
};

describe('waiting for the stores found ahead', () => {
  afterEach(() => vi.useRealTimers());

  const cases: [string, () => Promise<void> | undefined, number, boolean][] = [
    ['none are being found: at once', () => undefined, 0, true],
    [
      'asked for by another listener of the same sign-in, answering later: not before they come',
      () => new Promise<void>((resolve) => setTimeout(resolve, 200)),
      100,
      false,
    ],
    [
      'answering within the wait: once they come',
      () => new Promise<void>((resolve) => setTimeout(resolve, 200)),
      200,
      true,
    ],
    [
      'failing: once they fail',
      () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error('offline')), 50)),
      50,
      true,
    ],
    ['never answering: at the end of the wait', () => new Promise<void>(() => {}), 300, true],
  ];
  it.each(cases)('%s', async (_, query, after, settled) => {
    vi.useFakeTimers();
    // The wait starts before the query is announced, as when another listener of the sign-in runs
    // later. It still counts, because the function yields once before it looks.
    const waiting = storesAheadOrAfter(300);
    const asked = query();
    if (asked) askingStoresAhead(asked);
    expect(await settledWithin(waiting, after)).toBe(settled);
    // What was asked settles (all but the last), so the next case finds nothing being found.
    await vi.advanceTimersByTimeAsync(300);
  });
});
