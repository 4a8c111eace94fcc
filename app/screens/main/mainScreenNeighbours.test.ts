/*
 * Checks when the hold from `afterListShown` lets go, with fake timers and hand-run frames in
 * place of real time. Each case passes in a promise it settles itself, then steps frames or timers
 * and looks at the hold. Promise callbacks run later than the code that settles them, so a flush
 * comes before each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '@lib/util/frame';
import { afterListShown, HIDDEN_TABS_HOLD_MS } from './mainScreenNeighbours';

let frames: ManualFrames;
let settled: boolean;
const track = (hold: Promise<void>) => void hold.then(() => (settled = true));
/**
 * Advancing by zero runs waiting promise callbacks without using up any of the longest wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A moment the test makes happen. */
function moment(): { promise: Promise<void>; happen: () => void; fail: () => void } {
  let happen = () => {};
  let fail = () => {};
  // The executor runs synchronously, so both functions are the real ones by the time they are
  // returned.
  const promise = new Promise<void>((resolve, reject) => {
    happen = resolve;
    fail = () => reject(new Error('no list'));
  });
  return { promise, happen, fail };
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrames();
  setFrameScheduler(frames.schedule);
  settled = false;
});

afterEach(() => {
  setFrameScheduler(undefined);
  vi.useRealTimers();
});

describe('the hold of the hidden tabs', () => {
  it('settles after the frame that follows the first list drawn, not before the list', async () => {
    const shown = moment();
    track(afterListShown(shown.promise));
    // A frame run before the list is drawn must not count towards the hold.
    frames.runFrame();
    await flush();
    expect(settled).toBe(false);
    shown.happen();
    await flush();
    expect(settled).toBe(false);
    frames.runFrame();
    await flush();
    expect(settled).toBe(true);
  });

  it('settles after its longest wait when no list is drawn, and once only when the list comes later', async () => {
    const shown = moment();
    const hold = afterListShown(shown.promise);
    let times = 0;
    void hold.then(() => times++);
    await vi.advanceTimersByTimeAsync(HIDDEN_TABS_HOLD_MS - 1);
    expect(times).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toBe(1);
    shown.happen();
    frames.runFrame();
    await flush();
    expect(times).toBe(1);
  });

  it('settles at once when the list can no longer be drawn', async () => {
    const shown = moment();
    track(afterListShown(shown.promise));
    // No frame is run here, and `track` notes only fulfilment, so the hold must resolve although
    // the list's promise rejects.
    shown.fail();
    await flush();
    expect(settled).toBe(true);
  });
});
