/**
 * The wallet's grid of voucher cards: rows of as many cards as the width holds, drawn lazily,
 * the next page asked for at the end, and a pull at the top that reloads.
 */
import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useWindowWidth } from '@lib/widgets/useWindowWidth';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { LazyList } from '@lib/widgets/lazy_list/LazyList';
import { PullToRefreshAround } from '@lib/widgets/PullToRefresh';
import { gridColumns } from '../../card/myVoucherCardLogic';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Entries are laid out in the order given. Without onEndReached the grid has no way to ask for a
 * further page.
 */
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
  // One ref is shared by the pull wrapper and the list, so the pull works on the same element that
  // the list scrolls.
  const scroll = useRef<HTMLDivElement | null>(null);
  const rows: MyVoucherResponse[][] = [];
  // Cuts the flat list into rows: 7 entries at 3 columns give rows of 3, 3 and 1. The step is the
  // column count, so gridColumns must answer at least 1 or the loop would not end.
  for (let i = 0; i < entries.length; i += columns) rows.push(entries.slice(i, i + columns));
  // A row is keyed by its first entry's id, falling back to its index. The estimated height uses
  // the cards' 0.58 aspect ratio plus 8: at 2 columns, 380 / 2 / 0.58 + 8 rounds to 336. Change
  // the ratio in both places together.
  return (
    <PullToRefreshAround listRef={scroll} onRefresh={onRefresh}>
      <LazyList<MyVoucherResponse[]>
        items={rows}
        itemKey={(row, i) => row[0]?.myVoucher?.id ?? row[0]?.voucher?.id ?? `row-${i}`}
        renderItem={(row) => (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: ZA_SPACE.sm,
              px: ZA_SPACE.lg,
              pb: ZA_SPACE.sm,
            }}
          >
            {row.map((entry, i) => (
              <Box key={entry.myVoucher?.id ?? entry.voucher?.id ?? i} sx={{ aspectRatio: '0.58', minWidth: 0 }}>
                {renderCard(entry)}
              </Box>
            ))}
          </Box>
        )}
        header={<Box sx={{ height: 16 }} />}
        footer={<Box sx={{ height: 8 }} />}
        estimatedRowHeight={Math.round((412 - 32) / columns / 0.58 + 8)}
        scrollRef={scroll}
        onEndReached={onEndReached}
        label={label}
        testId={testId}
        sx={{ height: '100%' }}
      />
    </PullToRefreshAround>
  );
}
