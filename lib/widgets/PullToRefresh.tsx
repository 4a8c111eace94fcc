/**
 * Pull to refresh: a pull down at a scroller's top edge, past the trigger, runs the refresh once,
 * with a spinner while it runs. `PullToRefresh` is the scroller itself (always scrollable, so a
 * short list can still be pulled); `PullToRefreshAround` wraps a list that scrolls on its own.
 */
import { Box, CircularProgress, Paper, type SxProps, type Theme } from '@mui/material';
import { ZA_ELEVATION, ZA_RADIUS, ZA_SPACE } from '../theme/themeTokens';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';
import { ScrollEndRoom } from './floating/ScrollEndRoom';

const PULL_TRIGGER = 64;
const INDICATOR_TOP = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  onScroll?: (element: HTMLDivElement) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
}

/**
 * The pull gesture over `scroller`: how far it is pulled, whether a refresh runs, and the touch
 * handlers. With `busy` the host tells whether its refresh runs; otherwise the gesture follows
 * the promise `onRefresh` answers.
 */
export function usePullGesture(
  scroller: () => HTMLDivElement | null | undefined,
  onRefresh: () => Promise<unknown> | void,
  busy?: boolean,
) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const refreshing = busy ?? running;
  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller()?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pull >= PULL_TRIGGER && !refreshing) {
      if (busy === undefined) {
        setRunning(true);
        void Promise.resolve(onRefresh()).finally(() => setRunning(false));
      } else {
        void onRefresh();
      }
    }
    start.current = undefined;
    setPull(0);
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/** The round spinner that follows the pull down and spins while the refresh runs. */
export function PullIndicator({
  pull,
  refreshing,
  bgcolor,
  thickness,
}: {
  pull: number;
  refreshing: boolean;
  bgcolor?: string;
  thickness?: number;
}) {
  if (!refreshing && pull <= 0) return null;
  return (
    <Paper
      data-testid="za-refresh-indicator"
      elevation={2}
      sx={{
        position: 'absolute',
        top: refreshing ? INDICATOR_TOP : Math.min(pull, INDICATOR_TOP),
        left: '50%',
        transform: 'translateX(-50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
      }}
    >
      <CircularProgress
        size={24}
        thickness={thickness}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
      />
    </Paper>
  );
}

export function PullToRefresh({ onRefresh, children, sx, onScroll, scrollRef, testId }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const { pull, refreshing, handlers } = usePullGesture(() => scrollRef?.current ?? own.current, onRefresh);

  return (
    <Box sx={{ position: 'relative', minHeight: 0, ...sx }} {...handlers}>
      <Box
        data-testid={testId}
        ref={(el: HTMLDivElement | null) => {
          own.current = el;
          if (scrollRef) scrollRef.current = el;
        }}
        onScroll={(event: UIEvent<HTMLDivElement>) => onScroll?.(event.currentTarget)}
        sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
        {/* Content that scrolls here ends with room for what floats; a list that scrolls by itself keeps its own. */}
        <ScrollEndRoom whileScrolling />
      </Box>
      <PullIndicator pull={pull} refreshing={refreshing} />
    </Box>
  );
}

/** Pull to refresh around a list that scrolls in `listRef`'s element, its spinner over the list's top. */
export function PullToRefreshAround({
  listRef,
  onRefresh,
  children,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
}) {
  const { pull, refreshing, handlers } = usePullGesture(() => listRef.current, onRefresh);
  return (
    <Box {...handlers} sx={{ position: 'relative', height: '100%' }}>
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Paper
            elevation={ZA_ELEVATION.lifted}
            sx={{ borderRadius: ZA_RADIUS.round, p: ZA_SPACE.xsPlus, display: 'flex' }}
          >
            <CircularProgress
              size={22}
              aria-label="새로고침 중"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          </Paper>
        </Box>
      )}
      {children}
    </Box>
  );
}
