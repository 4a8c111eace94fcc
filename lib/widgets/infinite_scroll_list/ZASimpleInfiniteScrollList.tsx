import InboxIcon from '@mui/icons-material/Inbox';
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useOwnedViewState } from '../../states/useViewState';
import { withOpacity } from '../../theme/themeTokens';
import { LazyList } from '../lazy_list/LazyList';
import { PullIndicator, usePullGesture } from '../PullToRefresh';
import { InfiniteScrollListState, type PageLoader, type RefreshLoader } from './InfiniteScrollListState';

/** Distance from the end at which the next page is asked for. */
const LOAD_MORE_REACH = 200;

export interface ZASimpleInfiniteScrollListProps<T> {
  onRefresh: RefreshLoader<T>;
  onLoadMore: PageLoader<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  skeletonBuilder?: (index: number) => ReactNode | null;
  emptyBuilder: () => ReactNode | null;
  skeletonCount: number;
  pageSize: number;
  /** CSS padding of the scrolling list and of the default empty view. */
  padding?: CSSProperties['padding'];
  /** A stable key per item (its id): the list keeps each drawn row's size by it. Its place otherwise. */
  itemKey?: (item: T, index: number) => string;
  /** Height of a row before it is drawn and measured. */
  estimatedRowHeight?: number;
  /** Scrolls with the list above its rows (a section heading). */
  header?: ReactNode;
}

/**
 * The one paged list: first page on appearing, next page near the end, pull at the top to
 * reload. Give it a new `key` for new parameters (a search word, a tab) to start afresh. Its rows
 * are drawn by the shared lazy list: only those near the screen exist.
 */
export function ZASimpleInfiniteScrollList<T>(props: ZASimpleInfiniteScrollListProps<T>) {
  const { itemBuilder, skeletonBuilder, emptyBuilder, skeletonCount, padding } = props;
  const state = useOwnedViewState(() => new InfiniteScrollListState<T>({ onRefresh: props.onRefresh, onLoadMore: props.onLoadMore }, props.pageSize));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!state.disposed) void state.loadInitialData();
  }, [state]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const maxExtent = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= maxExtent - LOAD_MORE_REACH) void state.loadMoreData();
  };

  const listSx = { height: '100%', overflowY: 'scroll', padding, boxSizing: 'border-box', WebkitOverflowScrolling: 'touch' } as const;

  if (state.items.length === 0 && state.isLoading && skeletonBuilder) {
    return (
      <Box ref={scrollRef} onScroll={onScroll} sx={listSx} data-testid="za-list-skeleton">
        {Array.from({ length: skeletonCount }, (_, index) => (
          <Box key={index}>{skeletonBuilder(index)}</Box>
        ))}
      </Box>
    );
  }

  const showsItems = state.items.length > 0 || state.isLoading;
  return (
    <PullToRefresh scrollRef={scrollRef} refreshing={state.isRefreshing} onRefresh={() => void state.refresh()}>
      <LazyList<T>
        testId="za-list"
        scrollRef={scrollRef}
        sx={listSx}
        items={state.items}
        header={props.header}
        itemKey={props.itemKey ?? ((_, index) => String(index))}
        estimatedRowHeight={props.estimatedRowHeight}
        renderItem={itemBuilder}
        onEndReached={() => void state.loadMoreData()}
        endReach={LOAD_MORE_REACH}
        empty={showsItems ? undefined : (emptyBuilder() ?? <DefaultEmptyView padding={padding} />)}
        footer={
          showsItems && state.hasMore ? (
            <Box data-testid="za-list-progress" sx={{ p: '20px', display: 'flex', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : undefined
        }
      />
    </PullToRefresh>
  );
}

function DefaultEmptyView({ padding }: { padding?: CSSProperties['padding'] }) {
  const onSurface = useTheme().palette.scheme.onSurface;
  return (
    <Box sx={{ p: padding ?? '40px', minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <InboxIcon sx={{ fontSize: 64, color: withOpacity(onSurface, 0.6) }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 500, color: withOpacity(onSurface, 0.7) }}>데이터가 없습니다</Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: withOpacity(onSurface, 0.8) }}>새로고침하여 데이터를 불러오세요</Typography>
    </Box>
  );
}

interface PullToRefreshProps {
  scrollRef: React.RefObject<HTMLDivElement | null>;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** A pull at the top edge of the list starts a refresh; the spinner shows while it runs. */
function PullToRefresh({ scrollRef, refreshing, onRefresh, children }: PullToRefreshProps) {
  const theme = useTheme();
  const { pull, handlers } = usePullGesture(() => scrollRef.current, onRefresh, refreshing);
  return (
    <Box sx={{ position: 'relative', height: '100%' }} {...handlers}>
      {children}
      <PullIndicator pull={pull} refreshing={refreshing} bgcolor={theme.palette.scheme.surface} thickness={(3 * 44) / 24} />
    </Box>
  );
}
