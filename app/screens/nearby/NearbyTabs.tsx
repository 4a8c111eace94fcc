/**
 * The list and map tabs of the nearby screen: a plain tab bar (two equal tabs over a sliding
 * line), since the toolkit's tabs measure the page each time their labels change (when today's
 * treasures come in). The tab bar answers a tap at once; the state chooses the page.
 */
import type { CSSObject } from '@emotion/serialize';
import { ButtonBase } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { asUserInput } from '@lib/states/useStoreSnapshot';
import { fixedClasses } from '@lib/theme/fixedClasses';
import { inATaskAhead } from '@lib/util/taskAhead';
import { PRESS_INK, PRESS_INK_PROPS } from '@lib/widgets/pressInk';
import { assetImage } from '../../utils/assetImages';
import { MAP_TAB, type NearbyScreenState } from './NearbyScreenState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

// Classes made once per theme: the bar is drawn in the main screen's first frame, and again for
// each tab chosen.
const useTabClasses = fixedClasses((theme) => ({
  tabBar: { position: 'relative', display: 'flex', minHeight: 44 },
  tab: {
    ...PRESS_INK,
    flex: 1,
    minHeight: 44,
    padding: theme.spacing(ZA_SPACE.md, ZA_SPACE.lg),
    ...(theme.typography.button as CSSObject),
    lineHeight: 1.25,
    fontWeight: 600,
  },
  tabIdle: { color: theme.palette.text.secondary },
  tabSelected: { color: theme.palette.primary.main },
  // As tall as the chest picture from the start: the tabs do not grow, and the list below
  // them does not move, when today's treasures come in.
  tabLabel: { display: 'flex', alignItems: 'center', gap: theme.spacing(ZA_SPACE.xs), minHeight: 28 },
  chest: { width: 28, height: 28 },
  tabLine: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: '50%',
    height: 2,
    background: theme.palette.primary.main,
    transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
}));

const TAB_LABELS = ['매장 목록', '지도에서 찾기'] as const;

export const NearbyTabs = memo(function NearbyTabs({
  state,
  tabIndex,
  withTreasures,
}: {
  state: NearbyScreenState;
  tabIndex: number;
  withTreasures: boolean;
}) {
  const c = useTabClasses();
  const tabs = useRef<(HTMLElement | null)[]>([]);
  // A tap's choice waits for its task; the screen gone meanwhile, it is not made. It is drawn
  // there as the tap's own change, not as a transition waiting behind the list's.
  const pendingTaps = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = pendingTaps.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  const chooseLater = (index: number) => {
    const cancel = inATaskAhead(() => {
      pendingTaps.current.delete(cancel);
      asUserInput(() => state.selectTab(index));
    });
    pendingTaps.current.add(cancel);
  };
  // Arrow keys move between the tabs and choose the one they reach, as in any tab list.
  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const to =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? TAB_LABELS.length - 1
          : (tabIndex + step + TAB_LABELS.length) % TAB_LABELS.length;
    if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    tabs.current[to]?.focus();
    state.selectTab(to);
  };
  return (
    <div role="tablist" className={c.tabBar} onKeyDown={onKeyDown}>
      {TAB_LABELS.map((label, index) => {
        const selected = index === tabIndex;
        return (
          <ButtonBase
            key={label}
            ref={(el: HTMLElement | null) => void (tabs.current[index] = el)}
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            // The press's ink is the browser's own; the tab is chosen in the task after the tap,
            // ahead of the waiting ones, so that the tap's task holds only the press.
            {...PRESS_INK_PROPS}
            onClick={() => chooseLater(index)}
            className={`${c.tab} ${selected ? c.tabSelected : c.tabIdle}`}
          >
            {index === MAP_TAB ? (
              <span className={c.tabLabel}>
                {label}
                {withTreasures && <img src={assetImage('box_close_gold.png')} alt="" className={c.chest} />}
              </span>
            ) : (
              label
            )}
          </ButtonBase>
        );
      })}
      <span aria-hidden className={c.tabLine} style={{ transform: `translateX(${tabIndex * 100}%)` }} />
    </div>
  );
});
