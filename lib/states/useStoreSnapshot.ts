import { startTransition, useCallback, useContext, useReducer, useRef, useSyncExternalStore } from 'react';
import { PanelVisibilityContext } from './PanelVisibility';

type Subscribe = (onChange: () => void) => () => void;

/** What React reads of a store in a hidden panel: the same value at every read. */
const IN_HIDDEN_PANEL = Symbol('in hidden panel');
const bump = (n: number) => n + 1;

/**
 * `useSyncExternalStore`, except in a hidden panel (`PanelVisibility`): there a change redraws the
 * view in a transition, not in a blocking redraw of its own, and the view reads the store as it
 * draws. React, reading one constant, then never finds a store changed under a transition's
 * slices, which would have it draw the whole transition again at once.
 */
export function useStoreSnapshot<T>(subscribe: Subscribe, read: () => T): T {
  const panel = useContext(PanelVisibilityContext);
  const [, redrawLater] = useReducer(bump, 0);
  const latest = useRef(read);
  latest.current = read;
  // The value last drawn: in a hidden panel, a change is one from it.
  const drawn = useRef<{ value: T } | undefined>(undefined);
  const snapshot = useCallback((): T | typeof IN_HIDDEN_PANEL => (panel?.hidden ? IN_HIDDEN_PANEL : latest.current()), [panel]);
  const listen = useCallback(
    (onChange: () => void) => {
      if (!panel) return subscribe(onChange);
      const changed = () => {
        if (!panel.hidden) return onChange();
        if (drawn.current && Object.is(drawn.current.value, latest.current())) return;
        // Drawn at once if the panel is shown before the transition is.
        panel.whenShown(onChange);
        startTransition(redrawLater);
      };
      const stop = subscribe(changed);
      // A change made between the draw and the subscription.
      changed();
      return () => {
        panel.forget(onChange);
        stop();
      };
    },
    [panel, subscribe],
  );
  const getSnapshot = panel ? snapshot : read;
  const seen = useSyncExternalStore<T | typeof IN_HIDDEN_PANEL>(listen, getSnapshot, getSnapshot);
  const value = seen === IN_HIDDEN_PANEL ? read() : seen;
  drawn.current = { value };
  return value;
}
