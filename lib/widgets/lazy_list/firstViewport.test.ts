// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { firstViewport } from './firstViewport';

const original = { width: window.innerWidth, height: window.innerHeight };
let reads = 0;
function windowOf(width: number, height: number): void {
  for (const [name, value] of [
    ['innerWidth', width],
    ['innerHeight', height],
  ] as const) {
    // Getters let the test count reads: one refresh in `firstViewport` adds two, width and height.
    // They are configurable because a later `windowOf` call redefines the same properties, which
    // would throw otherwise.
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => {
        reads++;
        return value;
      },
    });
  }
}

afterEach(() => {
  // The module keeps its size between tests, so the old values go back first and the event then
  // makes it read them.
  windowOf(original.width, original.height);
  window.dispatchEvent(new Event('resize'));
});

describe('firstViewport', () => {
  it("answers the window's size without reading it, and reads it again as the window is resized", () => {
    const before = firstViewport();
    // No event follows yet, so the module still answers the size it read before.
    windowOf(390, 700);
    reads = 0;
    // A list's drawing asks: the page's layout is not read then.
    expect(firstViewport()).toEqual(before);
    expect(reads).toBe(0);
    window.dispatchEvent(new Event('resize'));
    expect(firstViewport()).toEqual({ width: 390, height: 700 });
    // An answer is the caller's own to change.
    firstViewport().height = 1;
    expect(firstViewport().height).toBe(700);
  });
});
