import { afterEach, beforeEach } from 'vitest';

/**
 * For the tests of a file or `describe` whose point is when React draws: each runs outside
 * act(), as replies, timers and taps do, so that act() flushes only what is asked of it.
 * Registered before the block's own hooks, it is switched back after their clean-up.
 */
export function drawOutsideAct(): void {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  });
}
