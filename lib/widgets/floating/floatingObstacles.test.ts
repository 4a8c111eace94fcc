// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFloatingObstacles } from './floatingObstacles';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('what the floating buttons stay off', () => {
  it("a full-width button by its whole box, not only its label: a tap anywhere along it is the button's", () => {
    // The size bounds the hit test: `onTop` clamps the point it asks about to inside the window,
    // and a box that starts below the window's height is skipped.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    document.body.innerHTML =
      '<div id="stack"></div><button id="wide" type="button"><span id="label">사진/동영상 추가</span></button>';
    const boxes: Record<string, DOMRect> = {
      wide: new DOMRect(16, 600, 380, 40),
      label: new DOMRect(150, 610, 112, 20),
      stack: new DOMRect(356, 560, 40, 96),
    };
    // jsdom has no layout, so each element gets its box by id. An id missing from the table gets
    // an empty rectangle, which the reader skips as not drawn.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return boxes[this.id] ?? new DOMRect();
    });
    // The button is drawn at its middle: nothing else lies over it.
    document.elementsFromPoint = () => [document.getElementById('label')!];
    const stack = document.getElementById('stack')!;
    // The column 340..412 meets the button (16..396) but not its label (150..262), so this fails
    // if only the label's box were read.
    const found = readFloatingObstacles(stack, 96, [[340, 412]]);
    expect(found).toEqual([{ left: 16, top: 600, right: 396, bottom: 640 }]);
  });
});
