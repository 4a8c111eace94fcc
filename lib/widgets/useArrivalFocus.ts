/**
 * A screen that replaces another without a navigation (the main screen after signing in) takes
 * the focus where the keyboard and the screen reader should start, instead of leaving it on the
 * page's body where the gone screen's control was. Focus that a control holds is left alone.
 */
import { useEffect, type RefObject } from 'react';
import { afterNextPaint } from '../util/afterNextPaint';

export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * Focuses `target` (give it tabIndex -1) once the calling screen's first frame is painted, when
 * the focus is nowhere: focused as it mounts, the new screen would be laid out in the middle of
 * its commit, a long task on a large screen.
 */
export function useArrivalFocus(target: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      afterNextPaint(() => {
        if (target.current && focusIsLost()) target.current.focus({ preventScroll: true });
      }),
    [target],
  );
}
