/** The window's inner width in CSS pixels, followed as the window is resized. */
import { useEffect, useState } from 'react';

/** Outside a browser (no window), the width of the phone the layouts are drawn for. */
const NO_WINDOW_WIDTH = 412;

export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? NO_WINDOW_WIDTH : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
