/**
 * A press's ink drawn by the browser alone: a circle that spreads from where the pointer went
 * down while the press lasts, and fades where it is at the release. The toolkit's ripple is a
 * view of its own: its button redraws to mount it at the first press (or at the first time the
 * pointer leaves the button), again to start it and again to let it go, each in the press's own
 * task, which on a mid-range phone was most of a tap's task before the tap's answer.
 *
 * A button of the toolkit takes it with `PRESS_INK` in its class and `PRESS_INK_PROPS` spread
 * into its props.
 */
import type { CSSObject } from '@emotion/serialize';

/** As the toolkit's ripple: its speed, its ease and its strength. */
const SPREAD_MS = 550;
const FADE_MS = 550;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const STRENGTH = 0.3;

/** The ink's styles, to spread into the pressed element's class; the ink clips to its corners. */
export const PRESS_INK: CSSObject = {
  position: 'relative',
  overflow: 'hidden',
  '&::after': {
    content: '""',
    position: 'absolute',
    // Without a pointer (a key's press), from the centre.
    left: 'var(--za-ink-x, 50%)',
    top: 'var(--za-ink-y, 50%)',
    width: 'var(--za-ink-size, 100%)',
    aspectRatio: '1',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0,
    transform: 'translate(-50%, -50%) scale(0)',
    pointerEvents: 'none',
    // Let go: the ink fades as it stands, and only then shrinks back out of sight.
    transition: `opacity ${FADE_MS}ms ${EASE}, transform 0ms ${FADE_MS}ms`,
  },
  '&:active::after': {
    opacity: STRENGTH,
    transform: 'translate(-50%, -50%) scale(1)',
    transition: `transform ${SPREAD_MS}ms ${EASE}, opacity 75ms linear`,
  },
};

/**
 * Puts the ink's centre where the pointer went down, sized to reach the farthest corner. Only
 * the element's own custom properties change: no view redraws.
 */
export function placePressInk(event: { currentTarget: HTMLElement; clientX: number; clientY: number }): void {
  const element = event.currentTarget;
  const box = element.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  element.style.setProperty('--za-ink-x', `${x}px`);
  element.style.setProperty('--za-ink-y', `${y}px`);
  element.style.setProperty('--za-ink-size', `${size}px`);
}

/**
 * A toolkit button's props for the ink: its ripple turned off (the second so that no press mounts
 * the unused ripple) and the ink placed at each press.
 */
export const PRESS_INK_PROPS = { disableRipple: true, disableTouchRipple: true, onPointerDown: placePressInk } as const;
