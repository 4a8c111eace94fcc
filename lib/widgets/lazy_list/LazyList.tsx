/**
 * The one long list of the apps: it draws only the rows on screen and a few beyond, measures each
 * row once it is drawn, and keeps those sizes by row key, so a re-sorted or filtered list does not
 * jump. Rows are drawn by `renderItem`; hand it memoised row views so that one changed item
 * redraws one row. The nearby stores, the feed, the vouchers, chat and the notifications use it.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { defaultRangeExtractor, measureElement, observeElementRect, type Range } from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { afterNextPaint } from '../../util/afterNextPaint';
import { useRoomAtEnd } from '../floating/floatingRoom';
import { firstViewport } from './firstViewport';
import { useSlicedVirtualizer } from './useSlicedVirtualizer';

/** Rows drawn beyond the visible ones, above and below. */
export const LAZY_LIST_OVERSCAN = 3;
/** Height of a row before it is measured. */
export const LAZY_LIST_ESTIMATED_ROW = 200;
/** Distance from the end at which `onEndReached` is called. */
export const LAZY_LIST_END_REACH = 200;

export interface LazyListProps<T> {
  items: readonly T[];
  /** A stable key per item: measured sizes follow it through re-sorting. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Scrolls with the list above the rows (a banner, a heading). */
  header?: ReactNode;
  /** Shown below the header instead of the rows while there are none. */
  empty?: ReactNode;
  /** Below the last row (a loading indicator of the next page). */
  footer?: ReactNode;
  estimatedRowHeight?: number;
  overscan?: number;
  /** The scrolling element, for a host that keeps or restores the position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** Called on every scroll that comes within `endReach` pixels of the end (next page). */
  onEndReached?: () => void;
  endReach?: number;
  /**
   * Rows are measured when the page's own layout has placed them (as a resize observer reports
   * it, before the frame is painted), not by a layout forced as they mount: a list whose first
   * rows are heavy then leaves their layout to the frame. Rows are moved into place before the
   * paint all the same.
   */
  measureAfterLayout?: boolean;
  /**
   * The rows beyond the screen are drawn one a frame, the one nearest the screen first: each is
   * new work for the frame that draws it (style, layout, paint), and a redraw that brought several
   * heavy rows at once (one a scroll had to wait for) made one long frame. Rows that come onto the
   * screen are drawn at once all the same.
   */
  paceRowsBeyondScreen?: boolean;
  /** Names the list for screen readers. */
  label?: string;
  testId?: string;
  sx?: SxProps<Theme>;
}

/**
 * The `count` rows of the range nearest the screen (those on it first, from the top), in order;
 * notes in `whole` how many the whole range holds.
 */
function nearestRows(range: Range, count: number, whole: { current: number }): number[] {
  const all = defaultRangeExtractor(range);
  whole.current = all.length;
  if (all.length <= count) return all;
  const distance = (index: number) =>
    index < range.startIndex ? range.startIndex - index : index > range.endIndex ? index - range.endIndex : 0;
  return all
    .sort((a, b) => distance(a) - distance(b) || a - b)
    .slice(0, count)
    .sort((a, b) => a - b);
}

/**
 * `indexes` with at most one row that `drawn` lacks beyond the screen: the one nearest it, ahead
 * of a scroll on a tie, and none while a row on the screen is new (that frame has its work). The
 * rows on the screen are drawn at once, those beyond it one a frame. Notes in `held` whether some
 * row was left for a later frame.
 */
function oneNewBeyondScreen(
  indexes: number[],
  range: Range,
  drawn: ReadonlySet<number>,
  back: boolean,
  held: { current: boolean },
): number[] {
  const onScreen = (index: number) => index >= range.startIndex && index <= range.endIndex;
  const distance = (index: number) =>
    index < range.startIndex ? range.startIndex - index + (back ? 0 : 0.5) : index - range.endIndex + (back ? 0.5 : 0);
  let next: number | undefined;
  let newOnScreen = false;
  for (const index of indexes)
    if (drawn.has(index)) continue;
    else if (onScreen(index)) newOnScreen = true;
    else if (next === undefined || distance(index) < distance(next)) next = index;
  if (newOnScreen) next = undefined;
  const kept = indexes.filter((index) => onScreen(index) || drawn.has(index) || index === next);
  held.current = kept.length < indexes.length;
  return kept;
}

const bump = (n: number) => n + 1;

export function LazyList<T>(props: LazyListProps<T>) {
  const { items, itemKey, renderItem, header, empty, footer, scrollRef, onScroll, onEndReached, label, testId, sx } =
    props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The list ends with the room that what floats over it takes (which stands where it stands),
  // so that its last row scrolls clear of it.
  const roomAtEnd = useRoomAtEnd(scroller);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const afterLayout = props.measureAfterLayout === true;
  const paced = props.paceRowsBeyondScreen === true;
  // The rows start below the header; its height follows the header's content. After layout it
  // is first read when the resize observer reports it: read as the list mounts, it would lay
  // the whole new screen out in the middle of its commit.
  useLayoutEffect(() => {
    const element = headerBox.current;
    if (!element) return;
    const observing = typeof ResizeObserver !== 'undefined';
    if (!(afterLayout && observing)) setHeaderHeight(element.offsetHeight);
    if (!observing) return;
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- chosen once, as the list mounts
  }, []);

  // After layout, the list takes up its scroller (reads its size and offset) only once its
  // first rows have been painted; until then it counts as the first viewport, at its top.
  const [attached, setAttached] = useState(!afterLayout);
  useEffect(() => {
    if (attached) return;
    return afterNextPaint(() => setAttached(true));
  }, [attached]);

  // A new list (another first row) is drawn on screen first; the rows beyond follow once that
  // has been painted, so the first rows never wait for rows nobody sees yet. After layout the
  // list grows by one row per painted frame, from the first row alone: a frame that lays out
  // a screenful of heavy rows at once is a long task.
  const firstKey = items.length > 0 ? itemKey(items[0]!, 0) : undefined;
  const [grown, setGrown] = useState<{ key: string | undefined; frames: number }>({ key: undefined, frames: 0 });
  const frames = grown.key === firstKey ? grown.frames : 0;
  const ready = frames > 0;
  /** How many rows the whole range held when last drawn. */
  const wholeRange = useRef(0);
  const growing = afterLayout && frames !== Infinity;
  useEffect(() => {
    if (ready && !growing) return;
    const next = ready && frames + 1 >= wholeRange.current ? Infinity : frames + 1;
    // As a transition: a tap meanwhile draws what it changed without the next row's mount.
    return afterNextPaint(() => startTransition(() => setGrown({ key: firstKey, frames: next })));
  }, [ready, growing, frames, firstKey]);

  // Read once: reading the window's size on every pass would lay the page out again each time.
  const [initialRect] = useState(firstViewport);
  const estimated = props.estimatedRowHeight ?? LAZY_LIST_ESTIMATED_ROW;
  // A size the resize observer reported moves the rows before the frame is painted: they are
  // placed on the page at once, and the virtualizer draws them again after, as a transition.
  // (A redraw flushed there would also draw every update that waits, such as a new list's rows,
  // into that frame.)
  const observed = useRef(false);
  const listBox = useRef<HTMLDivElement | null>(null);
  const place = (instance: {
    getTotalSize(): number;
    getVirtualItems(): readonly { index: number; start: number }[];
  }) => {
    const list = listBox.current;
    if (!list) return;
    list.style.height = `${instance.getTotalSize()}px`;
    const starts = new Map(instance.getVirtualItems().map((row) => [row.index, row.start]));
    for (const row of list.children) {
      const start = starts.get(Number((row as HTMLElement).dataset.index));
      if (start !== undefined) (row as HTMLElement).style.transform = `translateY(${start - headerHeight}px)`;
    }
  };
  // The row that holds the focus stays drawn wherever the list moves it (a new first row draws
  // the first row alone; a filter may move it off screen): unmounted, it would take the focus
  // of a keyboard or screen-reader user with it to the page's body.
  const focusedKey = useRef<string | undefined>(undefined);
  // Paced, each row beyond the screen comes in the redraw after the last one's paint.
  const drawnRows = useRef<ReadonlySet<number>>(new Set());
  const held = useRef(false);
  const [heldDraws, drawHeld] = useReducer(bump, 0);
  const scrolledBack = useRef(false);
  const extract = growing
    ? (range: Range) => nearestRows(range, frames + 1, wholeRange)
    : paced
      ? (range: Range) =>
          oneNewBeyondScreen(defaultRangeExtractor(range), range, drawnRows.current, scrolledBack.current, held)
      : defaultRangeExtractor;
  const withFocused = (indexes: number[]) => {
    const key = focusedKey.current;
    if (key === undefined) return indexes;
    const at = items.findIndex((item, i) => itemKey(item, i) === key);
    return at < 0 || indexes.includes(at) ? indexes : [...indexes, at].sort((a, b) => a - b);
  };
  // The list's own row that holds the focus, not a row of a list drawn inside one of its rows.
  const focusIn = (event: FocusEvent<HTMLDivElement>) => {
    let row = event.target as HTMLElement | null;
    while (row && row.parentElement !== event.currentTarget) row = row.parentElement;
    const index = Number(row?.dataset.index);
    const item = items[index];
    focusedKey.current = item === undefined ? undefined : itemKey(item, index);
  };
  // The virtualizer places every row again, reading every item's key, whenever its key function
  // changes: one per list of items, so that a scroll's redraw reads the keys of the rows it draws.
  const keyAt = useMemo(() => (index: number) => itemKey(items[index]!, index), [items, itemKey]);
  const virtualizer = useSlicedVirtualizer({
    count: items.length,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => estimated,
    overscan: ready ? (props.overscan ?? LAZY_LIST_OVERSCAN) : 0,
    rangeExtractor: focusedKey.current === undefined ? extract : (range) => withFocused(extract(range)),
    getItemKey: keyAt,
    scrollMargin: headerHeight,
    initialRect,
    // A list or row that has no size yet (not laid out, or in a test's DOM) counts as a window's
    // worth, or as the estimate, rather than as nothing.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : firstViewport())),
    measureElement: (element, entry, instance) => {
      if (afterLayout && entry === undefined)
        return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimated;
      if (afterLayout && !observed.current) {
        // One delivery of the observer: its sizes are applied together at its end.
        observed.current = true;
        queueMicrotask(() => (observed.current = false));
      }
      return measureElement(element, entry, instance) || estimated;
    },
    onChange: (instance) => {
      scrolledBack.current = instance.scrollDirection === 'backward';
      if (!observed.current) return;
      place(instance);
    },
  });

  const reach = props.endReach ?? LAZY_LIST_END_REACH;
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event);
    const el = event.currentTarget;
    if (onEndReached && el.scrollTop + el.clientHeight >= el.scrollHeight - reach) onEndReached();
  };

  const rows = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawnRows.current = new Set(rows.map((row) => row.index));
  });
  const holding = paced && !growing && held.current;
  useEffect(() => {
    if (!holding) return;
    return afterNextPaint(() => startTransition(drawHeld));
  }, [holding, heldDraws]);
  return (
    // The scroller takes focus itself, so a list of rows without controls still scrolls by keys.
    <Box
      ref={attach}
      data-testid={testId}
      tabIndex={0}
      onScroll={scrolled}
      sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overflowAnchor: 'none', ...sx }}
    >
      <div ref={headerBox}>{header}</div>
      {items.length === 0 ? (
        empty
      ) : (
        <div
          ref={listBox}
          role="list"
          aria-label={label}
          onFocus={focusIn}
          onBlur={() => (focusedKey.current = undefined)}
          style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
        >
          {rows.map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start - headerHeight}px)`,
              }}
            >
              {renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
      {footer}
      {roomAtEnd > 0 && (
        <Box aria-hidden data-testid="lazy-list-room-at-end" sx={{ height: roomAtEnd, flex: 'none' }} />
      )}
    </Box>
  );
}
