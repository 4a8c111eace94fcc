import { startTransition, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { PanelVisibilityContext } from './PanelVisibility';

/**
 * How many of a view's `count` parts (the pages under its tabs) to draw. In a hidden panel they
 * are made one after another, each in a transition after the commit of the one before, so that
 * no one task makes and commits them all; outside one, or as soon as the panel is shown, all
 * of them at once.
 */
export function useMadeInTurn(count: number): number {
  const panel = useContext(PanelVisibilityContext);
  const [made, setMade] = useState(() => (panel?.hidden ? 1 : Infinity));
  const whole = made >= count;
  // With the commit: the panel may be shown before the page is next left alone.
  useLayoutEffect(() => {
    if (whole || !panel) return;
    const drawAll = () => setMade(Infinity);
    if (!panel.hidden) {
      drawAll();
      return;
    }
    panel.whenShown(drawAll);
    return () => panel.forget(drawAll);
  }, [panel, whole]);
  useEffect(() => {
    if (whole || !panel?.hidden) return;
    startTransition(() => setMade((n) => n + 1));
  }, [panel, made, whole]);
  return made;
}
