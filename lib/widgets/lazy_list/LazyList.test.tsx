// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './LazyList';
import { HandResizeObserver } from '../../testing/HandResizeObserver';

/**
 * Checks in jsdom what the list leaves in the page: which rows are mounted, in what order, where
 * they stand, and which keys or sizes were read on the way. The tests mount it through `List`, or
 * directly with measuring after layout, then let it grow by waiting on real frames or by stepping
 * stubbed ones. `Row` counts its renders in the module-wide `draws`, which is emptied after each
 * test. Assertions made before a wait describe the first commit; those made after one describe
 * what later frames added.
 */
interface Item {
  readonly id: string;
  readonly text: string;
}

/**
 * Ids and texts follow the index, so `items(2)` gives `i0` and `i1`. Each call builds new objects:
 * a test that counts redraws must pass the same objects again, or every memoised row would render
 * anew.
 */
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: `i${i}`, text: `항목 ${i}` }));
const draws = new Map<string, number>();
/**
 * `memo` compares the `item` reference, so a redraw of the list that passes the same object leaves
 * the row's count alone. The count goes up in the render body, so it tells of renders, not of
 * mounts.
 */
const Row = memo(function Row({ item }: { item: Item }) {
  draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
  return <div data-testid="row">{item.text}</div>;
});

function List(props: {
  items: readonly Item[];
  onEndReached?: () => void;
  itemKey?: (item: Item) => string;
  paced?: boolean;
}) {
  return (
    <div style={{ height: 600 }}>
      <LazyList<Item>
        testId="list"
        items={props.items}
        itemKey={props.itemKey ?? ((item) => item.id)}
        renderItem={(item) => <Row item={item} />}
        header={<div data-testid="header">배너</div>}
        empty={<div data-testid="empty">없음</div>}
        onEndReached={props.onEndReached}
        paceRowsBeyondScreen={props.paced}
      />
    </div>
  );
}

/**
 * Lets the list draw the rows beyond the screen, which follow a frame after a new list: waits
 * for the frame and the turn after it the list asked for (in order, however late the timers
 * run on a busy machine), then a little longer.
 */
const settle = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 50), 0))));

/**
 * Queried afresh on each call, in page order, so a held result does not follow later redraws.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
const indexesDrawn = () => rows().map((row) => Number(row.dataset.index));
/** Rows that come one a painted frame (a new list's, a paced list's): waits until no more come. */
const grown = async () => {
  // Starting from -1 forces at least one wait, even with no rows on the page. The loop ends after
  // a full wait that left the count unchanged.
  for (let count = -1; count !== rows().length;) {
    count = rows().length;
    await settle();
  }
};

/**
 * The browser's frames run by hand, so that a step paints exactly one frame however late the
 * machine runs the timers (with real frames, two can fall into one wait on a busy machine).
 */
function framesByHand() {
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // Ids begin at 1, so a pending request never has the falsy id 0.
    waiting.set(++last, callback);
    return last;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  const aTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** One frame, then the turns the list waits for after a paint. */
  const frame = () =>
    act(async () => {
      // The waiting callbacks are copied and cleared before any of them runs: one that asks for
      // another frame lands in the next step, not in this one.
      const now = [...waiting.values()];
      waiting.clear();
      for (const callback of now) callback(performance.now());
      // Timers stay real; only frames are stubbed. Waiting inside `act` lets the updates made in
      // these turns be applied before the step returns.
      await aTurn();
      await aTurn();
    });
  /** Frames until no more rows come. */
  const grownByFrames = async () => {
    for (let count = -1; count !== rows().length;) {
      count = rows().length;
      await frame();
    }
  };
  return { frame, grownByFrames };
}

afterEach(() => {
  cleanup();
  // Ids repeat from test to test, so counts left over from one would add to the next one's rows.
  draws.clear();
  vi.unstubAllGlobals();
});

describe('LazyList', () => {
  it('announces every row but draws only those near the screen, from the first, under its header', async () => {
    render(<List items={items(500)} />);
    await settle();
    const rows = screen.getAllByTestId('row');
    expect(rows.length).toBeGreaterThan(0);
    // With the default 200 px estimate a 768 px window holds rows 0 to 3, and three more are drawn
    // beyond it: seven, well below the bound.
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]!.textContent).toBe('항목 0');
    // Compares the lengths too: there must be as many list items as drawn rows, each announcing
    // 500.
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-setsize'))).toEqual(rows.map(() => '500'));
    expect(
      screen.getByTestId('header').compareDocumentPosition(rows[0]!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('redraws only the row whose item changed', async () => {
    const first = items(10);
    const view = render(<List items={first} />);
    await settle();
    // A copy, because `draws` itself goes on changing with the second render.
    const before = new Map(draws);
    // Item 1 alone becomes a new object, and it keeps its id, so its row is updated in place
    // rather than mounted again.
    const next = first.map((item, i) => (i === 1 ? { ...item, text: '바뀐 항목' } : item));
    view.rerender(<List items={next} />);
    await settle();
    expect(screen.getByText('바뀐 항목')).toBeTruthy();
    const redrawn = [...draws].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(redrawn).toEqual(['i1']);
  });

  it('shows the empty view under the header while there are no items', () => {
    render(<List items={[]} />);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('asks for more only when a scroll comes near the end', async () => {
    const onEndReached = vi.fn();
    render(<List items={items(50)} onEndReached={onEndReached} />);
    await settle();
    const list = screen.getByTestId('list');
    // jsdom lays nothing out and would report 0 for both heights, so the element gets its own
    // values that hide the inherited ones.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 10_000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    // 5000 + 600 = 5600, short of the threshold of 10,000 - 200 = 9800.
    list.scrollTop = 5000;
    fireEvent.scroll(list);
    expect(onEndReached).not.toHaveBeenCalled();
    // 9250 + 600 = 9850, past 9800.
    list.scrollTop = 9250;
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('reads the keys of the rows it draws as a scroll redraws it, not those of the whole list', async () => {
    const read = { keys: 0 };
    const keyOf = (item: Item) => {
      read.keys++;
      return item.id;
    };
    render(<List items={items(1000)} itemKey={keyOf} />);
    await settle();
    const list = screen.getByTestId('list');
    // Mounting reads the keys of the whole list once; the count starts over so that it holds the
    // scrolls alone.
    read.keys = 0;
    for (const top of [5000, 10_000, 15_000]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await settle();
    }
    // The scroll drew other rows; a redraw that placed the whole list again read 1000 keys each.
    expect(screen.getAllByTestId('row')[0]!.textContent).not.toBe('항목 0');
    expect(read.keys).toBeLessThan(200);
  });

  it('paced, draws the rows a scroll brings onto the screen at once and alone, then those beyond it one a painted frame, ahead of the scroll first', async () => {
    // A 768 px window (the test DOM's) of 200 px rows, three drawn beyond it on either side.
    const { frame, grownByFrames } = framesByHand();
    // The frames must be stubbed before this, since the list asks for its first one as it mounts.
    render(<List items={items(1000)} paced />);
    await grownByFrames();
    const list = screen.getByTestId('list');
    // At 10,000 the window ends at 10,768, inside row 53 (10,600 to 10,800). Rows 49 and 54 are
    // then equally near, and the scroll direction decides: 54 going down, while 24 beats 29 on the
    // way back up.
    const cases = [
      { top: 10_000, screen: [50, 51, 52, 53], first: 54, all: [47, 48, 49, 50, 51, 52, 53, 54, 55, 56] },
      { top: 5_000, screen: [25, 26, 27, 28], first: 24, all: [22, 23, 24, 25, 26, 27, 28, 29, 30, 31] },
    ];
    for (const { top, screen: onScreen, first, all } of cases) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      // No frame has run since the scroll. While rows on the screen are new, none beyond it is
      // added.
      expect(indexesDrawn()).toEqual(onScreen);
      await frame();
      expect(indexesDrawn()).toEqual([...onScreen, first].sort((a, b) => a - b));
      await frame();
      // Checks the number alone: one more row, whichever side it came from.
      expect(indexesDrawn()).toHaveLength(onScreen.length + 2);
      await grownByFrames();
      expect(indexesDrawn()).toEqual(all);
    }
  });

  describe('measured after layout', () => {
    // For a vertical list the virtualizer takes a row's size from `blockSize` of the border box;
    // the width has no part in it.
    const sizeEntry = (target: Element, height: number) =>
      ({
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: 400 }],
        contentBoxSize: [],
        devicePixelContentBoxSize: [],
        contentRect: new DOMRect(0, 0, 400, height),
      }) as unknown as ResizeObserverEntry;

    afterEach(() => {
      HandResizeObserver.reset();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    const mountMeasured = (count: number) =>
      render(
        <div style={{ height: 600 }}>
          <LazyList<Item>
            items={items(count)}
            itemKey={(item) => item.id}
            renderItem={(item) => <Row item={item} />}
            header={<div>배너</div>}
            estimatedRowHeight={300}
            measureAfterLayout
          />
        </div>,
      );

    it('draws the first row alone as it mounts, reading no size or offset of the list, its header or its rows, then grows a row per painted frame', async () => {
      // Must come before the mount: jsdom has no `ResizeObserver`, and without one the list reads
      // its header's height at once.
      vi.stubGlobal('ResizeObserver', HandResizeObserver);
      // Each of these lays the page out when read in a commit.
      const layoutReads = (['offsetHeight', 'clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight'] as const).map(
        (name) => vi.spyOn(HTMLElement.prototype, name, 'get'),
      );
      const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      const scrolls = vi.fn();
      // Undefined when the prototype has no `scrollTo` of its own; the replacement is then deleted
      // afterwards instead of being overwritten. Restoring mocks would not undo a property defined
      // by hand.
      const scrollTo = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, writable: true, value: scrolls });
      try {
        mountMeasured(20);
      } finally {
        if (scrollTo) Object.defineProperty(HTMLElement.prototype, 'scrollTo', scrollTo);
        else delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      }
      expect(rows().map((row) => row.dataset.index)).toEqual(['0']);
      // Five getters, then the rectangle and scroll spies, checked before any frame has run, since
      // reads after the first paint are allowed.
      expect([...layoutReads, rects, scrolls].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      await settle();
      // One painted frame raises the number of rows allowed from one to two.
      expect(rows().length).toBe(2);
      await grown();
      // A 600 px window of 300 px rows: the rows on it and three beyond, drawn from the first.
      expect(rows().map((row) => row.dataset.index)).toEqual(['0', '1', '2', '3', '4', '5']);
    });

    it('keeps the row that holds the focus drawn, with its focus, when a new list moves it off screen', async () => {
      const list = (all: readonly Item[]) => (
        <div style={{ height: 600 }}>
          <LazyList<Item>
            items={all}
            itemKey={(item) => item.id}
            renderItem={(item) => <button type="button">{item.text}</button>}
            estimatedRowHeight={300}
            measureAfterLayout
          />
        </div>
      );
      const first = items(8);
      const view = render(list(first));
      await grown();
      const focused = screen.getByRole('button', { name: '항목 2' });
      // The focus event bubbles to the list, which notes the key `i2` of the row around the
      // button.
      focused.focus();
      // A new first row: the list draws that row alone, then grows again; item 2 is now ninth.
      const added = Array.from({ length: 6 }, (_, i) => ({ id: `new${i}`, text: `새 항목 ${i}` }));
      view.rerender(list([...added, ...first]));
      // The first key is now `new0`, so growth starts again at one row. Item 2 stands at 6 + 2 = 8
      // and is added to it for its focus.
      expect(rows().map((row) => row.dataset.index)).toEqual(['0', '8']);
      expect(document.activeElement).toBe(focused);
      await grown();
      expect(document.activeElement).toBe(focused);
      // Once the focus has left, the row goes with the rest off screen.
      focused.blur();
      // The first key stays `new0`, so the list does not start growing again. Item 2 moves to 6 +
      // 6 + 2 = 14, beyond the drawn range, and with the focus gone nothing holds it there.
      view.rerender(list([...added, ...added.map((item) => ({ id: `${item.id}b`, text: `${item.text}b` })), ...first]));
      await grown();
      expect(screen.queryByRole('button', { name: '항목 2' })).toBeNull();
    });

    it('reads no row size as the rows mount, and places them by the sizes the observer reports before anything else runs', async () => {
      vi.stubGlobal('ResizeObserver', HandResizeObserver);
      const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
      render(
        <div style={{ height: 600 }}>
          <LazyList<Item>
            items={items(6)}
            itemKey={(item) => item.id}
            renderItem={(item) => <Row item={item} />}
            estimatedRowHeight={300}
            measureAfterLayout
          />
        </div>,
      );
      await grown();
      expect(rows().length).toBeGreaterThan(1);
      // `contexts` holds the element each read was made on; reads on elements other than rows are
      // left out.
      expect(reads.mock.contexts.filter((el) => (el as HTMLElement).hasAttribute?.('data-index'))).toEqual([]);
      // The header has an observer of its own, so the right one is found by its watching a row.
      const observer = HandResizeObserver.all.find((o) => rows().some((row) => o.targets.has(row)))!;
      const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const before = act.IS_REACT_ACT_ENVIRONMENT;
      // The callback is run as a browser would run it, outside `act`. The positions read next must
      // therefore already be on the elements, without a wait for React to draw again.
      act.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        // Every watched row reports 100 px in place of the estimated 300, so the starts become 0,
        // 100 and 200.
        observer.callback(
          rows()
            .filter((row) => observer.targets.has(row))
            .map((row) => sizeEntry(row, 100)),
          observer as unknown as ResizeObserver,
        );
        // Read at once: the frame would be painted right after the observer's callback.
        expect(
          rows()
            .slice(0, 3)
            .map((row) => row.style.transform),
        ).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(200px)']);
      } finally {
        act.IS_REACT_ACT_ENVIRONMENT = before;
      }
    });
  });
});
