/**
 * Where the floating buttons stand: their own place (the host's offsets from the right and
 * bottom edges), or the place the user dragged them to, remembered on the device. They stay
 * there whatever the page beneath does: the page scrolls under them and ends with room for them
 * (`floatingRoom`), which this reports while they show at the bottom of the window.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { getPreferencesPlatform } from '../../platform/preferences';
import { debugLog, errText } from '../../util/logger';
import { setFloatingRoom } from './floatingRoom';

/** Where the user dropped the buttons, as distances from the right and bottom edges. */
export const FLOATING_POSITION_KEY = 'floating_buttons_position';
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 8;
/** The edges the buttons keep from the window's while dragged. */
const EDGE = 8;
const ROOM_OWNER = 'floating-buttons';

export interface Offsets {
  readonly right: number;
  readonly bottom: number;
}

/** The stack's top left corner in window pixels. */
interface Spot {
  readonly x: number;
  readonly y: number;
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
  /** The place the stack stands at: the user's, else the host's. */
  readonly offsets: Offsets;
  /** Where a drag holds the stack now; undefined while no drag runs. */
  readonly dragAt: Spot | undefined;
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  /** Swallows the tap that ends a drag. */
  readonly onClickCapture: (event: { preventDefault(): void; stopPropagation(): void }) => void;
}

export function useFloatingPlacement(defaults: Offsets): FloatingPlacement {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [dropped, setDropped] = useState<Offsets | undefined>(undefined);
  const [dragAt, setDragAt] = useState<Spot | undefined>(undefined);
  const drag = useRef<{ id: number; x: number; y: number; from: Spot; moved: boolean } | undefined>(undefined);
  const justDragged = useRef(false);
  const offsets = dropped ?? defaults;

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

  // Pages end with room for the buttons while they show in the lower half of the window; a place
  // higher up would take most of every page's end.
  useEffect(() => {
    if (!element) return;
    const report = () => {
      const { width, height } = element.getBoundingClientRect();
      const reach = offsets.bottom + height;
      setFloatingRoom(ROOM_OWNER, width > 0 && height > 0 && reach < window.innerHeight / 2 ? reach : 0);
    };
    report();
    // A button shown or hidden changes the stack's height.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    resized?.observe(element);
    window.addEventListener('resize', report);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', report);
      setFloatingRoom(ROOM_OWNER, 0);
    };
  }, [element, offsets.bottom]);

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
      /** Where the pointer at `e` puts the stack, inside the window. */
      const spotAt = (d: NonNullable<typeof drag.current>, e: PointerEvent): Spot => ({
        x: Math.min(Math.max(d.from.x + e.clientX - d.x, EDGE), window.innerWidth - EDGE - r.width),
        y: Math.min(Math.max(d.from.y + e.clientY - d.y, EDGE), window.innerHeight - EDGE - r.height),
      });
      const move = (e: PointerEvent) => {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < DRAG_SLOP) return;
        d.moved = true;
        setDragAt(spotAt(d, e));
      };
      const end = (e: PointerEvent) => {
        const d = drag.current;
        if (!d || e.pointerId !== d.id) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        drag.current = undefined;
        if (!d.moved) return;
        // The tap the browser may send for this press is the drag's, not the button's.
        justDragged.current = true;
        setTimeout(() => (justDragged.current = false), 0);
        // Where the finger left it, not where the stack was last drawn: on a busy phone the last
        // moves may not be drawn yet.
        const at = spotAt(d, e);
        const place = {
          right: Math.round(window.innerWidth - at.x - r.width),
          bottom: Math.round(window.innerHeight - at.y - r.height),
        };
        setDragAt(undefined);
        setDropped(place);
        void getPreferencesPlatform()
          .load()
          .then((prefs) => prefs.setString(FLOATING_POSITION_KEY, JSON.stringify(place)))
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

  return { offsets, dragAt, ref: setElement, onPointerDown, onClickCapture };
}
