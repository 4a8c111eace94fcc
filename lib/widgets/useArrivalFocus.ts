/**
 * A screen that replaces another without a navigation (the main screen after signing in) takes
 * the focus where the keyboard and the screen reader should start, instead of leaving it on the
 * page's body where the gone screen's control was. Focus that a control holds is left alone.
 */
import { useEffect, type RefObject } from 'react';

export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Focuses `target` (give it tabIndex -1) as the calling screen first shows, when the focus is nowhere. */
export function useArrivalFocus(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (target.current && focusIsLost()) target.current.focus({ preventScroll: true });
  }, [target]);
}
