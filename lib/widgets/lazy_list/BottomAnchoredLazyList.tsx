/**
 * The shared lazy list for content read from the bottom up (a chat room): rows in their own
 * order, the last at the bottom, a short list resting on the bottom edge. Like `LazyList` it
 * draws only the rows near the screen and keeps measured sizes by row key; in addition it opens
 * at the end, keeps the row being read in place when rows arrive above it (an older page),
 * and can be sent to the end, or to a row in one move: the rows of that place drawn and
 * measured before the frame that shows them. While the reader is at the end it stays there, as a
 * list laid out from the bottom does: when rows grow (a picture, a preview card), rows are
 * added, or the list itself gets shorter (a taller composer, the chosen files above it).
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useInsertionEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { fixedClasses } from '../../theme/fixedClasses';
import { afterNextPaint } from '../../util/afterNextPaint';
import { firstViewport } from './firstViewport';
import type { ListSizes } from './ListSizes';
import { ScrollEndRoom } from '../floating/ScrollEndRoom';

export const BOTTOM_LIST_ESTIMATED_ROW = 72;
/** Rows drawn beyond the visible ones, above and below (about a screen on a phone). */
export const BOTTOM_LIST_OVERSCAN = 10;
/** Space above the first and below the last row. */
export const BOTTOM_LIST_PADDING = 8;
/** Within this many pixels of the end the reader counts as at the end (rounding of the layout). */
export const AT_END_SLACK = 2;
/** A scroll within this long after the reader's own input (a touch, the wheel, a key) is theirs. */
const USER_SCROLL_MS = 600;
/** A jump draws and measures the rows of its place at most this many times before it lands. */
const JUMP_PASSES = 8;

/** A row's fixed place in the list, as a class: a screenful of rows is drawn at every step of a fast scroll. */
const useRowClasses = fixedClasses(() => ({
  row: { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'layout paint' },
}));

export interface VisibleRange {
  /** The first and the last row at least partly on screen. */
  readonly first: number;
  readonly last: number;
}

export interface BottomAnchoredLazyListHandle {
  /** Brings the list to its end; a jump on its way is given up. */
  scrollToEnd(smooth: boolean): void;
  /**
   * Shows the row of this key at the bottom edge of the screen, in one move, once a drawing of
   * the list holds it. Answers whether it did (false when no row has the key, when another jump
   * or a scroll to the end came first, or when the list went away).
   */
  jumpToKey(key: string): Promise<boolean>;
  visibleRange(): VisibleRange | undefined;
}

export interface BottomAnchoredLazyListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  estimatedRowHeight?: number;
  /**
   * What the list learns of its sizes, kept by its owner across drawings; with `rowKind`, its
   * first pass guesses each row at the height last measured for the row's kind.
   */
  sizes?: ListSizes;
  /** A row's kind for `sizes`: what of a row decides its height. */
  rowKind?: (item: T, index: number) => number | undefined;
  overscan?: number;
  handleRef?: Ref<BottomAnchoredLazyListHandle>;
  /** Called when the rows on screen change (scrolling, new rows, resizes). */
  onVisibleRangeChange?: (range: VisibleRange) => void;
  /** Names the list for screen readers. */
  label?: string;
  testId?: string;
  sx?: SxProps<Theme>;
}

export function BottomAnchoredLazyList<T>(props: BottomAnchoredLazyListProps<T>) {
  const { items, itemKey, renderItem, handleRef, onVisibleRangeChange, label, testId, sx, sizes, rowKind } = props;
  const estimated = props.estimatedRowHeight ?? BOTTOM_LIST_ESTIMATED_ROW;
  const scroller = useRef<HTMLDivElement | null>(null);
  const sizer = useRef<HTMLDivElement | null>(null);
  // Where the rows start in the scrolled content: below the spacer that rests a short list on the bottom.
  const [margin, setMargin] = useState(0);
  // Read once: reading the list's size on every render would lay the page out each time.
  const [initialRect] = useState(() => sizes?.viewport() ?? firstViewport());

  const latestItems = useRef(items);
  latestItems.current = items;
  const keyAt = useCallback((index: number) => itemKey(latestItems.current[index]!, index), [itemKey]);
  const kindAt = (index: number): number | undefined => {
    const item = latestItems.current[index];
    return item === undefined || !rowKind ? undefined : rowKind(item, index);
  };

  const report = useRef(onVisibleRangeChange);
  report.current = onVisibleRangeChange;
  const lastReported = useRef('');

  /** The rows at least partly on screen, from what the list already tracks (no layout is read). */
  const rangeOf = (instance: {
    getVirtualItems(): { index: number; start: number; end: number }[];
    scrollOffset: number | null;
    scrollRect: { height: number } | null;
  }): VisibleRange | undefined => {
    const top = instance.scrollOffset;
    const height = instance.scrollRect?.height;
    if (top === null || height === undefined) return undefined;
    // Row positions count from the top of the scrolled content, the spacer included.
    const bottom = top + height;
    let first = -1;
    let last = -1;
    for (const item of instance.getVirtualItems()) {
      if (item.end <= top || item.start >= bottom) continue;
      if (first < 0) first = item.index;
      last = item.index;
    }
    return first < 0 ? undefined : { first, last };
  };

  // The first screenful is drawn alone; the rows beyond follow once it has been painted.
  const [beyond, setBeyond] = useState(false);
  const hasRows = items.length > 0;
  useEffect(() => {
    if (beyond || !hasRows) return;
    return afterNextPaint(() => setBeyond(true));
  }, [beyond, hasRows]);

  // Whether the list keeps the reader at the end. Only the reader's own scrolling (or a jump to a
  // row) takes them away from it; any scroll that reaches the end brings them back.
  const pinned = useRef(true);
  const userScrollUntil = useRef(0);
  // Where the list last saw the reader's scroll: the distance from the end can grow without the
  // reader moving (rows put in front that the library has not made up for yet).
  const seenTop = useRef(0);

  // A jump asked for and not yet made: the drawings after it place the row (see below).
  // `asked` is the rows drawn when it was asked for: the row may come with the next drawing.
  const jump = useRef<
    { key: string; done: (landed: boolean) => void; passes: number; asked: readonly T[] } | undefined
  >(undefined);

  /**
   * A scroll event: whether the reader is at the end, heard before the virtualizer draws the
   * rows of the new place (a scroll from the end to the top by a key draws the top's rows).
   */
  const notePlace = () => {
    const el = scroller.current;
    // The scroll events of the place a jump leaves come after it: they no longer say where the reader is.
    if (!el || jump.current) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END_SLACK) pinned.current = true;
    else if (performance.now() < userScrollUntil.current) pinned.current = false;
  };

  // What the scroller's scroll events tell the virtualizer: where the content stands.
  const offsetHeard = useRef<((offset: number, isScrolling: boolean) => void) | undefined>(undefined);

  // Where the virtualizer's last instant write (the opening's move to the end, a place kept as
  // rows come in front) put the scroller, until a scroll event comes. The event that lands there
  // without the reader's input is the list's own move, not a scroll: told as one, the virtualizer
  // would draw the list and every row again at once, and again when it stops.
  const ownWrite = useRef<number | undefined>(undefined);
  const isOwnMove = (offset: number): boolean => {
    const target = ownWrite.current;
    ownWrite.current = undefined;
    const el = scroller.current;
    if (target === undefined || !el || performance.now() < userScrollUntil.current) return false;
    // A write beyond the end lands at the end.
    const reached = Math.min(target, el.scrollHeight - el.clientHeight);
    return Math.abs(offset - reached) < 1.5;
  };

  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A scroll that brings onto the screen rows no drawing holds (a jump, a fling past the rows
  // drawn beyond the screen) draws the screen's rows alone in its own task; the rows beyond them
  // follow once that frame has been painted, in a redraw that yields to the page.
  const screenOnly = useRef(false);
  const fillBeyond = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => fillBeyond.current?.(), []);
  const noteScroll = (instance: Virtualizer<HTMLDivElement, Element>, offset: number) => {
    const drawn = instance.getVirtualItems();
    const first = drawn[0];
    const last = drawn[drawn.length - 1];
    const height = instance.scrollRect?.height ?? 0;
    if (!first || !last || height === 0) return;
    // Before the first row or after the last there is nothing more to draw.
    const top = first.index === 0 ? Number.NEGATIVE_INFINITY : first.start;
    const bottom = last.index === instance.options.count - 1 ? Number.POSITIVE_INFINITY : last.end;
    if (offset >= top && offset + height <= bottom) return;
    screenOnly.current = true;
    if (fillBeyond.current) return;
    fillBeyond.current = afterNextPaint(() => {
      fillBeyond.current = undefined;
      screenOnly.current = false;
      startTransition(redraw);
    });
  };
  // Whether React is drawing the list now, where a redraw asked for is made in the same pass
  // anyway: its render, and its commit from before its rows' layout to its last layout effect (the
  // rows' own measures come in between). A render React holds back or throws away (a redraw
  // yielding to the page, a part of it waiting for its code) is no drawing: a row that grows
  // meanwhile is drawn at once.
  const drawing = useRef(false);
  drawing.current = true;
  useInsertionEffect(() => {
    drawing.current = true;
  });

  // The virtualizer, for its range extractor, which the library calls without it.
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | undefined>(undefined);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // Only the first pass guesses by kind: it is the one the reader waits on. Later rows take the
    // plain estimate, which the library's keeping of the reader's place as older rows come in
    // front counts on: with every row guessed right, a page put in front left the reader at its top.
    estimateSize: (index) => {
      const kind = sizes && !beyond ? kindAt(index) : undefined;
      return (kind !== undefined && sizes?.rowHeight(kind)) || estimated;
    },
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      const kind = sizes && kindAt(instance.indexFromElement(element));
      if (kind !== undefined) sizes?.learnRow(kind, size);
      return size;
    },
    observeElementRect: (instance, heard) =>
      observeElementRect(instance, (rect) => {
        sizes?.learnViewport(rect);
        heard(rect);
      }),
    overscan: beyond && !screenOnly.current ? (props.overscan ?? BOTTOM_LIST_OVERSCAN) : 0,
    getItemKey: keyAt,
    // While the reader is at the end, the rows drawn are the end's, whatever place the
    // virtualizer last heard of: the list is brought to its end before this drawing is painted
    // (below), and a place heard late (a size that changed while the library's own scroll was on
    // its way) would otherwise draw the rows above the newest and leave the bottom of the room empty.
    rangeExtractor: (range: Range) => {
      const rows = defaultRangeExtractor(range);
      const list = virtualizerRef.current;
      if (!list || !pinned.current || jump.current || range.count === 0 || rows.at(-1) === range.count - 1) return rows;
      const height = list.scrollRect?.height ?? initialRect.height;
      const top = list.getVirtualItemForOffset(margin + list.getTotalSize() - height)?.index ?? 0;
      const first = Math.max(0, top - range.overscan);
      return Array.from({ length: range.count - first }, (_, i) => first + i);
    },
    anchorTo: 'end',
    scrollEndThreshold: 48,
    paddingStart: BOTTOM_LIST_PADDING,
    paddingEnd: BOTTOM_LIST_PADDING,
    scrollMargin: margin,
    initialRect,
    scrollToFn: (offset, options, instance) => {
      ownWrite.current = options.behavior === 'smooth' ? undefined : offset + (options.adjustments ?? 0);
      elementScroll(offset, options, instance);
    },
    observeElementOffset: (instance, heard) => {
      offsetHeard.current = heard;
      const stop = observeElementOffset(instance, (offset, isScrolling) => {
        notePlace();
        noteScroll(instance, offset);
        const own = isOwnMove(offset);
        heard(offset, isScrolling && !own);
      });
      return () => {
        if (offsetHeard.current === heard) offsetHeard.current = undefined;
        stop?.();
      };
    },
    // The first rows drawn are the last ones: drawing the first ones and then scrolling to the
    // end would draw and measure two screenfuls before the first frame.
    initialOffset: (instance) =>
      Math.max(0, instance.getTotalSize() - (instance.scrollRect?.height ?? initialRect.height)),
    onChange: (instance, sync) => {
      // A row that changed its size after it was drawn (its picture's proportions came, a quote
      // found its message): the library redraws the rows after it a task later, and the frame
      // between would show the grown row over the next ones. Heard outside React's drawing, the
      // rows are drawn again at once, before that frame.
      if (!sync && !drawing.current) flushSync(redraw);
      const now = rangeOf(instance);
      if (!now) return;
      const key = `${now.first}:${now.last}:${instance.options.count}`;
      if (key === lastReported.current) return;
      lastReported.current = key;
      report.current?.(now);
    },
  });

  virtualizerRef.current = virtualizer;
  const range = useCallback((): VisibleRange | undefined => rangeOf(virtualizer), [virtualizer]);

  const endJump = (landed: boolean) => {
    const ended = jump.current;
    jump.current = undefined;
    ended?.done(landed);
  };
  useEffect(() => () => endJump(false), []);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollToEnd: (smooth) => {
        endJump(false);
        pinned.current = true;
        virtualizer.scrollToEnd({ behavior: smooth ? 'smooth' : 'auto' });
      },
      jumpToKey: (key) =>
        new Promise<boolean>((done) => {
          endJump(false);
          pinned.current = false;
          jump.current = { key, done, passes: 0, asked: latestItems.current };
          redraw();
        }),
      visibleRange: range,
    }),
    [virtualizer, range],
  );

  /**
   * Brings the end back into view while the reader is there. While the reader moves the list
   * (their scroll may draw rows before its own event arrives), only notes whether they left it.
   */
  const follow = useCallback(() => {
    const el = scroller.current;
    // A jump on its way leaves the end: the list follows it no more.
    if (!el || jump.current) return;
    const fromEnd = el.scrollHeight - el.scrollTop - el.clientHeight;
    // Only a move of the reader's own takes them off the end: a tap (on a quote that has the room
    // load back) is their input, not a scroll.
    const moved = el.scrollTop !== seenTop.current;
    if (moved && performance.now() < userScrollUntil.current) pinned.current = fromEnd <= AT_END_SLACK;
    else if (pinned.current && fromEnd > AT_END_SLACK) {
      el.scrollTop = el.scrollHeight;
      // The scroll event comes a frame later; until then the virtualizer would draw the rows of
      // the old position, the newest missing at the bottom of the screen (a first page replacing
      // the device's copy jumps thousands of pixels). Told now, it draws those at the end before
      // this frame is painted.
      offsetHeard.current?.(el.scrollTop, false);
    }
    seenTop.current = el.scrollTop;
  }, []);

  // After every drawing of the rows (a row measured anew changes their total at once), before it is painted.
  useLayoutEffect(() => {
    if (pinned.current) follow();
  });

  // A jump: after each drawing, before it is painted, the list goes where the row's bottom edge
  // meets the screen's, as the rows measured so far place it, and draws the rows there again
  // (each measured as it is drawn), until the row stands where its measured rows put it. No
  // frame shows a place on the way, nor rows drawn at the sizes they were guessed at.
  useLayoutEffect(() => {
    const wanted = jump.current;
    const el = scroller.current;
    if (!wanted || !el) return;
    pinned.current = false;
    const index = latestItems.current.findIndex((item, i) => itemKey(item, i) === wanted.key);
    // The rows that hold it are not drawn yet (the list's own redraw came first): the list stays
    // where it is until they are.
    if (index < 0 && latestItems.current === wanted.asked) return;
    const target = index < 0 ? undefined : virtualizer.getOffsetForIndex(index, 'end')?.[0];
    if (target === undefined) {
      endJump(false);
      return;
    }
    const reachable = Math.max(0, Math.min(target, el.scrollHeight - el.clientHeight));
    if (Math.abs(el.scrollTop - reachable) > 1 && wanted.passes < JUMP_PASSES) {
      wanted.passes++;
      el.scrollTop = reachable;
      // As when following the end: told now, the virtualizer draws the rows of the new place
      // in this frame, not a frame later with the scroll event.
      offsetHeard.current?.(el.scrollTop, false);
      redraw();
      return;
    }
    endJump(true);
    pinned.current = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END_SLACK;
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    const content = sizer.current;
    if (!el || !content) return;
    const touched = () => (userScrollUntil.current = performance.now() + USER_SCROLL_MS);
    const inputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;
    for (const type of inputs) el.addEventListener(type, touched, { passive: true });
    // The list's own size changed (what stands below it grew), or its rows' total did: after layout,
    // before painting. Outside React's own drawing, the rows of the new position are drawn at once.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => flushSync(follow));
    observer?.observe(el);
    observer?.observe(content);
    return () => {
      for (const type of inputs) el.removeEventListener(type, touched);
      observer?.disconnect();
    };
  }, [follow]);

  // The rows' start follows the spacer above them.
  useLayoutEffect(() => {
    const el = sizer.current;
    if (!el) return;
    const read = () => setMargin(el.offsetTop);
    read();
    if (typeof ResizeObserver === 'undefined' || !scroller.current) return;
    const observer = new ResizeObserver(read);
    observer.observe(scroller.current);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The list opens at its end, and opens there again when its first rows arrive.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (items.length === 0) {
      opened.current = false;
      return;
    }
    if (opened.current) return;
    opened.current = true;
    virtualizer.scrollToEnd({ behavior: 'auto' });
  }, [items.length, virtualizer]);

  // Declared last, so that it runs after the list's other layout effects.
  useLayoutEffect(() => {
    drawing.current = false;
  });

  const rowClasses = useRowClasses();
  const rows = virtualizer.getVirtualItems();
  drawing.current = false;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
        ...sx,
      }}
    >
      <div style={{ flex: '1 0 auto' }} />
      <div
        ref={sizer}
        role="list"
        aria-label={label}
        style={{ position: 'relative', width: '100%', flex: 'none', height: virtualizer.getTotalSize() }}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={rowClasses.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
      <ScrollEndRoom />
    </Box>
  );
}
