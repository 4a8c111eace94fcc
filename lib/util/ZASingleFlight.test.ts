/*
 * Checks when a repeated call runs again and when it is held back, by key and time window for
 * ZASingleFlight and by handler for the tap guard. Counters and a run log show which actions
 * really ran. Fake timers step to the exact edge of a window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZASingleFlight } from './ZASingleFlight';
import { createTapGuard } from './useSingleFlight';

// Without this the fake clock of the first test would stay on, and the 1 ms timeouts of the
// concurrent calls would never fire.
afterEach(() => vi.useRealTimers());

describe('ZASingleFlight', () => {
  it('reuses a completed result within its window only, and never a failure', async () => {
    vi.useFakeTimers();
    const flight = new ZASingleFlight();
    let n = 0;
    const op = async () => ++n;
    expect(await flight.run(op, 5000, 'rate')).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(await flight.run(op, 5000, 'rate')).toBe(1);
    vi.advanceTimersByTime(1);
    // The reuse at 4999 ms did not extend the window, so at 5000 ms op runs again.
    expect(await flight.run(op, 5000, 'rate')).toBe(2);
    await expect(flight.run(() => Promise.reject(new Error('x')), 5000, 'bad')).rejects.toThrow('x');
    expect(await flight.run(op, 5000, 'bad')).toBe(3);
  });

  it.each([
    ['the same key while it runs', 'k', 'k'],
    ['no key at all', undefined, undefined],
  ])('runs each call with %s', async (_n, k1, k2) => {
    const flight = new ZASingleFlight();
    let n = 0;
    const slow = () => new Promise<number>((r) => setTimeout(() => r(++n), 1));
    const [a, b] = await Promise.all([flight.run(slow, 1000, k1), flight.run(slow, 1000, k2)]);
    // A shared run would give both callers 1, and the set would be {1}.
    expect(new Set([a, b])).toEqual(new Set([1, 2]));
  });
});

describe('tap guard', () => {
  it('ignores taps while its action runs and for 500 ms after; another handler is not affected', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const runs: string[] = [];
    const a = createTapGuard(() => {
      runs.push('a');
      return new Promise<void>((r) => (release = r));
    });
    const b = createTapGuard(() => void runs.push('b'));
    a.tap();
    a.tap();
    b.tap();
    // Settling the action starts a's 500 ms: its tap at 499 is dropped and the one at 500 runs.
    release();
    await vi.advanceTimersByTimeAsync(499);
    a.tap();
    b.tap(); // b's own window
    await vi.advanceTimersByTimeAsync(1);
    a.tap();
    expect(runs).toEqual(['a', 'b', 'a']);
  });
});
