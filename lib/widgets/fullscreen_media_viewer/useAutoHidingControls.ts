import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

const HIDE_CONTROLS_MS = 1500;

/**
 * The viewer's controls: shown, and hidden again 1.5 s after the last reason to show them
 * (a video starting, a tap on a playing medium). Nothing changes once the viewer is closed.
 */
export function useAutoHidingControls(open: RefObject<boolean>) {
  const [visible, setVisible] = useState(true);
  const shown = useRef(visible);
  shown.current = visible;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startHideTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (open.current) setVisible(false);
    }, HIDE_CONTROLS_MS);
  }, [open]);
  const show = useCallback(() => {
    setVisible(true);
    startHideTimer();
  }, [startHideTimer]);
  const toggle = () => {
    if (shown.current) setVisible(false);
    else show();
  };

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return { visible, isVisible: () => shown.current, show, toggle, startHideTimer };
}
