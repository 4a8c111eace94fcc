// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef, startTransition, Suspense, use, useLayoutEffect, useState } from 'react';
import {
  BOTTOM_LIST_ESTIMATED_ROW,
  BOTTOM_LIST_PADDING,
  BottomAnchoredLazyList,
  type BottomAnchoredLazyListHandle,
} from './BottomAnchoredLazyList';
import { HandResizeObserver } from '../../testing/HandResizeObserver';
import { ListSizes } from './ListSizes';

const items = (count: number): string[] => Array.from({ length: count }, (_, i) => `m${i}`);

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BottomAnchoredLazyList', () => {
  it('draws the newest rows from its first render, never the oldest first', () => {
    const drawn: number[] = [];
    const list = items(60);
    render(
      <BottomAnchoredLazyList<string>
        testId="list"
        items={list}
        itemKey={(item) => item}
        renderItem={(item, index) => {
          drawn.push(index);
          return <div data-testid="row">{item}</div>;
        }}
      />,
    );
    // The first screenful (the rows beyond it follow a frame later): the end of the list, as it opens there.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toContain(59);
    expect(Math.min(...drawn)).toBeGreaterThan(30);
  });

  describe('on a laid-out page', () => {
    afterEach(() => {
      HandResizeObserver.reset();
    });

    const ROW = BOTTOM_LIST_ESTIMATED_ROW;
    /**
     * The page's layout as the list reads it: the scroller's height, its content (the rows' total,
     * resting on the bottom when shorter) and where it is scrolled to, rows of one height. A
     * scroll written here raises no event: the browser's comes a frame later, when the test says.
     */
    const layout = { height: 800, top: 0 };
    const isList = (el: HTMLElement) => el.dataset.testid === 'list';
    const contentHeight = (el: HTMLElement) =>
      Math.max(layout.height, Number.parseFloat(el.querySelector<HTMLElement>('[role="list"]')?.style.height ?? '0'));
    const maxTop = (el: HTMLElement) => contentHeight(el) - layout.height;
    const laidOut = () => {
      vi.stubGlobal('ResizeObserver', HandResizeObserver);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? layout.height : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? 400 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? contentHeight(this) : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
        return isList(this) ? layout.top : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (this: HTMLElement, top: number) {
        if (isList(this)) layout.top = Math.max(0, Math.min(top, maxTop(this)));
      });
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.getAttribute('role') === 'listitem' ? ROW : 0;
      });
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
        configurable: true,
        writable: true,
        value(this: HTMLElement, to: { top?: number }) {
          if (to.top !== undefined) this.scrollTop = to.top;
        },
      });
    };
    afterEach(() => {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    });

    const scroller = () => document.querySelector<HTMLElement>('[data-testid="list"]')!;
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
    /** The rows the screen shows at the scroller's position. */
    const onScreen = (count: number) =>
      Array.from({ length: count }, (_, i) => i).filter((i) => {
        const top = BOTTOM_LIST_PADDING + i * ROW;
        return top < layout.top + layout.height && top + ROW > layout.top;
      });
    /** The frames pass and the browser's scroll event for the last write arrives. */
    const browserCatchesUp = async () => {
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          scroller().dispatchEvent(new Event('scroll'));
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        });
      }
    };
    /** The browser's layout after a change: every observer of the scroller hears of its new size. */
    const resized = () =>
      act(() => {
        const el = scroller();
        for (const observer of [...HandResizeObserver.all]) {
          if (!observer.targets.has(el)) continue;
          const entry = {
            target: el,
            borderBoxSize: [{ blockSize: layout.height, inlineSize: 400 }],
            contentRect: new DOMRect(0, 0, 400, layout.height),
          } as unknown as ResizeObserverEntry;
          observer.callback([entry], observer as unknown as ResizeObserver);
        }
      });

    const List = ({ count }: { count: number }) => (
      <BottomAnchoredLazyList<string>
        testId="list"
        items={items(count)}
        itemKey={(item) => item}
        renderItem={(item) => <div>{item}</div>}
        overscan={0}
      />
    );

    it.each([
      {
        change: 'rows arrive below the last one',
        count: 66,
        act: (view: ReturnType<typeof render>) => view.rerender(<List count={66} />),
      },
      {
        change: 'the list gets shorter (a taller composer below it)',
        count: 60,
        act: () => {
          layout.height = 300;
          resized();
        },
      },
    ])(
      'keeps a reader at the end there when $change, the rows on screen drawn before the scroll event',
      async ({ count, act: change }) => {
        layout.height = 800;
        layout.top = 0;
        laidOut();
        const view = render(<List count={60} />);
        await browserCatchesUp();
        expect(layout.top).toBe(maxTop(scroller()));
        expect(drawn()).toEqual(expect.arrayContaining(onScreen(60)));

        change(view);
        // At the end, and the rows there drawn, in this frame: its scroll event is yet to come.
        expect(layout.top).toBe(maxTop(scroller()));
        expect(onScreen(count)).toContain(count - 1);
        expect(drawn()).toEqual(expect.arrayContaining(onScreen(count)));
      },
    );

    it.each([
      { drawing: 'its last drawing has been painted', held: false },
      { drawing: 'a redraw of it is held back, a part of that drawing waiting for its code', held: true },
    ])('draws the rows below a row that grew at once, when $drawing', async ({ held }) => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      let wait!: (until: Promise<void>) => void;
      const Waits = ({ until }: { until: Promise<void> }) => {
        use(until);
        return null;
      };
      const Room = () => {
        const [until, setUntil] = useState<Promise<void>>();
        wait = setUntil;
        return (
          <Suspense fallback={null}>
            <List count={60} />
            {until && <Waits until={until} />}
          </Suspense>
        );
      };
      render(<Room />);
      await browserCatchesUp();
      // The reader's own scroll takes them a few rows up from the end.
      scroller().dispatchEvent(new Event('touchstart'));
      layout.top -= 5 * ROW;
      act(() => void scroller().dispatchEvent(new Event('scroll')));
      let release = () => {};
      if (held) await act(async () => startTransition(() => wait(new Promise<void>((resolve) => (release = resolve)))));

      const row = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      const top = (index: number) => Number(/translateY\((-?[\d.]+)px\)/.exec(row(index).style.transform)?.[1]);
      const grows = onScreen(60)[3]!;
      const below = top(grows + 1);
      // The browser's layout: a row on screen grows (its picture's proportions came).
      const grown = row(grows);
      for (const observer of [...HandResizeObserver.all]) {
        if (!observer.targets.has(grown)) continue;
        const entry = {
          target: grown,
          borderBoxSize: [{ blockSize: ROW + 100, inlineSize: 400 }],
          contentRect: new DOMRect(0, 0, 400, ROW + 100),
        } as unknown as ResizeObserverEntry;
        observer.callback([entry], observer as unknown as ResizeObserver);
      }
      expect(top(grows + 1)).toBe(below + 100);
      release();
      await act(async () => {});
    });

    it('draws the newest rows in every drawing while the reader is at the end, a place heard that is not the end included', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      // The rows each committed drawing holds: a row notes itself as the drawing's layout runs,
      // before the list's own layout effects bring it to the end.
      const drawings: number[][] = [];
      let pass = -1;
      let lastIndex = Number.POSITIVE_INFINITY;
      const Row = ({ index, of }: { index: number; of: number }) => {
        useLayoutEffect(() => void (drawings[of] ??= []).push(index));
        return <div>{index}</div>;
      };
      render(
        <BottomAnchoredLazyList<string>
          testId="list"
          items={items(60)}
          itemKey={(item) => item}
          renderItem={(_, index) => {
            if (index <= lastIndex) pass++;
            lastIndex = index;
            return <Row index={index} of={pass} />;
          }}
          overscan={0}
        />,
      );
      await browserCatchesUp();
      const atEnd = layout.top;
      drawings.length = 0;
      // The browser moves the list by itself (no touch, wheel or key of the reader's): the place
      // the virtualizer hears is well above the end.
      layout.top = atEnd - 10 * ROW;
      act(() => void scroller().dispatchEvent(new Event('scroll')));
      expect(layout.top).toBe(atEnd);
      const committed = drawings.filter(Boolean);
      expect(committed.length).toBeGreaterThan(0);
      for (const rows of committed) expect(rows).toContain(59);
    });

    it.each([
      { scroll: "the scroll event of the list's own move to its end as it opens", touched: false, drawsRows: false },
      { scroll: "a scroll of the reader's own there", touched: true, drawsRows: true },
    ])('draws the rows again for $scroll: $drawsRows', ({ touched, drawsRows }) => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      let draws = 0;
      render(
        <BottomAnchoredLazyList<string>
          testId="list"
          items={items(60)}
          itemKey={(item) => item}
          renderItem={(item) => {
            draws++;
            return <div>{item}</div>;
          }}
          overscan={0}
        />,
      );
      expect(layout.top).toBe(maxTop(scroller()));
      draws = 0;
      if (touched) scroller().dispatchEvent(new Event('touchstart'));
      act(() => void scroller().dispatchEvent(new Event('scroll')));
      expect(draws > 0).toBe(drawsRows);
    });

    it('jumps to a row once a drawing holds it, in that drawing: the row at the bottom edge and the rows there drawn, before any scroll event', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      const handle = createRef<BottomAnchoredLazyListHandle>();
      // Older rows come in front of the newest 60 (o0 the oldest), as a page loaded back does.
      const rows = (older: number) => [...Array.from({ length: older }, (_, i) => `o${i}`), ...items(60)];
      const Rows = ({ older }: { older: number }) => (
        <BottomAnchoredLazyList<string>
          testId="list"
          items={rows(older)}
          itemKey={(item) => item}
          renderItem={(item) => <div>{item}</div>}
          overscan={0}
          handleRef={handle}
        />
      );
      const view = render(<Rows older={0} />);
      await browserCatchesUp();
      const atEnd = layout.top;

      let landed: boolean | undefined;
      // Asked before the rows that hold it are drawn: the list stays where it is.
      act(() => void handle.current!.jumpToKey('o30').then((ok) => (landed = ok)));
      expect(layout.top).toBe(atEnd);
      act(() => view.rerender(<Rows older={200} />));
      // In the drawing that brought the row: o30's bottom edge on the screen's, and the rows there drawn.
      const bottom = BOTTOM_LIST_PADDING + 31 * ROW;
      expect(layout.top).toBe(bottom - layout.height);
      expect(drawn()).toEqual(expect.arrayContaining(onScreen(260)));
      expect(onScreen(260)).toContain(30);
      await act(async () => {});
      expect(landed).toBe(true);
      // The scroll events of the places before it do not take the list back to the end.
      await browserCatchesUp();
      expect(layout.top).toBe(bottom - layout.height);
    });

    it('keeps a reader at the end there when older rows come in front just after a tap on a row, a smooth scroll to the end asked there', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      const rows = (older: number) => [...Array.from({ length: older }, (_, i) => `o${i}`), ...items(60)];
      const handle = createRef<BottomAnchoredLazyListHandle>();
      const Rows = ({ older }: { older: number }) => (
        <BottomAnchoredLazyList<string>
          testId="list"
          items={rows(older)}
          itemKey={(item) => item}
          renderItem={(item) => <div>{item}</div>}
          overscan={0}
          handleRef={handle}
        />
      );
      const view = render(<Rows older={0} />);
      await browserCatchesUp();
      expect(layout.top).toBe(maxTop(scroller()));
      // The room's sync, just done, asks for a smooth scroll to the end where the reader already is;
      // then a tap on a quote that has the room load back: a press and a release, no scrolling.
      act(() => handle.current!.scrollToEnd(true));
      act(() => {
        scroller().dispatchEvent(new Event('pointerdown'));
        scroller().dispatchEvent(new Event('pointerup'));
      });
      for (const older of [60, 120]) {
        act(() => view.rerender(<Rows older={older} />));
        expect(layout.top).toBe(maxTop(scroller()));
      }
      await browserCatchesUp();
      expect(layout.top).toBe(maxTop(scroller()));
    });

    it('leaves a reader who scrolled up from the end where they are when rows arrive', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      const view = render(<List count={60} />);
      await browserCatchesUp();
      // The reader's wheel moves the list up; a row comes before the browser's scroll event does.
      act(() => {
        scroller().dispatchEvent(new Event('wheel'));
        layout.top -= 300;
      });
      const place = layout.top;
      act(() => view.rerender(<List count={61} />));
      expect(layout.top).toBe(place);
      await browserCatchesUp();
      act(() => view.rerender(<List count={62} />));
      expect(layout.top).toBe(place);
    });

    it('gives up a jump when a scroll to the end comes first, or when no drawn row has the key', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      const handle = createRef<BottomAnchoredLazyListHandle>();
      const view = render(
        <BottomAnchoredLazyList<string>
          testId="list"
          items={items(60)}
          itemKey={(item) => item}
          renderItem={(item) => <div>{item}</div>}
          overscan={0}
          handleRef={handle}
        />,
      );
      await browserCatchesUp();
      const answers: boolean[] = [];
      act(() => void handle.current!.jumpToKey('m-none').then((ok) => answers.push(ok)));
      act(() =>
        view.rerender(
          <BottomAnchoredLazyList<string>
            testId="list"
            items={items(61)}
            itemKey={(item) => item}
            renderItem={(item) => <div>{item}</div>}
            overscan={0}
            handleRef={handle}
          />,
        ),
      );
      act(() => void handle.current!.jumpToKey('m-later').then((ok) => answers.push(ok)));
      act(() => handle.current!.scrollToEnd(false));
      await act(async () => {});
      expect(answers).toEqual([false, false]);
    });

    it('opens again with the sizes it learnt: in one pass, just the rows its screen shows, none drawn and taken out', async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      // Rows of two kinds, neither at the estimate: even ones 100 high, odd ones 60.
      const heightOf = (index: number) => (index % 2 === 0 ? 100 : 60);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.getAttribute('role') === 'listitem' ? heightOf(Number(this.dataset.index)) : 0;
      });
      const sizes = new ListSizes();
      const calls: number[] = [];
      const Sized = () => (
        <BottomAnchoredLazyList<string>
          testId="list"
          items={items(60)}
          itemKey={(item) => item}
          renderItem={(item, index) => {
            calls.push(index);
            return <div>{item}</div>;
          }}
          overscan={0}
          sizes={sizes}
          rowKind={(_, index) => index % 2}
        />
      );
      const first = render(<Sized />);
      await browserCatchesUp();
      first.unmount();

      layout.top = 0;
      calls.length = 0;
      render(<Sized />);
      const tops = [BOTTOM_LIST_PADDING];
      for (let i = 0; i < 60; i++) tops.push(tops[i]! + heightOf(i));
      const end = tops[60]! + BOTTOM_LIST_PADDING;
      const shown = Array.from({ length: 60 }, (_, i) => i).filter(
        (i) => tops[i]! < end && tops[i + 1]! > end - layout.height,
      );
      expect(layout.top).toBe(end - layout.height);
      expect(drawn().sort((a, b) => a - b)).toEqual(shown);
      // Each row drawn once: measuring them changed nothing.
      expect(calls.sort((a, b) => a - b)).toEqual(shown);
    });

    it("draws only the screen's rows in the task of a scroll that finds none of them drawn, and the rows beyond once that frame is painted", async () => {
      layout.height = 800;
      layout.top = 0;
      laidOut();
      render(
        <BottomAnchoredLazyList<string>
          testId="list"
          items={items(200)}
          itemKey={(item) => item}
          renderItem={(item) => <div>{item}</div>}
          overscan={5}
        />,
      );
      await browserCatchesUp();
      const atEnd = onScreen(200);
      // Drawn beyond the screen by then: the rows above it.
      expect(Math.min(...drawn())).toBe(atEnd[0]! - 5);

      // The reader's own scroll (a touch first): a fling by a few rows stays within the rows drawn.
      scroller().dispatchEvent(new Event('touchstart'));
      layout.top -= 2 * ROW;
      act(() => void scroller().dispatchEvent(new Event('scroll')));
      expect(Math.min(...drawn())).toBe(onScreen(200)[0]! - 5);

      // A jump to the top, where no row is drawn.
      layout.top = 0;
      act(() => void scroller().dispatchEvent(new Event('scroll')));
      expect(drawn().sort((a, b) => a - b)).toEqual(onScreen(200));
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      await act(async () => {});
      expect(Math.max(...drawn())).toBe(onScreen(200).at(-1)! + 5);
    });
  });
});
