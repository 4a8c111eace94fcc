/**
 * A list's scroll offset as its scroll events last told it. Reading `scrollTop` makes the
 * browser lay the page out first, and the nearby list asks for its offset as each answer of
 * stores arrives, in the middle of the page being changed. A list that has never scrolled stands
 * at 0, and every change of its offset (the browser's own, as its content shrinks, included)
 * sends a scroll event.
 */
export interface ListScrollOffset {
  /** The list's offset; undefined while there is no list. */
  offset(): number | undefined;
  /** An offset the app has just set, before its scroll event comes. */
  note(top: number): void;
  /** Listens for the list's scroll events until the answer is called. */
  listen(target: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void;
}

export function listScrollOffset(list: () => HTMLElement | null): ListScrollOffset {
  let seen: { el: HTMLElement; top: number } | undefined;
  const heard = (event: Event) => {
    const el = list();
    if (el && event.target === el) seen = { el, top: el.scrollTop };
  };
  return {
    offset() {
      const el = list();
      if (!el) return undefined;
      return seen?.el === el ? seen.top : 0;
    },
    note(top) {
      const el = list();
      if (el) seen = { el, top };
    },
    listen(target) {
      // Scroll events do not bubble: the document hears the list's while capturing.
      target.addEventListener('scroll', heard, { capture: true, passive: true });
      return () => target.removeEventListener('scroll', heard, { capture: true });
    },
  };
}
