/**
 * Keeps the floating buttons off the page's controls, and lets the user drag them elsewhere.
 * Their own place is the one the user dropped them at (remembered on the device), else the
 * host's default; from there they step aside to the nearest free place whenever the page
 * changes, scrolls or resizes, and hide while no place is free. They show only once measured,
 * and a change that puts a control (or a picture loaded, an animation ended) under them moves
 * them before the next frame is drawn, at once rather than gliding; other changes are looked at
 * once the page settles. While a press on them lasts they stay where they are. Nothing is read
 * while the stack is empty.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { getPreferencesPlatform } from '../../platform/preferences';
import { debugLog, errText } from '../../util/logger';
import { findFreeSpot, type Spot } from './findFreeSpot';
import { setFloatingRoom } from './floatingRoom';
import { coversControl, readFloatingObstacles } from './floatingObstacles';

/** Where the user dropped the buttons, as distances from the right and bottom edges. */
export const FLOATING_POSITION_KEY = 'floating_buttons_position';
/**
 * Changes of the page within this time after the first are looked at once (a page that changes
 * all the time, a countdown, still gets looked at).
 */
const SETTLE_MS = 150;
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 8;
/** The edges the buttons keep from the window's. */
const EDGE = 8;
const ROOM_OWNER = 'floating-buttons';
/** What the page draws anew without a change of its elements. */
const DRAWN_ANEW = ['load', 'transitionend', 'animationend'] as const;

interface Offsets {
  readonly right: number;
  readonly bottom: number;
}

function parseOffsets(text: string | undefined): Offsets | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Offsets>;
    return typeof value.right === 'number' &&
      typeof value.bottom === 'number' &&
      Number.isFinite(value.right) &&
      Number.isFinite(value.bottom)
      ? { right: value.right, bottom: value.bottom }
      : undefined;
  } catch {
    return undefined;
  }
}

export interface FloatingPlacement {
  /** The stack's place, once measured; hidden until then, and while no place is free. */
  readonly spot: Spot | undefined;
  readonly hidden: boolean;
  readonly dragging: boolean;
  /** The last move stepped off something it covered: drawn at once, not glided. */
  readonly jumped: boolean;
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  /** Swallows the tap that ends a drag. */
  readonly onClickCapture: (event: { preventDefault(): void; stopPropagation(): void }) => void;
}

export function useFloatingPlacement(defaults: Offsets): FloatingPlacement {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [dropped, setDropped] = useState<Offsets | undefined>(undefined);
  const [spot, setSpot] = useState<Spot | undefined>(undefined);
  const [hidden, setHidden] = useState(false);
  const [placed, setPlaced] = useState(false);
  const [jumped, setJumped] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Hidden, it covers nothing: no page change needs a look before its frame.
  const invisible = useRef(true);
  invisible.current = hidden || !placed;
  const drag = useRef<{ id: number; x: number; y: number; from: Spot; moved: boolean } | undefined>(undefined);
  const justDragged = useRef(false);
  // Looks at the page shortly (as after a change of it), while the stack shows.
  const lookSoon = useRef<() => void>(() => {});
  const own = dropped ?? defaults;

  // The remembered place, once.
  useEffect(() => {
    let live = true;
    getPreferencesPlatform()
      .load()
      .then((prefs) => {
        const saved = parseOffsets(prefs.getString(FLOATING_POSITION_KEY));
        if (live && saved) setDropped(saved);
      })
      .catch((error: unknown) => debugLog(`⚠️ 떠 있는 버튼 위치를 읽을 수 없습니다: ${errText(error)}`));
    return () => {
      live = false;
    };
  }, []);

  const place = useCallback(() => {
    // Not under a press: a button moved from under it loses its tap (a finger's lands on the page
    // beneath), and a drag places the stack itself.
    if (!element || drag.current) return;
    const { width, height } = element.getBoundingClientRect();
    // Pages leave room for the buttons at their own place, while it is in the lower half.
    const reach = own.bottom + height;
    setFloatingRoom(ROOM_OWNER, width > 0 && height > 0 && reach < window.innerHeight / 2 ? reach : 0);
    // Empty, it covers nothing; a button that shows later is measured before its frame (below).
    setPlaced(true);
    if (width === 0 || height === 0) return;
    const bounds = { left: EDGE, top: EDGE, right: window.innerWidth - EDGE, bottom: window.innerHeight - EDGE };
    const preferred = { x: window.innerWidth - own.right - width, y: window.innerHeight - own.bottom - height };
    const columns: [number, number][] = [
      [bounds.left, bounds.left + width + 2 * EDGE + 16],
      [Math.max(bounds.left, Math.min(preferred.x, bounds.right - width)), Math.min(bounds.right, preferred.x + width)],
      [bounds.right - width - 2 * EDGE - 16, bounds.right],
    ];
    const obstacles = readFloatingObstacles(element, height, columns);
    const free = findFreeSpot({ width, height, preferred, bounds, obstacles });
    // Off something it covers where it is drawn now: at once, as a glide would cover it meanwhile.
    const at = element.getBoundingClientRect();
    setJumped(obstacles.some((o) => o.left < at.right && at.left < o.right && o.top < at.bottom && at.top < o.bottom));
    setHidden(free === undefined);
    if (free) setSpot((now) => (now && now.x === free.x && now.y === free.y ? now : free));
  }, [element, own.right, own.bottom]);
  /** `place`, drawn before the next frame: for a look from outside React (an observer, a listener). */
  const placeNow = useCallback(() => flushSync(place), [place]);

  // Whether a button shows: an empty stack reads nothing of the page.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A button shown or hidden: measured again before the frame shows it.
    const resized = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      setShown(width > 0);
      if (width > 0) placeNow();
    });
    resized.observe(element);
    return () => resized.disconnect();
  }, [element, placeNow]);
  useEffect(() => {
    if (!shown) setFloatingRoom(ROOM_OWNER, 0);
  }, [shown]);
  useEffect(() => () => setFloatingRoom(ROOM_OWNER, 0), []);

  // The page changes under the buttons: look again shortly.
  useEffect(() => {
    if (!element || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        place();
      }, SETTLE_MS);
    };
    // A change that puts a control under the buttons moves them before its frame is drawn (the
    // look is a few points of their box); any other is looked at once the page settles.
    const changed = () => {
      if (!invisible.current && !drag.current && coversControl(element)) placeNow();
      else later();
    };
    const observer = new MutationObserver((records) => {
      // The buttons' own moves are not a change of the page.
      if (records.every((r) => element.contains(r.target))) return;
      changed();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert', 'hidden'],
    });
    // A picture that loads, or a page that ends its slide or fade, moves what is drawn without
    // changing the page's elements.
    const drawnAnew = (event: Event) => {
      if (!(event.target instanceof Node) || !element.contains(event.target)) changed();
    };
    for (const name of DRAWN_ANEW) document.addEventListener(name, drawnAnew, { capture: true, passive: true });
    document.addEventListener('scroll', later, { capture: true, passive: true });
    window.addEventListener('resize', later);
    lookSoon.current = later;
    later();
    return () => {
      lookSoon.current = () => {};
      if (timer !== undefined) clearTimeout(timer);
      observer.disconnect();
      for (const name of DRAWN_ANEW) document.removeEventListener(name, drawnAnew, { capture: true });
      document.removeEventListener('scroll', later, { capture: true });
      window.removeEventListener('resize', later);
    };
  }, [element, shown, place, placeNow]);

  // Measured as it is first drawn, and at once for a new own place (the default changed, a place
  // was remembered): hidden until then, it never shows where it was not measured.
  useLayoutEffect(() => {
    place();
  }, [place]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (!element || event.button !== 0) return;
      const r = element.getBoundingClientRect();
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: { x: r.left, y: r.top },
        moved: false,
      };
      // Pressed on its way to a new place, it stops where it is drawn.
      setSpot((now) => (now && Math.hypot(now.x - r.left, now.y - r.top) >= 0.5 ? { x: r.left, y: r.top } : now));
      /** Where the pointer at `e` puts the stack, inside the window. */
      const spotAt = (d: NonNullable<typeof drag.current>, e: PointerEvent): Spot => ({
        x: Math.min(Math.max(d.from.x + e.clientX - d.x, EDGE), window.innerWidth - EDGE - r.width),
        y: Math.min(Math.max(d.from.y + e.clientY - d.y, EDGE), window.innerHeight - EDGE - r.height),
      });
      const move = (e: PointerEvent) => {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < DRAG_SLOP) return;
        if (!d.moved) {
          d.moved = true;
          setDragging(true);
          setHidden(false);
        }
        setSpot(spotAt(d, e));
      };
      const end = (e: PointerEvent) => {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        drag.current = undefined;
        // What the press held it from: shortly, so that the tap this press makes arrives first.
        lookSoon.current();
        if (!d.moved) return;
        // The tap the browser may send for this press is the drag's, not the button's.
        justDragged.current = true;
        setTimeout(() => (justDragged.current = false), 0);
        setDragging(false);
        // Where the finger left it, not where the stack was last drawn: on a busy phone the last
        // moves may not be drawn yet.
        const at = spotAt(d, e);
        setSpot(at);
        const offsets = {
          right: Math.round(window.innerWidth - at.x - r.width),
          bottom: Math.round(window.innerHeight - at.y - r.height),
        };
        setDropped(offsets);
        void getPreferencesPlatform()
          .load()
          .then((prefs) => prefs.setString(FLOATING_POSITION_KEY, JSON.stringify(offsets)))
          .catch((error: unknown) => debugLog(`⚠️ 떠 있는 버튼 위치를 저장할 수 없습니다: ${errText(error)}`));
      };
      // The window's, not the stack's: a quick finger leaves the small buttons at once.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [element],
  );

  const onClickCapture = useCallback((event: { preventDefault(): void; stopPropagation(): void }) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  return { spot, hidden: hidden || !placed, dragging, jumped, ref: setElement, onPointerDown, onClickCapture };
}
