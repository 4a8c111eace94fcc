/**
 * The pages under a bar of tabs: every page stays mounted (it keeps its scroll and state while
 * hidden), the shown one slides in, and a finished sideways swipe moves one page. The bar is the
 * host's own; it reads the same index and uses `tabPageIds` so each tab names its page.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { useMadeInTurn } from '../../states/useMadeInTurn';
import { startsInSidewaysScroller, steppedIndex, swipeStep, tabPageIds } from './tabPagesGesture';

export interface TabPagesProps {
  /** Names the tab and page ids: `${idPrefix}-tab-N` and `${idPrefix}-page-N`. */
  idPrefix: string;
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  /** While set, a swipe changes nothing (the tabs are locked too, by their host). */
  swipeDisabled?: boolean;
  sx?: SxProps<Theme>;
}

export function TabPages({ idPrefix, index, onIndexChange, pages, swipeDisabled, sx }: TabPagesProps) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // In a hidden tab the shown page is made first, then the others one at a time.
  const made = useMadeInTurn(pages.length);
  const isMade = (i: number) => (i === index ? 0 : i < index ? i + 1 : i) < made;
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    start.current =
      touch && !startsInSidewaysScroller(e.target, e.currentTarget)
        ? { x: touch.clientX, y: touch.clientY }
        : undefined;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    const to = e.changedTouches[0];
    if (!from || !to || swipeDisabled) return;
    const step = swipeStep(to.clientX - from.x, to.clientY - from.y);
    const next = steppedIndex(index, step, pages.length);
    if (next !== index) onIndexChange(next);
  };

  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', ...sx }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (start.current = undefined)}
    >
      <Box
        style={{ transform: `translateX(-${index * 100}%)` }}
        sx={{ display: 'flex', height: '100%', transition: 'transform 250ms ease-out' }}
      >
        {pages.map((page, i) => {
          const { tabId, panelId } = tabPageIds(idPrefix, i);
          const shown = i === index;
          return (
            <Box
              key={panelId}
              role="tabpanel"
              id={panelId}
              aria-labelledby={tabId}
              aria-hidden={!shown}
              sx={{
                position: 'relative',
                flex: '0 0 100%',
                width: '100%',
                minWidth: 0,
                height: '100%',
                overflow: 'hidden',
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {isMade(i) ? page : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
