/**
 * The wallet's grid of voucher cards: rows of as many cards as the width holds, drawn lazily,
 * the next page asked for at the end, and a pull at the top that reloads.
 */
import { Box, CircularProgress, Paper } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { ZA_ELEVATION, ZA_RADIUS } from '@lib/theme/themeTokens';
import { LazyList } from '@lib/widgets/lazy_list/LazyList';
import { gridColumns } from '../../card/myVoucherCardLogic';

const PULL_TRIGGER = 64;

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface VoucherGridProps {
  entries: readonly MyVoucherResponse[];
  renderCard: (entry: MyVoucherResponse) => ReactNode;
  onRefresh: () => Promise<void>;
  onEndReached?: () => void;
  label: string;
  testId?: string;
}

export function VoucherGrid({ entries, renderCard, onRefresh, onEndReached, label, testId }: VoucherGridProps) {
  const columns = gridColumns(useWindowWidth());
  const scroll = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const rows: MyVoucherResponse[][] = [];
  for (let i = 0; i < entries.length; i += columns) rows.push(entries.slice(i, i + columns));
  const onStart = (e: TouchEvent) => {
    start.current = (scroll.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    const dy = (e.touches[0]?.clientY ?? 0) - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
  };
  const onEnd = () => {
    if (pull >= PULL_TRIGGER && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = undefined;
    setPull(0);
  };
  return (
    <Box onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} sx={{ position: 'relative', height: '100%' }}>
      {(pull > 0 || refreshing) && (
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <Paper elevation={ZA_ELEVATION.lifted} sx={{ borderRadius: ZA_RADIUS.round, p: 0.75, display: 'flex' }}>
            <CircularProgress size={22} aria-label="새로고침 중" variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER) * 100)} />
          </Paper>
        </Box>
      )}
      <LazyList<MyVoucherResponse[]>
        items={rows}
        itemKey={(row, i) => row[0]?.myVoucher?.id ?? row[0]?.voucher?.id ?? `row-${i}`}
        renderItem={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, px: 2, pb: 1 }}>
            {row.map((entry, i) => (
              <Box key={entry.myVoucher?.id ?? entry.voucher?.id ?? i} sx={{ aspectRatio: '0.58', minWidth: 0 }}>
                {renderCard(entry)}
              </Box>
            ))}
          </Box>
        )}
        header={<Box sx={{ height: 16 }} />}
        footer={<Box sx={{ height: 8 }} />}
        estimatedRowHeight={Math.round(((412 - 32) / columns / 0.58) + 8)}
        scrollRef={scroll}
        onEndReached={onEndReached}
        label={label}
        testId={testId}
        sx={{ height: '100%' }}
      />
    </Box>
  );
}
