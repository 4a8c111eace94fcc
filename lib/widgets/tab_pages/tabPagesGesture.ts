/**
 * The sideways swipe between tab pages: how far and how straight a finished touch must travel
 * to move one page, and which starts are left to what lies under the finger.
 */

/** How far a sideways swipe must go to change the page. */
export const SWIPE_DISTANCE = 60;

/**
 * The page step a finished touch asks for: +1 (next, the finger went left), -1 (previous) or 0.
 * A touch counts only when it went at least `SWIPE_DISTANCE` sideways and more than twice as far
 * sideways as up or down, so a scroll or a pull down that drifts a little is never a swipe.
 */
export function swipeStep(dx: number, dy: number, distance = SWIPE_DISTANCE): -1 | 0 | 1 {
  if (Math.abs(dx) < distance || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The page `step` leads to from `index` among `count`, held inside the row. */
export function steppedIndex(index: number, step: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index + step));
}

/**
 * Marks a row that clips its overflow at rest and becomes a sideways scroller as a touch reaches
 * it: the touch that starts on it is the row's already.
 */
export const SIDEWAYS_ROW = 'data-sideways-row';

/**
 * Whether the touch began inside something that scrolls sideways on its own (a row of tiles),
 * between `target` and the pages' container: that row takes the sideways move, not the pages.
 */
export function startsInSidewaysScroller(target: EventTarget | null, boundary: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== boundary; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll' || el.hasAttribute(SIDEWAYS_ROW)) return true;
    }
  }
  return false;
}

/** The ids that tie a tab to its page for assistive technology. */
export function tabPageIds(prefix: string, index: number): { tabId: string; panelId: string } {
  return { tabId: `${prefix}-tab-${index}`, panelId: `${prefix}-page-${index}` };
}
