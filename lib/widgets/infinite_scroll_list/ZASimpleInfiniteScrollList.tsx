import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InboxIcon from '@mui/icons-material/Inbox';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useOwnedViewState } from '../../states/useViewState';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { LazyList } from '../lazy_list/LazyList';
import { PullIndicator, usePullGesture } from '../PullToRefresh';
import { failureText } from '../../exceptions/failureText';
import { InfiniteScrollListState, type PageLoader, type RefreshLoader } from './InfiniteScrollListState';

/** Distance from the end at which the next page is asked for. */
const LOAD_MORE_REACH = 200;

/** The next page's spinner at the list's end. */
const PROGRESS_SIZE = 40;
/**
 * The spinner stands at the end of every list that has more to load, most of the time below the
 * screen: skipped while off it, since a spinner's stroke is animated on the page's thread, and
 * restyled and painted every frame wherever it is (under a page opened over the list too). Its
 * place keeps its height meanwhile.
 */
const progressSx = {
  p: ZA_SPACE.xl,
  display: 'flex',
  justifyContent: 'center',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto calc(2 * ${spacePx('xl')} + ${PROGRESS_SIZE}px)`,
} as const;

export const LIST_RETRY_TEXT = '다시 시도';
export const LIST_LOAD_FAILED_TEXT = '목록을 불러오지 못했습니다.';
export const LIST_PAGE_FAILED_TEXT = '더 불러오지 못했습니다.';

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
  /** The rows beyond the screen drawn one a frame (see the lazy list). */
  paceRowsBeyondScreen?: boolean;
  /** What a failed first page says (a loader that throws); the failure's own text stands below it. */
  failureText?: string;
  /** The failure's own text as the user reads it. */
  failureDetail?: (error: unknown) => string;
}

/**
 * The one paged list: first page on appearing, next page near the end, pull at the top to
 * reload. Give it a new `key` for new parameters (a search word, a tab) to start afresh. Its rows
 * are drawn by the shared lazy list: only those near the screen exist.
 */
export function ZASimpleInfiniteScrollList<T>(props: ZASimpleInfiniteScrollListProps<T>) {
  const { itemBuilder, skeletonBuilder, emptyBuilder, skeletonCount, padding } = props;
  const detail = props.failureDetail ?? failureText;
  const state = useOwnedViewState(
    () => new InfiniteScrollListState<T>({ onRefresh: props.onRefresh, onLoadMore: props.onLoadMore }, props.pageSize),
  );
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

  const listSx = {
    height: '100%',
    overflowY: 'scroll',
    padding,
    boxSizing: 'border-box',
    WebkitOverflowScrolling: 'touch',
  } as const;

  if (state.items.length === 0 && state.isLoading && skeletonBuilder) {
    return (
      <Box ref={scrollRef} onScroll={onScroll} sx={listSx} data-testid="za-list-skeleton">
        {Array.from({ length: skeletonCount }, (_, index) => (
          <Box key={index}>{skeletonBuilder(index)}</Box>
        ))}
      </Box>
    );
  }

  // A failure is never shown as an empty list: it says what failed and offers to try again.
  if (state.items.length === 0 && !state.isLoading && state.loadError !== undefined) {
    return (
      <Box ref={scrollRef} sx={listSx} data-testid="za-list-failure">
        <ListLoadFailure
          message={props.failureText ?? LIST_LOAD_FAILED_TEXT}
          detail={detail(state.loadError)}
          onRetry={() => void state.retry()}
        />
      </Box>
    );
  }

  const showsItems = state.items.length > 0 || state.isLoading;
  const pageFailed = state.pageError !== undefined && !state.isLoading;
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
        paceRowsBeyondScreen={props.paceRowsBeyondScreen}
        renderItem={itemBuilder}
        onEndReached={() => {
          // After a failed page only the retry row asks again, never the scroll by itself.
          if (state.pageError === undefined) void state.loadMoreData();
        }}
        endReach={LOAD_MORE_REACH}
        empty={showsItems ? undefined : (emptyBuilder() ?? <DefaultEmptyView padding={padding} />)}
        footer={
          pageFailed ? (
            <Box
              role="alert"
              data-testid="za-list-page-failure"
              sx={{ p: ZA_SPACE.lg, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.sm }}
            >
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {LIST_PAGE_FAILED_TEXT}
              </Typography>
              <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void state.retry()}>
                {LIST_RETRY_TEXT}
              </Button>
            </Box>
          ) : showsItems && state.hasMore ? (
            <Box data-testid="za-list-progress" sx={progressSx}>
              <CircularProgress size={PROGRESS_SIZE} />
            </Box>
          ) : undefined
        }
      />
    </PullToRefresh>
  );
}

/** The first page failed: what failed, the failure's own text, and "다시 시도". */
function ListLoadFailure({ message, detail, onRetry }: { message: string; detail: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.xxl,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: ZA_ICON_SIZE[48], color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 700 }}>{message}</Typography>
      {detail !== '' && detail !== message ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {detail}
        </Typography>
      ) : null}
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: ZA_SPACE.sm }}>
        {LIST_RETRY_TEXT}
      </Button>
    </Box>
  );
}

function DefaultEmptyView({ padding }: { padding?: CSSProperties['padding'] }) {
  const onSurface = useTheme().palette.scheme.onSurface;
  return (
    <Box
      sx={{
        p: padding ?? ZA_SPACE.xl4,
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <InboxIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: withOpacity(onSurface, 0.6) }} />
      <Typography
        sx={{ mt: ZA_SPACE.lg, fontSize: ZA_FONT_SIZE[18], fontWeight: 500, color: withOpacity(onSurface, 0.7) }}
      >
        데이터가 없습니다
      </Typography>
      <Typography sx={{ mt: ZA_SPACE.sm, fontSize: ZA_FONT_SIZE[14], color: withOpacity(onSurface, 0.8) }}>
        새로고침하여 데이터를 불러오세요
      </Typography>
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
      <PullIndicator
        pull={pull}
        refreshing={refreshing}
        bgcolor={theme.palette.scheme.surface}
        thickness={(3 * 44) / 24}
      />
    </Box>
  );
}
