/**
 * The one long list of the apps: it draws only the rows on screen and a few beyond, measures each
 * row once it is drawn, and keeps those sizes by row key, so a re-sorted or filtered list does not
 * jump. Rows are drawn by `renderItem`; hand it memoised row views so that one changed item
 * redraws one row. The nearby stores, the feed, the vouchers, chat and the notifications use it.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { flushSync } from 'react-dom';
import { firstViewport } from './firstViewport';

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
  /** Names the list for screen readers. */
  label?: string;
  testId?: string;
  sx?: SxProps<Theme>;
}

export function LazyList<T>(props: LazyListProps<T>) {
  const { items, itemKey, renderItem, header, empty, footer, scrollRef, onScroll, onEndReached, label, testId, sx } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  // The rows start below the header; its height follows the header's content.
  useLayoutEffect(() => {
    const element = headerBox.current;
    if (!element) return;
    setHeaderHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new list (another first row) is drawn on screen first; the rows beyond follow once that
  // has been painted, so the first rows never wait for rows nobody sees yet.
  const firstKey = items.length > 0 ? itemKey(items[0]!, 0) : undefined;
  const [beyondFor, setBeyondFor] = useState<string | undefined>(undefined);
  const ready = beyondFor === firstKey;
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setBeyondFor(firstKey), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, firstKey]);

  // Read once: reading the window's size on every pass would lay the page out again each time.
  const [initialRect] = useState(firstViewport);
  const estimated = props.estimatedRowHeight ?? LAZY_LIST_ESTIMATED_ROW;
  const afterLayout = props.measureAfterLayout === true;
  // A size the resize observer reported moves the rows before the frame is painted.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const observed = useRef(false);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimated,
    overscan: ready ? (props.overscan ?? LAZY_LIST_OVERSCAN) : 0,
    getItemKey: (index) => itemKey(items[index]!, index),
    scrollMargin: headerHeight,
    initialRect,
    // A list or row that has no size yet (not laid out, or in a test's DOM) counts as a window's
    // worth, or as the estimate, rather than as nothing.
    observeElementRect: (instance, onRect) => observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : firstViewport())),
    measureElement: (element, entry, instance) => {
      if (afterLayout && entry === undefined) return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimated;
      if (afterLayout && !observed.current) {
        // One delivery of the observer: its sizes are applied together at its end.
        observed.current = true;
        queueMicrotask(() => (observed.current = false));
      }
      return measureElement(element, entry, instance) || estimated;
    },
    onChange: () => {
      if (observed.current) flushSync(redraw);
    },
  });

  const reach = props.endReach ?? LAZY_LIST_END_REACH;
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event);
    const el = event.currentTarget;
    if (onEndReached && el.scrollTop + el.clientHeight >= el.scrollHeight - reach) onEndReached();
  };

  const rows = virtualizer.getVirtualItems();
  return (
    // The scroller takes focus itself, so a list of rows without controls still scrolls by keys.
    <Box ref={attach} data-testid={testId} tabIndex={0} onScroll={scrolled} sx={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overflowAnchor: 'none', ...sx }}>
      <div ref={headerBox}>{header}</div>
      {items.length === 0 ? (
        empty
      ) : (
        <div role="list" aria-label={label} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {rows.map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - headerHeight}px)` }}
            >
              {renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
      {footer}
    </Box>
  );
}
