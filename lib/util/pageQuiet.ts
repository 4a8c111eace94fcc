/**
 * Whether the user has left the page alone a while: work nobody asked for yet (screens made
 * ahead of their first showing) waits for it, so that it never lands between a tap and what
 * the tap shows.
 */

/** What tells that the user is at the page. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

let lastInput: number | undefined;

function watchInput(now: () => number): void {
  if (lastInput !== undefined) return;
  // The page counts as touched when the watch begins: what waits for quiet was started by the user.
  lastInput = now();
  const touched = () => void (lastInput = now());
  for (const name of INPUT_EVENTS) window.addEventListener(name, touched, { capture: true, passive: true });
}

/** Settles once `quietMs` have passed with no input since the first call (or the latest input). */
export function whenPageQuiet(quietMs: number, now: () => number = () => performance.now()): Promise<void> {
  watchInput(now);
  return new Promise((resolve) => {
    const check = () => {
      const left = lastInput! + quietMs - now();
      if (left <= 0) resolve();
      else setTimeout(check, left);
    };
    check();
  });
}
