// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { placePressInk } from './pressInk';

/** A 200×50 element standing at (100, 300). */
function element(): HTMLElement {
  const el = document.createElement('div');
  // jsdom does no layout and would report a box of zeros, so the element gets a fixed one.
  el.getBoundingClientRect = () => ({
    left: 100,
    top: 300,
    width: 200,
    height: 50,
    right: 300,
    bottom: 350,
    x: 100,
    y: 300,
    toJSON: () => ({}),
  });
  return el;
}

describe('the press ink', () => {
  // The size is a diameter, twice the distance to the farthest corner. A press at (290, 310) is
  // 190 from the left edge and 40 from the bottom, the larger distance on each axis, giving 2 ×
  // hypot(190, 40), about 388.3.
  it.each([
    // where pressed (page) → centre in the element, and a size that reaches the farthest corner
    ['the top-left corner', 100, 300, '0px', '0px', 2 * Math.hypot(200, 50)],
    ['the centre', 200, 325, '100px', '25px', 2 * Math.hypot(100, 25)],
    ['near the right end', 290, 310, '190px', '10px', 2 * Math.hypot(190, 40)],
  ])('pressed at %s, spreads from there far enough to cover the element', (_, clientX, clientY, x, y, size) => {
    const el = element();
    placePressInk({ currentTarget: el, clientX, clientY });
    expect([
      el.style.getPropertyValue('--za-ink-x'),
      el.style.getPropertyValue('--za-ink-y'),
      parseFloat(el.style.getPropertyValue('--za-ink-size')),
    ]).toEqual([x, y, size]);
  });
});
