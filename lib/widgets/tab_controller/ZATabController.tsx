import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PanelVisibility, PanelVisibilityContext } from '../../states/PanelVisibility';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { withOpacity } from '../../theme/themeTokens';
import { screenNameProps } from '../../route/screenName';
import { useArrivalFocus } from '../useArrivalFocus';
import { useHiddenReleased } from './useHiddenReleased';
import { badgeText, middleIndex, nameWithCount, screenName, ZATabControllerState, type ZATabInfo } from './ZATabControllerState';

/** The drawn title shows from this bar opacity on: fainter, its text would fail the contrast rule. */
const TITLE_SHOWN_FROM = 0.6;

export type { ZATabInfo } from './ZATabControllerState';

const APP_BAR_HEIGHT = 56;
const BAR_HEIGHT = 56;
const ITEM_WIDTH = 64;
const CENTRE_GAP = 80;
const CENTRE_IMAGE = 64;
const CENTRE_ICON = 48;
const FILL_SIZE = 72;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

export interface ZATabControllerProps {
  tabs: readonly ZATabInfo[];
  initialIndex: number;
  onTabChanged?: (index: number) => void;
  onCenterLongPress?: () => void;
  /**
   * Holds back the screens of the tabs not shown until it settles, so that the first tab's
   * loads and drawing have the page to themselves; a tab chosen meanwhile is made at once.
   * Then they are made one at a time, each once its code is in (`ZATabInfo.screenCode`).
   * Without it every screen is made with the controller.
   */
  holdHidden?: Promise<unknown>;
  /**
   * Asked before each further hidden screen is made once the hold has settled; the screen is
   * made when the answer settles (the main screen waits while the map draws its markers).
   */
  hiddenPause?: () => Promise<unknown>;
}

/** The mounted controller's state (the global key of the frame). */
const globalKey: { current: ZATabControllerState | undefined } = { current: undefined };

function ZATabControllerView({ tabs, initialIndex, onTabChanged, onCenterLongPress, holdHidden, hiddenPause }: ZATabControllerProps) {
  const state = useOwnedViewState(() => new ZATabControllerState(tabs, initialIndex, { onTabChanged, onCenterLongPress }));
  // Screens are collected once; later entries only change titles, icons, actions and badges.
  const [screens] = useState(() => tabs.map((tab) => tab.screen));
  state.tabs = tabs;
  state.callbacks = { onTabChanged, onCenterLongPress };
  const theme = useTheme();
  // After signing in the login screen's button is gone: the keyboard starts in the content.
  const body = useRef<HTMLElement>(null);
  useArrivalFocus(body);
  const scheme = theme.palette.scheme;
  // The hidden tabs' screens in the order they are made: from the first tab on.
  const [hiddenOrder] = useState(() => screens.map((_, index) => index).filter((index) => index !== initialIndex));
  const hiddenReleased = useHiddenReleased(holdHidden, hiddenOrder, hiddenPause, (index) => tabs[index]?.screenCode);
  // A tab once shown keeps its screen (and its state) from then on.
  const shown = useRef(new Set<number>());
  shown.current.add(state.currentIndex);
  const made = (index: number) => {
    const order = hiddenOrder.indexOf(index);
    return shown.current.has(index) || (order >= 0 && order < hiddenReleased);
  };
  // Each panel tells its views whether it is hidden: there they redraw without blocking the page.
  const [panels] = useState(() => screens.map((_, index) => new PanelVisibility(index !== initialIndex)));
  const currentIndex = state.currentIndex;
  useLayoutEffect(() => {
    // Before the frame: a redraw held back in the panel now shown is drawn in it.
    panels.forEach((panel, index) => panel.setHidden(index !== currentIndex));
  }, [panels, currentIndex]);

  useEffect(() => {
    globalKey.current = state;
    return () => {
      if (globalKey.current === state) globalKey.current = undefined;
    };
  }, [state]);

  const current = tabs[state.currentIndex];
  const middle = middleIndex(tabs.length);
  const middleTab = tabs[middle];
  const hasCentreButton = middleTab !== undefined && (middleTab.image !== undefined || middleTab.icon !== undefined);
  const opacity = state.appBarOpacity;
  const titleColor = theme.typography.titleMedium.color ?? scheme.onSurface;

  const idBase = useId();

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    state.onScroll(target.scrollTop);
  };

  const tabId = (index: number) => `${idBase}-tab-${index}`;
  const panelId = (index: number) => `${idBase}-panel-${index}`;

  return (
    // Clipped, not hidden: the centre button reaches 4 px below the bar, and a box with hidden
    // overflow is still a scroll container, which a scroll into view (or focus) would move,
    // lifting the bar off the bottom of the window.
    // In reading order the bar over the content comes first, then the content, then the tabs.
    <Box sx={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden', '@supports (overflow: clip)': { overflow: 'clip' }, bgcolor: scheme.surface }}>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: SAFE_TOP,
          bgcolor: opacity === 0 ? 'transparent' : withOpacity(scheme.surface, opacity),
          zIndex: 2,
          pointerEvents: opacity === 0 ? 'none' : 'auto',
        }}
      >
        <Box sx={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 0.5 }}>
          <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-start' }}>{current?.leading}</Box>
          {/* The page's heading for screen readers stays whole; the drawn title fades with the bar. */}
          <Box component="h1" sx={atoms.visuallyHidden}>
            {current?.title}
          </Box>
          <Typography
            component="div"
            aria-hidden
            data-testid="za-app-bar-title"
            noWrap
            sx={{
              flex: 1,
              textAlign: 'center',
              fontWeight: 600,
              letterSpacing: 0.3,
              fontSize: 18 + 2 * opacity,
              color: titleColor,
              opacity,
              // A title fainter than this would not read against the content under the clear bar.
              visibility: opacity < TITLE_SHOWN_FROM ? 'hidden' : 'inherit',
              fontFamily: theme.typography.appBarTitle.fontFamily,
            }}
          >
            {current?.title}
          </Typography>
          <Box
            sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', pointerEvents: ZATabControllerState.isGameInProgress ? 'none' : 'auto' }}
          >
            {current && current.actions.length > 0 ? current.actions : null}
          </Box>
        </Box>
      </Box>

      <Box
        component="main"
        ref={body}
        tabIndex={-1}
        data-testid="za-tab-body"
        onScrollCapture={onScroll}
        sx={{ outline: 'none', position: 'absolute', left: 0, right: 0, top: 0, bottom: `calc(${SAFE_BOTTOM} + ${BAR_HEIGHT}px)` }}
      >
        {screens.map((screen, index) => (
          <TabPanel
            key={index}
            id={panelId(index)}
            labelledBy={tabId(index)}
            shown={index === state.currentIndex}
            fadesAppBarOnScroll={tabs[index]?.fadesAppBarOnScroll ?? false}
            panel={panels[index]!}
            screen={made(index) ? screen : null}
          />
        ))}
      </Box>

      <Box
        component="nav"
        aria-label="메인 메뉴"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${SAFE_BOTTOM} + ${BAR_HEIGHT}px)`,
          pb: SAFE_BOTTOM,
          bgcolor: scheme.surface,
          zIndex: 3,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        {/* One tab list, the centre button in its place among the others. */}
        <Box role="tablist" aria-label="메인 메뉴" sx={{ height: BAR_HEIGHT, display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch' }}>
          {tabs.map((tab, index) =>
            index === middle && hasCentreButton ? (
              <Box key={index} sx={{ width: tab.image !== undefined ? CENTRE_GAP : ITEM_WIDTH }}>
                <CentreButton
                  state={state}
                  index={index}
                  tab={tab}
                  id={tabId(index)}
                  controls={panelId(index)}
                  selected={index === state.currentIndex}
                  pressing={state.pressing}
                  progress={state.holdProgress}
                />
              </Box>
            ) : (
              <BarItem key={index} state={state} index={index} tab={tab} id={tabId(index)} controls={panelId(index)} selected={index === state.currentIndex} />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

interface TabPanelProps {
  id: string;
  labelledBy: string;
  shown: boolean;
  fadesAppBarOnScroll: boolean;
  panel: PanelVisibility;
  /** The tab's screen once it is made. */
  screen: ReactNode;
}

/**
 * One tab's panel. It redraws only when its own props change: a scroll that fades the bar, a
 * new title or a new count leaves the screens' panels alone.
 */
const TabPanel = memo(function TabPanel({ id, labelledBy, shown, fadesAppBarOnScroll, panel, screen }: TabPanelProps) {
  return (
    <Box
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      aria-hidden={!shown}
      {...screenNameProps(screenName(screen))}
      sx={{
        display: shown ? 'block' : 'none',
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        // A fading bar lies over its content; the others keep their content below the bar.
        pt: fadesAppBarOnScroll ? 0 : `calc(${SAFE_TOP} + ${APP_BAR_HEIGHT}px)`,
      }}
    >
      <PanelVisibilityContext.Provider value={panel}>{screen}</PanelVisibilityContext.Provider>
    </Box>
  );
});

interface TabProps {
  /** The controller's state, which a tap on the tab selects `index` in. */
  state: ZATabControllerState;
  index: number;
  tab: ZATabInfo;
  id: string;
  /** The id of the tab's panel. */
  controls: string;
  selected: boolean;
}

/** A bar item redraws only when its own tab changes (a title, a count) or its selection does. */
const BarItem = memo(function BarItem({ state, index, tab, id, controls, selected }: TabProps) {
  const theme = useTheme();
  const color = selected ? theme.palette.primary.main : theme.za.bottomNavigation.unselected;
  return (
    <ButtonBase
      role="tab"
      id={id}
      aria-controls={controls}
      aria-selected={selected}
      aria-label={nameWithCount(tab.title, tab.badgeCount)}
      onClick={() => state.selectTab(index)}
      sx={{ width: ITEM_WIDTH, display: 'flex', flexDirection: 'column', justifyContent: 'center', color }}
    >
      <Box sx={{ position: 'relative', width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 24 } }}>
        {tab.image !== undefined ? <Box component="img" src={tab.image} alt="" sx={{ width: 24, height: 24 }} /> : tab.icon}
        {tab.badgeCount > 0 && <Badge count={tab.badgeCount} />}
      </Box>
      <Typography
        noWrap
        sx={{ mt: '3px', fontSize: 10, lineHeight: 1, fontWeight: selected ? 600 : 400, color, maxWidth: ITEM_WIDTH, fontFamily: 'inherit' }}
      >
        {tab.title}
      </Typography>
    </ButtonBase>
  );
});

/**
 * The red count on a bar item or a button; taps pass through it. It is hidden from screen
 * readers: the control it sits on carries the count in its name (`nameWithCount`).
 */
export function Badge({ count, offset = -8 }: { count: number; offset?: number }) {
  return (
    <Box
      aria-hidden
      data-testid="za-badge"
      sx={{
        position: 'absolute',
        top: offset,
        right: offset,
        minWidth: 14,
        minHeight: 14,
        p: '2px',
        borderRadius: '10px',
        bgcolor: 'accent.count',
        color: 'text.onAccent',
        fontSize: 8,
        fontWeight: 700,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    >
      {badgeText(count)}
    </Box>
  );
}

/** The centre button; the hold's state comes as props, so that it redraws as the hold fills. */
const CentreButton = memo(function CentreButton({ state, index, tab, id, controls, selected, pressing, progress }: TabProps & { pressing: boolean; progress: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const pointer = useRef<number | undefined>(undefined);
  const size = (tab.image !== undefined ? CENTRE_IMAGE : CENTRE_ICON) + 16;

  const content: ReactNode =
    tab.image !== undefined ? (
      <Box component="img" src={tab.image} alt="" draggable={false} sx={{ width: CENTRE_IMAGE, height: CENTRE_IMAGE, display: 'block' }} />
    ) : (
      <Box sx={{ color: '#fff', '& svg': { fontSize: CENTRE_ICON } }}>{tab.icon}</Box>
    );

  return (
    <Box
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: `calc(${SAFE_BOTTOM} - 4px)`,
        zIndex: 4,
        width: size,
        height: size,
      }}
    >
      <ButtonBase
        role="tab"
        id={id}
        aria-controls={controls}
        aria-selected={selected}
        aria-label={nameWithCount(tab.title, tab.badgeCount)}
        data-testid="za-centre-button"
        disableRipple
        onClick={() => state.selectTab(index)}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          pointer.current = event.pointerId;
          state.startHold();
        }}
        onPointerUp={() => state.cancelHold()}
        onPointerCancel={() => state.cancelHold()}
        onPointerLeave={() => {
          if (pointer.current !== undefined && state.pressing) state.cancelHold();
        }}
        sx={{ borderRadius: '50%', p: '8px', bgcolor: 'transparent', touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        {content}
      </ButtonBase>
      {pressing && progress > 0 && (
        <Box
          data-testid="za-hold-fill"
          data-progress={progress.toFixed(1)}
          sx={{
            position: 'absolute',
            left: (size - FILL_SIZE) / 2,
            top: (size - FILL_SIZE) / 2,
            width: FILL_SIZE,
            height: FILL_SIZE,
            pointerEvents: 'none',
          }}
        >
          {tab.image !== undefined ? (
            <>
              <Box component="img" src={tab.image} alt="" sx={{ position: 'absolute', inset: 0, width: FILL_SIZE, height: FILL_SIZE }} />
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: primary,
                  opacity: 0.8 * progress,
                  maskImage: `url("${tab.image}")`,
                  maskSize: '100% 100%',
                  WebkitMaskImage: `url("${tab.image}")`,
                  WebkitMaskSize: '100% 100%',
                  clipPath: `inset(${(1 - progress) * 100}% 0 0 0)`,
                }}
              />
            </>
          ) : (
            <>
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'transparent', '& svg': { fontSize: CENTRE_ICON } }}>
                {tab.icon}
              </Box>
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: primary,
                  opacity: 0.9 * progress,
                  clipPath: `inset(${(1 - progress) * 100}% 0 0 0)`,
                  '& svg': { fontSize: CENTRE_ICON },
                }}
              >
                {tab.icon}
              </Box>
            </>
          )}
        </Box>
      )}
    </Box>
  );
});

interface ZATabControllerStatics {
  /** The mounted controller's state, if one is on screen. */
  readonly globalKey: { readonly current: ZATabControllerState | undefined };
  /** The current tab's index; 0 with no controller on screen. */
  readonly currentIndex: number;
  /** Back to the start tab, as a tap would; nothing without a controller on screen. */
  switchTab(): void;
  isGameInProgress: boolean;
  readonly currentScreenName: string | undefined;
}

export const ZATabController = ZATabControllerView as typeof ZATabControllerView & ZATabControllerStatics;

Object.defineProperties(ZATabController, {
  globalKey: { value: globalKey },
  currentIndex: { get: () => globalKey.current?.currentIndex ?? 0 },
  switchTab: { value: () => globalKey.current?.changeTab() },
  isGameInProgress: {
    get: () => ZATabControllerState.isGameInProgress,
    set: (value: boolean) => {
      ZATabControllerState.isGameInProgress = value;
    },
  },
  currentScreenName: { get: () => ZATabControllerState.currentScreenName },
});
