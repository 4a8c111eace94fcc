import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * How many screens of hidden tabs may be made: all without a hold, else none until it settles,
 * then one more each time the one before has been drawn, the pause asked before it has
 * settled and its code (`codeOf` its tab's index) is in.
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
    // The first comes with the hold; each further one asks the pause.
    const waitFor = released === 0 ? undefined : latest.current.pause;
    const code = latest.current.codeOf(order[released]!);
    if (!waitFor && !code) {
      next();
      return;
    }
    let live = true;
    const go = () => {
      if (live) next();
    };
    // A code that cannot be fetched is the screen's to tell when it is shown.
    const fetched = () => (code ? code().then(go, go) : go());
    (waitFor ? waitFor() : Promise.resolve()).then(fetched, fetched);
    return () => {
      live = false;
    };
  }, [holding, released, count, order]);
  return released;
}
