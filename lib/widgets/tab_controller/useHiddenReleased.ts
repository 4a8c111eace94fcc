import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * How many screens of hidden tabs may be made: all without a hold, else none until it settles,
 * then one more each time the one before has been drawn, its code (`codeOf` its tab's index)
 * is in and the pause asked after that has settled (for the first, only if it had code to fetch).
 */
export function useHiddenReleased(
  hold: Promise<unknown> | undefined,
  order: readonly number[],
  pause: (() => Promise<unknown>) | undefined,
  codeOf: (index: number) => (() => Promise<unknown>) | undefined,
): number {
  const [released, setReleased] = useState(hold === undefined ? Infinity : 0);
  const [holding, setHolding] = useState(hold !== undefined);
  useEffect(() => {
    if (hold === undefined) return;
    let live = true;
    const settled = () => {
      if (live) startTransition(() => setHolding(false));
    };
    hold.then(settled, settled);
    return () => {
      live = false;
    };
  }, [hold]);
  const latest = useRef({ pause, codeOf });
  latest.current = { pause, codeOf };
  const count = order.length;
  useEffect(() => {
    if (holding || !(released < count)) return;
    // As transitions: making the hidden screens yields to whatever the user does meanwhile.
    // One screen each: a page drawn in slices meanwhile (the map the user chose) is drawn
    // together with the slices under way, and waits for one screen rather than for them all.
    const next = () => startTransition(() => setReleased((n) => Math.max(n, released + 1)));
    const code = latest.current.codeOf(order[released]!);
    // The first screen comes with the hold, unless its code is fetched first: by then the user
    // may have opened what the pause waits for.
    const waitFor = released === 0 && !code ? undefined : latest.current.pause;
    if (!waitFor && !code) {
      next();
      return;
    }
    let live = true;
    const go = () => {
      if (live) next();
    };
    const paused = () => (waitFor ? waitFor().then(go, go) : go());
    // The code first, the pause just before the screen is made. A code that cannot be fetched
    // is the screen's to tell when it is shown.
    (code ? code() : Promise.resolve()).then(paused, paused);
    return () => {
      live = false;
    };
  }, [holding, released, count, order]);
  return released;
}
