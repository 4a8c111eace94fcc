// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { listScrollOffset } from './listScrollOffset';

function scroller(top: number): HTMLElement {
  const el = document.createElement('div');
  // The element must be in the document: a detached one's events would never reach the listener
  // there.
  document.body.append(el);
  el.scrollTop = top;
  return el;
}

const scrolled = (el: HTMLElement, top: number) => {
  el.scrollTop = top;
  // The event is sent by hand and does not bubble, so it reaches the document only in the capture
  // phase.
  el.dispatchEvent(new Event('scroll'));
};

afterEach(() => document.body.replaceChildren());

describe("the list's scroll offset, as its scroll events tell it", () => {
  it("follows the list's own scroll events, not another element's, and stops when told", () => {
    let list: HTMLElement | null = null;
    const offsets = listScrollOffset(() => list);
    const stop = offsets.listen(document);
    expect(offsets.offset()).toBeUndefined();
    list = scroller(0);
    expect(offsets.offset()).toBe(0);
    scrolled(list, 120);
    scrolled(scroller(0), 999);
    expect(offsets.offset()).toBe(120);
    stop();
    // The element now stands at 300, yet 120 is still answered: the offset is the remembered one,
    // not read from the element.
    scrolled(list, 300);
    expect(offsets.offset()).toBe(120);
  });

  it('answers 0 for a new list, and an offset the app set before its event comes', () => {
    let list: HTMLElement | null = scroller(0);
    const offsets = listScrollOffset(() => list);
    offsets.listen(document);
    scrolled(list, 80);
    // The list drawn again: its element has not scrolled.
    list = scroller(0);
    // 80 was remembered for the old element. The new one is a different object, so the answer is
    // 0.
    expect(offsets.offset()).toBe(0);
    offsets.note(40);
    expect(offsets.offset()).toBe(40);
  });
});
