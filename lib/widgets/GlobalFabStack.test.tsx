// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalFabStack } from './GlobalFabStack';

/** The window, laid out: a 40 × 88 stack where its style puts it, and the page's save button right beneath it. */
const SAVE = new DOMRect(16, 915 - 100 - 60, 380, 48);
// jsdom does no layout, so window size, rectangles and hit testing are faked here; each test
// starts from the same 412 × 915 window.
beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'global-fab-stack') {
      const style = getComputedStyle(this);
      // An edge the style leaves unset is worked out from the opposite one: right 16 gives x = 412
      // - 16 - 40 = 356, and bottom 100 gives y = 915 - 100 - 88 = 727. The stack then covers y
      // 727 to 815, across the save button's 755 to 803.
      const x = style.left && style.left !== 'auto' ? parseFloat(style.left) : 412 - parseFloat(style.right) - 40;
      const y = style.top && style.top !== 'auto' ? parseFloat(style.top) : 915 - parseFloat(style.bottom) - 88;
      return new DOMRect(x, y, 40, 88);
    }
    return this.textContent === '저장' ? SAVE : new DOMRect();
  });
  const inSave = (x: number, y: number) => x >= SAVE.left && x <= SAVE.right && y >= SAVE.top && y <= SAVE.bottom;
  // Assigned directly rather than spied on, so restoring the mocks does not undo it; the teardown
  // has to delete it.
  document.elementsFromPoint = (x: number, y: number) =>
    inSave(x, y) ? [screen.getByRole('button', { name: '저장' })] : [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
});

/** A page whose save button lies where the stack stands, and the stack over it. */
function Screen({ withPicture = false }: { withPicture?: boolean }) {
  return (
    <>
      <div data-testid="page" style={{ overflowY: 'auto' }}>
        <button type="button">저장</button>
        {withPicture && <img alt="" />}
      </div>
      <GlobalFabStack right={16} bottom={100} spacing={8}>
        <button type="button">스크린샷 피드백</button>
        <button type="button">AI 도우미</button>
      </GlobalFabStack>
    </>
  );
}

/**
 * Copies the values out, because a computed style is live and would show later changes in an
 * earlier reading.
 */
const placeOf = (stack: HTMLElement) => {
  const style = getComputedStyle(stack);
  return { right: style.right, bottom: style.bottom, left: style.left, top: style.top, visibility: style.visibility };
};

describe('GlobalFabStack', () => {
  it('draws nothing without children, and the first child lowest with the gap between', () => {
    const view = render(
      <GlobalFabStack right={16} bottom={100} spacing={8}>
        {[]}
      </GlobalFabStack>,
    );
    // An empty array counts as no children, so not even an empty frame is drawn.
    expect(screen.queryByTestId('global-fab-stack')).toBeNull();
    view.rerender(<Screen />);
    const stack = screen.getByTestId('global-fab-stack');
    // A spacer has no text and is therefore listed by its height. The list runs from top to
    // bottom, so the child passed first comes last.
    expect([...stack.children].map((c) => c.textContent || getComputedStyle(c).height)).toEqual([
      'AI 도우미',
      '8px',
      '스크린샷 피드백',
    ]);
  });

  it('stands at its place over the page, over its button, and stays there whatever the page does beneath it', async () => {
    vi.useFakeTimers();
    const view = render(<Screen />);
    const stack = screen.getByTestId('global-fab-stack');
    const first = placeOf(stack);
    expect(first).toMatchObject({ right: '16px', bottom: '100px', visibility: 'visible' });
    // The page scrolls, changes and loads a picture under it.
    await act(async () => void screen.getByTestId('page').dispatchEvent(new Event('scroll')));
    view.rerender(<Screen withPicture />);
    await act(async () => {
      // The load event is sent by hand, since the image has no source to load.
      document.querySelector('img')!.dispatchEvent(new Event('load'));
      // Lets timers due within two seconds run before the place is compared, so a delayed move
      // would show up too.
      vi.advanceTimersByTime(2000);
    });
    expect(placeOf(stack)).toEqual(first);
  });
});
