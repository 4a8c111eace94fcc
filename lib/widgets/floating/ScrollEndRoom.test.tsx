// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFloatingRoom } from './floatingRoom';
import { ScrollEndRoom } from './ScrollEndRoom';

/** A frame that scrolls, 800 high, ending 56 above the window's bottom (over a bar), and what it holds. */
const FRAME = { top: 59, bottom: 859 };
/**
 * Set by each test before it renders, as the scrollHeight stub reads it at every call.
 */
let contentHeight: number;

beforeEach(() => {
  // jsdom lays nothing out, so every measure is stubbed. The window's 915 less the frame's bottom
  // at 859 gives the 56 below it.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        // Reports once per observed element, after observe() has returned, and with no entries, so
        // sizes have to be read from the elements.
        queueMicrotask(() => this.report([], this as unknown as ResizeObserver));
      }
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'frame'
      ? new DOMRect(0, FRAME.top, 412, FRAME.bottom - FRAME.top)
      : new DOMRect(0, 0, 412, 0);
  });
  // The frame's scrolled height is what it holds and the spacer at its end.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'frame' ? FRAME.bottom - FRAME.top : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const spacer = this.querySelector<HTMLElement>('[data-testid="scroll-end-room"]');
    // Counts the spacer as a browser would: 1500 of content with a spacer of 140 gives 1640. A
    // height that is no number counts as 0.
    return contentHeight + (spacer ? parseFloat(spacer.style.height || getComputedStyle(spacer).height) || 0 : 0);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return parseFloat(getComputedStyle(this).height) || 0;
  });
});
afterEach(() => {
  // Unmounted first, so that resetting the shared room does not update a component still on the
  // page. Without the reset, 188 would carry over into the next test.
  cleanup();
  setFloatingRoom('buttons', 0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Frame({ whileScrolling }: { whileScrolling: boolean }) {
  return (
    <div data-testid="frame" style={{ overflowY: 'auto' }}>
      <div>내용</div>
      <ScrollEndRoom whileScrolling={whileScrolling} />
    </div>
  );
}

const room = () => screen.queryByTestId('scroll-end-room');

describe('ScrollEndRoom', () => {
  it('adds nothing to the page while nothing floats', () => {
    // Taller than the frame's 800, so the missing spacer comes from nothing floating and not from
    // a short page.
    contentHeight = 2000;
    render(<Frame whileScrolling={false} />);
    expect(room()).toBeNull();
  });

  // The room is 188 - 56 + 8 = 140. With whileScrolling, content of 800 just fits the frame's 800
  // and needs none, while 1500 overflows.
  it.each<[string, boolean, number, string]>([
    // What floats reaches 188 above the window's bottom, the frame ends 56 above it, and a gap of 8.
    ['a page that ends here, long or short', false, 300, '140px'],
    ['a frame whose page scrolls inside it (the frame holds it exactly)', true, 800, '0px'],
    ['a frame whose own content runs past it', true, 1500, '140px'],
  ])('%s', async (_, whileScrolling, height, expected) => {
    contentHeight = height;
    setFloatingRoom('buttons', 188);
    render(<Frame whileScrolling={whileScrolling} />);
    // The first turn lets the queued observer report arrive; the second lets work queued by the
    // resulting render settle before the height is read.
    await act(async () => {});
    await act(async () => {});
    expect(getComputedStyle(room()!).height).toBe(expected);
  });
});
