// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalFabStack } from './GlobalFabStack';

/**
 * The page as the stack reads it, laid out: a 40 × 96 stack where its style puts it (or, while it
 * moves there, where `drawnAt` says it is drawn), and a page control that, once the page shows
 * it, lies where the stack stands by default.
 */
const STACK = { width: 40, height: 96 };
const CONTROL = { left: 900, top: 600, right: 1016, bottom: 650 };
let drawnAt: { x: number; y: number } | undefined;

function stackBox(stack: HTMLElement): DOMRect {
  if (drawnAt) return new DOMRect(drawnAt.x, drawnAt.y, STACK.width, STACK.height);
  const style = getComputedStyle(stack);
  const left =
    style.left && style.left !== 'auto'
      ? Number.parseFloat(style.left)
      : window.innerWidth - Number.parseFloat(style.right) - STACK.width;
  const top =
    style.top && style.top !== 'auto'
      ? Number.parseFloat(style.top)
      : window.innerHeight - Number.parseFloat(style.bottom) - STACK.height;
  return new DOMRect(left, top, STACK.width, STACK.height);
}

/** A resize observer that reports the stack's size once it is observed, as the browser's first layout does. */
class SizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: new DOMRect(0, 0, STACK.width, STACK.height) } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  drawnAt = undefined;
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', SizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'global-fab-stack') return stackBox(this);
    if (this.dataset.testid === 'page-control')
      return new DOMRect(CONTROL.left, CONTROL.top, CONTROL.right - CONTROL.left, CONTROL.bottom - CONTROL.top);
    return new DOMRect();
  });
  const inControl = (x: number, y: number) =>
    x >= CONTROL.left && x <= CONTROL.right && y >= CONTROL.top && y <= CONTROL.bottom;
  document.elementsFromPoint = (x: number, y: number) => {
    const control = document.querySelector('[data-testid="page-control"]');
    return control && inControl(x, y) ? [control] : [];
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
});

function Screen({ withControl }: { withControl: boolean }) {
  return (
    <>
      {withControl && (
        <button type="button" data-testid="page-control">
          저장
        </button>
      )}
      <GlobalFabStack right={16} bottom={100} spacing={8}>
        <button type="button">AI 도우미</button>
      </GlobalFabStack>
    </>
  );
}

/** Where the stack stands on screen. */
const at = (stack: HTMLElement) => {
  const box = stackBox(stack);
  return { x: box.left, y: box.top };
};
const overlaps = (a: DOMRect) =>
  a.left < CONTROL.right && CONTROL.left < a.right && a.top < CONTROL.bottom && CONTROL.top < a.bottom;
/** The stack's looks at the page run: the observers' reports, then its timers. */
const settle = async () => {
  await act(async () => {});
  await act(async () => void vi.advanceTimersByTime(1000));
};

describe('GlobalFabStack', () => {
  it.each(['pointerup', 'pointercancel'] as const)(
    'stays where it is while a press on a button lasts, and steps aside from the page once it ends (%s)',
    async (end) => {
      const view = render(<Screen withControl={false} />);
      await settle();
      const stack = screen.getByTestId('global-fab-stack');
      const before = stackBox(stack);
      expect(overlaps(before)).toBe(true);

      // A press on the button, and the page changes under it: a control comes where the stack stands.
      const button = screen.getByRole('button', { name: 'AI 도우미' });
      fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: before.left + 20, clientY: before.top + 20 });
      view.rerender(<Screen withControl />);
      await settle();
      expect(at(stack)).toEqual({ x: before.left, y: before.top });

      fireEvent(window, new PointerEvent(end, { pointerId: 1, clientX: before.left + 20, clientY: before.top + 20 }));
      await settle();
      expect(at(stack)).not.toEqual({ x: before.left, y: before.top });
      expect(overlaps(stackBox(stack))).toBe(false);
    },
  );

  it('stops where it is drawn when pressed on its way to a new place, and goes on once the press ends', async () => {
    const view = render(<Screen withControl={false} />);
    await settle();
    const stack = screen.getByTestId('global-fab-stack');
    const from = at(stack);
    view.rerender(<Screen withControl />);
    await settle();
    const to = at(stack);
    expect(to).not.toEqual(from);

    // Half-way there, a finger comes down on the button.
    drawnAt = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
    const pressed = drawnAt;
    fireEvent.pointerDown(screen.getByRole('button', { name: 'AI 도우미' }), {
      button: 0,
      pointerId: 1,
      clientX: pressed.x + 20,
      clientY: pressed.y + 20,
    });
    drawnAt = undefined;
    await settle();
    expect(at(stack)).toEqual(pressed);

    fireEvent(
      window,
      new PointerEvent('pointerup', { pointerId: 1, clientX: pressed.x + 20, clientY: pressed.y + 20 }),
    );
    await settle();
    expect(at(stack)).toEqual(to);
  });
});
