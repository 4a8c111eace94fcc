import { startTransition, useCallback, useContext, useReducer, useRef, useSyncExternalStore } from 'react';
import { PanelVisibilityContext } from './PanelVisibility';

type Subscribe = (onChange: () => void) => () => void;

/** What React reads of a store in a hidden panel: the same value at every read. */
const IN_HIDDEN_PANEL = -1;
const bump = (n: number) => n + 1;

/**
 * The events of the user's own input, whose changes are drawn in the same task (the ones React
 * itself draws at once, discrete and continuous).
 */
const INPUT_EVENTS = new Set([
  'beforeinput',
  'blur',
  'change',
  'click',
  'compositionend',
  'compositionstart',
  'compositionupdate',
  'contextmenu',
  'copy',
  'cut',
  'dblclick',
  'drag',
  'dragend',
  'dragenter',
  'dragleave',
  'dragover',
  'dragstart',
  'drop',
  'focusin',
  'focusout',
  'input',
  'keydown',
  'keypress',
  'keyup',
  'mousedown',
  'mousemove',
  'mouseout',
  'mouseover',
  'mouseup',
  'paste',
  'pointercancel',
  'pointerdown',
  'pointermove',
  'pointerout',
  'pointerover',
  'pointerup',
  'popstate',
  'reset',
  'scroll',
  'select',
  'submit',
  'touchcancel',
  'touchend',
  'touchmove',
  'touchstart',
  'wheel',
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
 * the same task. What React reads of the store is the count of those changes drawn at once, and
 * the view reads the store itself as it draws: a reply that changes the store between a
 * transition's slices (while the main screen's stores, categories and counts come in) then
 * redraws its own views in a transition of their own, where React, finding a store it reads
 * changed, would draw the whole transition again in one blocking task. In a hidden panel React
 * reads one constant, so that a change made there is never drawn at once.
 */
export function useStoreSnapshot<T>(subscribe: Subscribe, read: () => T): T {
  const panel = useContext(PanelVisibilityContext);
  const [, redrawLater] = useReducer(bump, 0);
  const latest = useRef(read);
  latest.current = read;
  // The value last drawn: a change is one from it.
  const drawn = useRef<{ value: T } | undefined>(undefined);
  const inputChanges = useRef(0);
  const snapshot = useCallback((): number => (panel?.hidden ? IN_HIDDEN_PANEL : inputChanges.current), [panel]);
  const listen = useCallback(
    (onChange: () => void) => {
      const changed = () => {
        if (drawn.current && Object.is(drawn.current.value, latest.current())) return;
        if (!panel?.hidden && duringInput()) {
          inputChanges.current++;
          return onChange();
        }
        // Drawn at once if the panel is shown before the transition is: the count React reads
        // there is then not the one it last drew, even for a view drawn before it was hidden.
        if (panel?.hidden) {
          inputChanges.current++;
          panel.whenShown(onChange);
        }
        startTransition(redrawLater);
      };
      const stop = subscribe(changed);
      // A change made between the draw and the subscription.
      changed();
      return () => {
        panel?.forget(onChange);
        stop();
      };
    },
    [panel, subscribe],
  );
  useSyncExternalStore(listen, snapshot, snapshot);
  const value = read();
  drawn.current = { value };
  return value;
}
