/**
 * The toolkit's style engine inserts a component's rules from an insertion effect, which React
 * runs only as it commits: the main screen drawn ahead behind the launch screen then inserted
 * every first-time rule of the screen in the one task that revealed it. While the launch screen
 * holds, the build's stand-in for the engine's effect module inserts a component's rules as it
 * is drawn instead, in the idle slice that draws it; the hold's length is fixed, so the page's
 * restyles that this brings cost nobody a wait. At any other time (a sign-in's wait, a tab opened)
 * rules are inserted on commit as before: there, drawing-time insertion restyled every frame of
 * the wait. A rule is inserted once by its name, so a drawing React drops costs nothing later.
 */
import { useInsertionEffect } from 'react';

let whileDrawing = false;

/** Turns drawing-time insertion on (while the launch screen holds) or off. */
export function insertStylesWhileDrawing(on: boolean): void {
  whileDrawing = on;
}

const nothing = (): void => {};

/** The engine's per-component insertion: at once while drawing-time insertion is on, else on commit. */
export const useInsertionEffectAlwaysWithSyncFallback = (create: () => unknown): void => {
  // One effect on every drawing, whichever the mode, so that a component's hooks keep their order.
  if (whileDrawing) create();
  useInsertionEffect(
    whileDrawing
      ? nothing
      : () => {
          create();
        },
  );
};

/** React's own insertion effect, for the global styles that remove their rules on unmount. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
