/**
 * The clock that animations run on: the time in milliseconds and a way to be called at the
 * next frame. The browser's is `requestAnimationFrame`; tests and benchmarks step a manual one
 * (lib/testing/ManualFrameClock.ts) so that an animation can be checked frame by frame.
 */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

/** Frames of the page; without `requestAnimationFrame` (a worker, Node) a 16 ms timer stands in. */
export const browserFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(browserFrameClock.now()), 16) as unknown as number;
  },
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};

/**
 * The most of a run or a wait that may pass before its first frame: one frame at 60 Hz. A first
 * frame that comes later (a busy page, a slow phone) starts the count there, so that what is
 * shown for a time is seen for all of it however late it is first drawn.
 */
export const FIRST_FRAME_ALLOWANCE_MS = 1000 / 60;

/** A start time as its first frame at `time` leaves it: no more than one frame before that frame. */
export function startAtFirstFrame(start: number, time: number): number {
  return Math.max(start, time - FIRST_FRAME_ALLOWANCE_MS);
}

let current: FrameClock = browserFrameClock;

/** The clock new animations take unless they are given one. */
export function getFrameClock(): FrameClock {
  return current;
}

/** Installs a clock for every animation made afterwards (tests); `undefined` restores the browser's. */
export function setFrameClock(next: FrameClock | undefined): void {
  current = next ?? browserFrameClock;
}

/**
 * Calls `callback` once `ms` have passed on the clock, counted from its first frame (see
 * `FIRST_FRAME_ALLOWANCE_MS`); the answered function cancels it.
 */
export function afterDelay(clock: FrameClock, ms: number, callback: () => void): () => void {
  let start = clock.now();
  let first = true;
  let handle: number | undefined;
  const check = (time: number) => {
    if (first) {
      first = false;
      start = startAtFirstFrame(start, time);
    }
    if (time - start >= ms) {
      handle = undefined;
      callback();
    } else {
      handle = clock.requestFrame(check);
    }
  };
  handle = clock.requestFrame(check);
  return () => {
    if (handle !== undefined) clock.cancelFrame(handle);
    handle = undefined;
  };
}

/** A promise of `afterDelay`: true when the time passed, false when `cancel` came first. */
export function delay(clock: FrameClock, ms: number): { done: Promise<boolean>; cancel: () => void } {
  let cancelTimer = () => {};
  let settle: (passed: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
    cancelTimer = afterDelay(clock, ms, () => resolve(true));
  });
  return {
    done,
    cancel: () => {
      cancelTimer();
      settle(false);
    },
  };
}
