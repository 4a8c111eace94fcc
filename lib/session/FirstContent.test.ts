/*
 * Checks the first-content gate on a fake clock, so its time limit is stepped through by hand
 * rather than waited out. Each case makes its own gate with a limit of 1000 ms, and `settled` asks
 * whether a wait is over without moving that clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstContent } from './FirstContent';

/** Whether the promise has settled by now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Advancing by 0 ms lets queued promise callbacks run. Without it `done` would be read before
  // the `then` above had its turn, and a resolved promise would look pending.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('FirstContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds nothing until the app declares a first content', async () => {
    expect(await settled(new FirstContent(1000).next())).toBe(true);
  });

  it('a held wait goes on when the content is drawn, every waiter at once, and a later wait waits for the next drawing', async () => {
    const gate = new FirstContent(1000);
    gate.hold();
    const a = gate.next();
    const b = gate.next();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(a)).toBe(false);
    gate.drawn();
    expect(await settled(a)).toBe(true);
    expect(await settled(b)).toBe(true);
    // The next sign-in's follow-ups wait for that sign-in's content, not the one already drawn.
    const c = gate.next();
    expect(await settled(c)).toBe(false);
    gate.drawn();
    expect(await settled(c)).toBe(true);
  });

  it('a content that never comes holds a wait no longer than its limit', async () => {
    const gate = new FirstContent(1000);
    gate.hold();
    const wait = gate.next();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });
});
