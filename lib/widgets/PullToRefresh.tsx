/**
 * A scrolling area that a pull at its top edge refreshes: the spinner shows while the refresh
 * runs. Always scrollable, so a short list can still be pulled.
 */
import { Box, CircularProgress, Paper, type SxProps, type Theme } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';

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

export function PullToRefresh({ onRefresh, children, sx, onScroll, scrollRef, testId }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const element = () => scrollRef?.current ?? own.current;
  const onTouchStart = (event: TouchEvent) => {
    start.current = (element()?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pull >= PULL_TRIGGER && !refreshing) {
      setRefreshing(true);
      void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
    }
    start.current = undefined;
    setPull(0);
  };

  const visible = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', minHeight: 0, ...sx }} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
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
      </Box>
      {visible ? (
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
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          }}
        >
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)} />
        </Paper>
      ) : null}
    </Box>
  );
}
