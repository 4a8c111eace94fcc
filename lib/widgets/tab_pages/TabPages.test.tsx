// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PanelVisibility, PanelVisibilityContext } from '../../states/PanelVisibility';
import { drawOutsideAct } from '../../testing/outsideAct';
import { TabPages } from './TabPages';
import { SIDEWAYS_ROW, steppedIndex, swipeStep, SWIPE_DISTANCE } from './tabPagesGesture';

describe('swipeStep', () => {
  // Each row is a title, dx, dy and the expected step: a finger moving left (negative dx) gives 1,
  // moving right gives -1, and 0 means no swipe. The rows pin both limits. A move of exactly
  // SWIPE_DISTANCE counts, while the width must be strictly more than twice the height: with dy
  // 60, a dx of -120 is exactly double and gives 0, and -121 gives 1.
  it.each([
    ['a long move to the left goes to the next page', -120, 10, 1],
    ['a long move to the right goes to the previous page', 120, -10, -1],
    ['exactly the distance counts', -SWIPE_DISTANCE, 0, 1],
    ['just short of the distance does not', -(SWIPE_DISTANCE - 1), 0, 0],
    ['a vertical scroll is no swipe', 5, 300, 0],
    ['a pull down that drifts sideways is no swipe', 80, 90, 0],
    ['a diagonal exactly twice as wide as tall is no swipe', -120, 60, 0],
    ['a diagonal a bit wider than that is', -121, 60, 1],
  ])('%s', (_name, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  // The three arguments are the current index, the step and the page count. A step past either end
  // returns the index unchanged, which TabPages relies on: it reports a change only when the
  // result differs from the index it has.
  it('holds the page inside the row', () => {
    expect([steppedIndex(0, -1, 3), steppedIndex(2, 1, 3), steppedIndex(1, 1, 3), steppedIndex(1, -1, 3)]).toEqual([
      0, 2, 2, 0,
    ]);
  });
});

/**
 * TabPages holds no index of its own, so this host keeps it and feeds both the tab bar and the
 * pages from it. The ids written here by hand must match those TabPages derives from the prefix
 * "t". The input is uncontrolled, so typed text lives only in the DOM node and would be lost if
 * its page were unmounted.
 */
function Host({ disabled = false, initial = 0 }: { disabled?: boolean; initial?: number }) {
  const [index, setIndex] = useState(initial);
  const labels = ['첫째', '둘째', '셋째'];
  return (
    <div>
      <div role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            role="tab"
            id={`t-tab-${i}`}
            aria-controls={`t-page-${i}`}
            aria-selected={i === index}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <TabPages
        idPrefix="t"
        index={index}
        onIndexChange={setIndex}
        swipeDisabled={disabled}
        pages={labels.map((label) => (
          <div key={label}>
            <input aria-label={`${label} 입력`} />
            <div data-testid={`row-${label}`} style={{ overflowX: 'auto' }}>
              <span>{label} 타일</span>
            </div>
          </div>
        ))}
      />
    </div>
  );
}

const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Looked up by id rather than by role, because role queries skip hidden elements by default and
 * the pages not shown are hidden.
 */
const panel = (i: number) => document.getElementById(`t-page-${i}`)!;

/**
 * Sends only a start and an end, since TabPages reads nothing in between. The number of entries in
 * `touches` at the start is what tells one finger from several; the end point comes from
 * `changedTouches`, as no finger is left on the screen by then. A dx of -150 runs from x 200 to x
 * 50.
 */
function swipe(target: Element, dx: number, dy = 0, fingers = 1) {
  const start = Array.from({ length: fingers }, () => ({ clientX: 200, clientY: 300 }));
  fireEvent.touchStart(target, { touches: start, changedTouches: start });
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('TabPages', () => {
  afterEach(cleanup);

  it('moves one page per finished swipe, the tab bar following, and stops at either end', () => {
    render(<Host />);
    const input = screen.getByLabelText('첫째 입력');
    swipe(input, -150);
    expect(selected()).toBe(1);
    swipe(panel(1), -150);
    // Already on the last page: the step is held at index 2, so the host is not called and the
    // selection stays.
    swipe(panel(2), -150);
    expect(selected()).toBe(2);
    // A drift of 20 is allowed, because 150 is more than twice that.
    swipe(panel(2), 150, 20);
    expect(selected()).toBe(1);
    swipe(panel(1), 150);
    swipe(panel(0), 150);
    expect(selected()).toBe(0);
  });

  // The last column is the number of fingers. The two-finger row moves far enough to be a swipe,
  // so only the finger count can stop it.
  it.each([
    ['a vertical scroll', 10, 250, 1],
    ['a short sideways move', -40, 0, 1],
    ['a two-finger gesture', -150, 0, 2],
  ])('takes %s for no swipe', (_name, dx, dy, fingers) => {
    render(<Host />);
    swipe(panel(0), dx, dy, fingers);
    expect(selected()).toBe(0);
  });

  // Starts on the middle page so that both directions have a neighbour to move to; from an end
  // page, one of the two swipes would change nothing even when enabled.
  it('changes nothing while swiping is disabled', () => {
    render(<Host disabled initial={1} />);
    swipe(panel(1), -150);
    swipe(panel(1), 150);
    expect(selected()).toBe(1);
  });

  it('leaves a sideways move inside a row that scrolls sideways to that row', () => {
    render(<Host />);
    const row = screen.getByTestId('row-첫째');
    // jsdom does no layout and reports 0 for both widths, so the overflow is set by hand: 900 of
    // content in a box of 300.
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 900 });
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
    swipe(screen.getByText('첫째 타일'), -150);
    expect(selected()).toBe(0);
    // The same move outside the row still swipes.
    swipe(screen.getByLabelText('첫째 입력'), -150);
    expect(selected()).toBe(1);
  });

  // The last column is the page selected afterwards: 0 when the row kept the move, 1 when the
  // swipe went through to the pages. The widths are the same in both cases, so the mark alone
  // decides.
  it.each([
    ['a row marked as one that scrolls sideways once reached keeps the move while it clips', true, 0],
    ['a row that only clips does not', false, 1],
  ])('%s', (_name, marked, page) => {
    render(<Host />);
    const row = screen.getByTestId('row-첫째');
    row.style.overflowX = 'hidden';
    if (marked) row.setAttribute(SIDEWAYS_ROW, '');
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 900 });
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
    swipe(screen.getByText('첫째 타일'), -150);
    expect(selected()).toBe(page);
  });

  it('keeps every page mounted with its state, shows only the selected one, and ties each page to its tab', () => {
    render(<Host />);
    const input = screen.getByLabelText('첫째 입력') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '남은 글' } });
    act(() => screen.getByRole('tab', { name: '셋째' }).click());
    // Visibility is set through `sx`, which ends up in a style sheet and not on the element, so it
    // has to be read from the computed style.
    expect(getComputedStyle(panel(0)).visibility).toBe('hidden');
    expect(getComputedStyle(panel(2)).visibility).toBe('visible');
    expect(panel(0).getAttribute('aria-hidden')).toBe('true');
    expect(panel(2).getAttribute('aria-hidden')).toBe('false');
    swipe(panel(2), 150);
    swipe(panel(1), 150);
    expect(selected()).toBe(0);
    expect((screen.getByLabelText('첫째 입력') as HTMLInputElement).value).toBe('남은 글');
    for (const i of [0, 1, 2]) {
      expect(panel(i).getAttribute('role')).toBe('tabpanel');
      expect(panel(i).getAttribute('aria-labelledby')).toBe(`t-tab-${i}`);
      expect(document.getElementById(`t-tab-${i}`)!.getAttribute('aria-controls')).toBe(panel(i).id);
    }
  });
});

describe('TabPages in a hidden panel', () => {
  const PAGES = ['첫째', '둘째', '셋째', '넷째'];
  // Rendered outside act(), which would run every transition at once: what the pages are made
  // in is the point here, as the scheduler runs them.
  let container: HTMLDivElement;
  let root: Root | undefined;
  // Filters PAGES, so the result is in page order and not in the order the pages were made. Hidden
  // pages count too, since `textContent` ignores visibility.
  const drawn = () => PAGES.filter((name) => container.textContent?.includes(`${name} 쪽`));
  const mountIn = (panel: PanelVisibility, index: number) => {
    root = createRoot(container);
    root.render(
      <PanelVisibilityContext.Provider value={panel}>
        <TabPages
          idPrefix="h"
          index={index}
          onIndexChange={() => {}}
          pages={PAGES.map((name) => (
            <p key={name}>{name} 쪽</p>
          ))}
        />
      </PanelVisibilityContext.Provider>,
    );
  };
  /** The pages drawn after each change of the page, until all are. */
  const drawnInTurn = () =>
    new Promise<string[][]>((resolve) => {
      const seen: string[][] = [];
      // The callback runs as a microtask after the DOM changes, so the pages added by one
      // synchronous commit arrive as one entry. If some page is never made, the promise stays
      // pending and the test times out.
      const observer = new MutationObserver(() => {
        seen.push(drawn());
        if (drawn().length === PAGES.length) {
          observer.disconnect();
          resolve(seen);
        }
      });
      observer.observe(container, { childList: true, subtree: true });
    });
  drawOutsideAct();
  beforeEach(() => {
    container = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    root?.unmount();
    root = undefined;
    container.remove();
  });

  it('makes the shown page first, then one page per commit, in their order', async () => {
    // The observer has to be in place before the render, or the first commit would be missed.
    const turns = drawnInTurn();
    mountIn(new PanelVisibility(true), 2);
    // With index 2, the places in the making order are 0 for the third page, 1 for the first, 2
    // for the second and 3 for the fourth. A page is drawn once its place is below the count made,
    // so counts 1 to 4 give these four entries.
    expect(await turns).toEqual([['셋째'], ['첫째', '셋째'], ['첫째', '둘째', '셋째'], PAGES]);
  });

  it.each([
    ['shown', false],
    ['outside any panel', undefined],
  ])('makes every page at once %s', async (_where, hidden) => {
    const turns = drawnInTurn();
    // Without a provider, TabPages gets the context's default value, which must act like a shown
    // panel.
    if (hidden === undefined) {
      root = createRoot(container);
      root.render(
        <TabPages
          idPrefix="h"
          index={1}
          onIndexChange={() => {}}
          pages={PAGES.map((name) => (
            <p key={name}>{name} 쪽</p>
          ))}
        />,
      );
    } else mountIn(new PanelVisibility(hidden), 1);
    // A single entry proves that all the pages came in one commit.
    expect(await turns).toEqual([PAGES]);
  });

  it('makes the pages still to come at once as the panel is shown, in the commit that shows it', async () => {
    const panel = new PanelVisibility(true);
    // Shows the panel as a tab bar does: in the commit of the tap.
    function Bar({ shown }: { shown: boolean }) {
      // A layout effect runs inside the commit, so updates it triggers are rendered before
      // `flushSync` returns.
      useLayoutEffect(() => panel.setHidden(!shown), [shown]);
      return null;
    }
    const first = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    // The same element is used in both renders, and the context value stays the same object. React
    // therefore has no new props or context to re-render TabPages for, and the remaining pages can
    // only come from the panel's own change.
    const pages = (
      <TabPages
        key="pages"
        idPrefix="h"
        index={0}
        onIndexChange={() => {}}
        pages={PAGES.map((name) => (
          <p key={name}>{name} 쪽</p>
        ))}
      />
    );
    root = createRoot(container);
    root.render(
      <PanelVisibilityContext.Provider value={panel}>
        {[pages, <Bar key="bar" shown={false} />]}
      </PanelVisibilityContext.Provider>,
    );
    await first;
    expect(drawn()).toEqual(['첫째']);
    flushSync(() =>
      root!.render(
        <PanelVisibilityContext.Provider value={panel}>
          {[pages, <Bar key="bar" shown />]}
        </PanelVisibilityContext.Provider>,
      ),
    );
    // Checked with no await in between, so pages made in a later task would fail here.
    expect(drawn()).toEqual(PAGES);
  });
});
