import { startTransition, useCallback, useContext, useReducer, useRef, useSyncExternalStore } from 'react';
import { PanelVisibilityContext } from './PanelVisibility';

type Subscribe = (onChange: () => void) => () => void;

/** What React reads of a store in a hidden panel: the same value at every read. */
const IN_HIDDEN_PANEL = Symbol('in hidden panel');
const bump = (n: number) => n + 1;

/**
 * The events of the user's own input, whose changes are drawn in the same task (the ones React
 * itself draws at once, discrete and continuous).
 */
const INPUT_EVENTS = new Set([
  'beforeinput', 'blur', 'change', 'click', 'compositionend', 'compositionstart', 'compositionupdate', 'contextmenu',
  'copy', 'cut', 'dblclick', 'drag', 'dragend', 'dragenter', 'dragleave', 'dragover', 'dragstart', 'drop', 'focusin',
  'focusout', 'input', 'keydown', 'keypress', 'keyup', 'mousedown', 'mousemove', 'mouseout', 'mouseover', 'mouseup',
  'paste', 'pointercancel', 'pointerdown', 'pointermove', 'pointerout', 'pointerover', 'pointerup', 'popstate', 'reset', 'scroll',
  'select', 'submit', 'touchcancel', 'touchend', 'touchmove', 'touchstart', 'wheel',
]);

/** How deep the running code is in `asUserInput` calls. */
let userInputDepth = 0;

/** Whether the running code answers the user's input (promises it settles run in the event too). */
function duringInput(): boolean {
  if (userInputDepth > 0) return true;
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/**
 * Runs `run` as the user's input: the changes it makes are drawn in the same task, as a tap's
 * are. For what a tap put off to a task of its own, which, as a transition, would wait for every
 * other transition under way (a list's pictures, a reply's redraw) and be drawn with them.
 */
export function asUserInput(run: () => void): void {
  userInputDepth++;
  try {
    run();
  } finally {
    userInputDepth--;
  }
}

/**
 * `useSyncExternalStore`, except for a change that the user's input did not make (a reply, a
 * timer), and for every change in a hidden panel (`PanelVisibility`): those redraw the view in a
 * transition, in slices that yield to the page, several changes in one redraw, instead of each
 * change in a blocking redraw of its own. A change made as the user taps or types is drawn in
 * the same task. In a hidden panel the view reads the store as it draws: React, reading one
 * constant, then never finds a store changed under a transition's slices, which would have it
 * draw the whole transition again at once.
 */
export function useStoreSnapshot<T>(subscribe: Subscribe, read: () => T): T {
  const panel = useContext(PanelVisibilityContext);
  const [, redrawLater] = useReducer(bump, 0);
  const latest = useRef(read);
  latest.current = read;
  // The value last drawn: a change is one from it.
  const drawn = useRef<{ value: T } | undefined>(undefined);
  const snapshot = useCallback((): T | typeof IN_HIDDEN_PANEL => (panel?.hidden ? IN_HIDDEN_PANEL : latest.current()), [panel]);
  const listen = useCallback(
    (onChange: () => void) => {
      const changed = () => {
        if (!panel?.hidden && duringInput()) return onChange();
        if (drawn.current && Object.is(drawn.current.value, latest.current())) return;
        // Drawn at once if the panel is shown before the transition is.
        if (panel?.hidden) panel.whenShown(onChange);
        startTransition(redrawLater);
      };
      const stop = subscribe(changed);
      // A change made between the draw and the subscription (React finds a shown view's itself).
      if (panel?.hidden) changed();
      return () => {
        panel?.forget(onChange);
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
