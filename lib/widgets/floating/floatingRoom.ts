/**
 * The room that what floats over the pages takes at the bottom of the window (the floating
 * buttons at their own place, the floating card of a claim), so that a page can end its content
 * with as much room: its last row then scrolls up clear of them instead of staying beneath.
 */
import { useEffect, useState, type RefObject } from 'react';
import { ResourceStore, useResource } from '../../states/ResourceStore';

const taken = new Map<string, number>();

/** Pixels above the window's bottom edge that the highest floating thing reaches; 0 while none shows. */
export const floatingRoom = new ResourceStore<number>(0);

/** What `owner` takes now (0 when it shows nothing). */
export function setFloatingRoom(owner: string, px: number): void {
  if (px > 0) taken.set(owner, px);
  else taken.delete(owner);
  floatingRoom.set(Math.max(0, ...taken.values()));
}

/** A view's share of the room while it is on screen. */
export function useFloatingRoom(owner: string, px: number): void {
  useEffect(() => {
    setFloatingRoom(owner, px);
    return () => setFloatingRoom(owner, 0);
  }, [owner, px]);
}

/** The gap kept between a page's last row and what floats above it. */
const GAP = 8;

/** The box that scrolls the page: the page itself, or the nearest box around it that scrolls. */
function scrollerOf(page: HTMLElement): HTMLElement {
  for (let e: HTMLElement | null = page; e; e = e.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) return e;
  }
  return page;
}

/**
 * The room a scrolled page ends with: what floats reaches above the bottom edge of the box that
 * scrolls the page (which may lie above the window's, over a bottom bar), and a small gap. With
 * `whileScrolling`, for a spacer in a frame that may hold a page scrolling inside it, only while
 * what the frame holds besides the spacer is taller than the frame.
 */
export function useRoomAtEnd(page: RefObject<HTMLElement | null>, whileScrolling = false): number {
  const room = useResource(floatingRoom);
  const [below, setBelow] = useState(0);
  const [scrolling, setScrolling] = useState(!whileScrolling);
  useEffect(() => {
    const view = page.current;
    if (!view || room === 0) return;
    let element: HTMLElement | undefined;
    // A hidden page (a tab not shown) has no bottom edge: it is measured again as it shows.
    const measure = () => {
      if (!element) return;
      const r = element.getBoundingClientRect();
      if (r.height > 0) setBelow(Math.max(0, window.innerHeight - r.bottom));
      if (whileScrolling && r.height > 0)
        setScrolling(element.scrollHeight - view.offsetHeight > element.clientHeight + 1);
    };
    window.addEventListener('resize', measure);
    if (typeof ResizeObserver === 'undefined') {
      element = scrollerOf(view);
      measure();
      return () => window.removeEventListener('resize', measure);
    }
    const resized = new ResizeObserver(measure);
    // What the frame holds grows and shrinks as it loads: each of its parts is watched.
    const parts = new MutationObserver(() => watchParts());
    const watchParts = () => {
      if (!element) return;
      for (const part of element.children) if (part !== view) resized.observe(part);
    };
    // The scroller is looked up in the observer's first report, once the frame has styled the
    // page: asked in the commit, its styles would be worked out there, all of the page's at once.
    const first = new ResizeObserver(() => {
      first.disconnect();
      element = scrollerOf(view);
      resized.observe(element);
      if (whileScrolling) {
        watchParts();
        parts.observe(element, { childList: true });
      }
      measure();
    });
    first.observe(view);
    return () => {
      first.disconnect();
      resized.disconnect();
      parts.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [page, room, whileScrolling]);
  return room === 0 || !scrolling ? 0 : Math.max(0, room - below) + GAP;
}
