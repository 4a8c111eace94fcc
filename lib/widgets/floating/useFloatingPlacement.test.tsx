// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fixedPreferencesPlatform,
  getPreferencesPlatform,
  MemoryPreferences,
  setPreferencesPlatform,
} from '../../platform/preferences';
import { FLOATING_POSITION_KEY, useFloatingPlacement } from './useFloatingPlacement';

const WIDTH = 40;
const HEIGHT = 88;

/** The stack as the page draws it: a box of the buttons' size at its spot (or at its default offsets). */
function Stack() {
  const placement = useFloatingPlacement({ right: 16, bottom: 100 });
  const at = placement.spot;
  return (
    <div
      ref={placement.ref}
      data-testid="stack"
      data-x={at?.x}
      data-y={at?.y}
      data-hidden={placement.hidden}
      data-jumped={placement.jumped}
      onPointerDown={placement.onPointerDown}
    />
  );
}

const before = getPreferencesPlatform();
afterEach(() => {
  cleanup();
  setPreferencesPlatform(before);
  vi.restoreAllMocks();
});

describe('dragging the floating buttons', () => {
  it('drops them where the pointer lets go, also when the last moves were not drawn yet', async () => {
    const prefs = new MemoryPreferences();
    setPreferencesPlatform(fixedPreferencesPlatform(prefs));
    // jsdom lays nothing out: the stack's box is where its last drawing put it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const x = Number(this.dataset.x ?? innerWidth - 16 - WIDTH);
      const y = Number(this.dataset.y ?? innerHeight - 100 - HEIGHT);
      return new DOMRect(x, y, WIDTH, HEIGHT);
    });
    render(<Stack />);
    const stack = screen.getByTestId('stack');
    const from = stack.getBoundingClientRect();
    const grab = { x: from.x + 20, y: from.y + 20 };
    // A busy phone: the press, its moves and the release all come before the page draws again.
    act(() => {
      fireEvent.pointerDown(stack, { pointerId: 1, button: 0, clientX: grab.x, clientY: grab.y });
      for (const step of [1, 2, 3, 4])
        fireEvent.pointerMove(window, { pointerId: 1, clientX: grab.x - 30 * step, clientY: grab.y - 60 * step });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: grab.x - 120, clientY: grab.y - 240 });
    });
    await act(async () => {});
    const dropped = { x: from.x - 120, y: from.y - 240 };
    expect(JSON.parse(prefs.getString(FLOATING_POSITION_KEY) ?? 'null')).toEqual({
      right: innerWidth - dropped.x - WIDTH,
      bottom: innerHeight - dropped.y - HEIGHT,
    });
    expect([Number(stack.dataset.x), Number(stack.dataset.y)]).toEqual([dropped.x, dropped.y]);
  });
});

describe('placing the floating buttons', () => {
  /** Boxes by element id; the stack's is where its last drawing put it. */
  let boxes: Record<string, DOMRect>;
  const stackBox = (e: HTMLElement) =>
    new DOMRect(
      Number(e.dataset.x ?? innerWidth - 16 - WIDTH),
      Number(e.dataset.y ?? innerHeight - 100 - HEIGHT),
      WIDTH,
      HEIGHT,
    );
  const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;

  function lay() {
    // The stack's buttons have a size, reported once it is watched.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          queueMicrotask(() =>
            this.report(
              [{ contentRect: new DOMRect(0, 0, WIDTH, HEIGHT) } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            ),
          );
        }
        disconnect() {}
      },
    );
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'stack' ? stackBox(this) : (boxes[this.id] ?? new DOMRect());
    });
    // What is drawn at a point: the stack over the page's parts whose boxes hold it, last drawn on top.
    document.elementsFromPoint = (x: number, y: number) => {
      const stack = screen.queryByTestId('stack');
      if (!stack) return [];
      const parts = Object.keys(boxes)
        .map((id) => document.getElementById(id))
        .filter((e): e is HTMLElement => e !== null && inside(boxes[e.id]!, x, y));
      return [...(inside(stackBox(stack), x, y) ? [stack] : []), ...parts.reverse()];
    };
  }

  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('shows only once measured, where it was measured, in the commit that first draws it', () => {
    boxes = {};
    lay();
    render(<Stack />);
    const stack = screen.getByTestId('stack');
    expect([stack.dataset.hidden, stack.dataset.x, stack.dataset.y]).toEqual([
      'false',
      String(412 - 16 - WIDTH),
      String(915 - 100 - HEIGHT),
    ]);
  });

  const BENEATH = new DOMRect(16, 915 - 100 - HEIGHT + 20, 380, 48);
  it.each<[string, () => void]>([
    [
      'a button drawn beneath it',
      () => {
        const button = document.createElement('button');
        button.id = 'pay';
        boxes.pay = BENEATH;
        document.body.append(button);
      },
    ],
    [
      "a picture that loads beneath it, which changes none of the page's elements",
      () => {
        boxes.picture = BENEATH;
        document.getElementById('picture')!.querySelector('img')!.dispatchEvent(new Event('load'));
      },
    ],
  ])('%s moves it before the next frame, at once rather than gliding', async (_, change) => {
    vi.useFakeTimers();
    boxes = {};
    lay();
    const page = document.createElement('div');
    page.innerHTML = '<div id="picture" data-floating-avoid><img alt=""></div>';
    document.body.append(page);
    render(<Stack />);
    const stack = screen.getByTestId('stack');
    const from = Number(stack.dataset.y);
    // Its buttons have a size: the page is watched from now on.
    await act(async () => {});
    await act(async () => {
      change();
      // The observers' moment: no timer runs.
      await Promise.resolve();
    });
    const to = Number(stack.dataset.y);
    expect(to + HEIGHT <= BENEATH.top || to >= BENEATH.bottom).toBe(true);
    expect([to !== from, stack.dataset.jumped]).toEqual([true, 'true']);
    vi.useRealTimers();
  });
});
