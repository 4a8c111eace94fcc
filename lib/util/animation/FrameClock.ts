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

let current: FrameClock = browserFrameClock;

/** The clock new animations take unless they are given one. */
export function getFrameClock(): FrameClock {
  return current;
}

/** Installs a clock for every animation made afterwards (tests); `undefined` restores the browser's. */
export function setFrameClock(next: FrameClock | undefined): void {
  current = next ?? browserFrameClock;
}

/** Calls `callback` once `ms` have passed on the clock; the answered function cancels it. */
export function afterDelay(clock: FrameClock, ms: number, callback: () => void): () => void {
  const start = clock.now();
  let handle: number | undefined;
  const check = (time: number) => {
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
