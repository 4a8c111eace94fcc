import { ButtonBase, useTheme } from '@mui/material';
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PanelVisibility, PanelVisibilityContext } from '../../states/PanelVisibility';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { fixedClasses, themeText } from '../../theme/fixedClasses';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { screenNameProps } from '../../route/screenName';
import { useArrivalFocus } from '../useArrivalFocus';
import {
  badgeText,
  middleIndex,
  nameWithCount,
  screenName,
  ZATabControllerState,
  type ZATabInfo,
} from './ZATabControllerState';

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

// Classes made once per theme: the controller, its panels and its bar draw with the main screen
// in the same slices as its first list, and redraw at every tab chosen and count changed.
const useControllerClasses = fixedClasses((theme) => ({
  root: {
    position: 'relative',
    height: '100%',
    width: '100%',
    overflow: 'hidden',
    '@supports (overflow: clip)': { overflow: 'clip' },
    backgroundColor: theme.palette.scheme.surface,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: SAFE_TOP, zIndex: 2 },
  appBar: {
    height: APP_BAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    paddingLeft: theme.spacing(ZA_SPACE.xs),
    paddingRight: theme.spacing(ZA_SPACE.xs),
  },
  leading: { minWidth: 48, display: 'flex', justifyContent: 'flex-start' },
  // The toolkit's visually hidden box, in the units its style prop gave it.
  heading: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    margin: theme.spacing(-ZA_SPACE.sm),
    padding: 0,
    border: '0px solid',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
  title: {
    ...themeText(theme.typography.body1),
    ...atoms.ellipsis,
    flex: 1,
    textAlign: 'center',
    fontWeight: 600,
    letterSpacing: 0.3,
    color: theme.typography.titleMedium.color ?? theme.palette.scheme.onSurface,
    fontFamily: theme.typography.appBarTitle.fontFamily,
  },
  actions: { minWidth: 48, display: 'flex', justifyContent: 'flex-end' },
  body: {
    outline: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: `calc(${SAFE_BOTTOM} + ${BAR_HEIGHT}px)`,
  },
  nav: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: `calc(${SAFE_BOTTOM} + ${BAR_HEIGHT}px)`,
    paddingBottom: SAFE_BOTTOM,
    backgroundColor: theme.palette.scheme.surface,
    zIndex: 3,
    boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
  },
  tabList: { height: BAR_HEIGHT, display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch' },
  panel: { position: 'absolute', inset: 0, overflow: 'auto' },
  panelShown: { display: 'block' },
  panelHidden: { display: 'none' },
  // A fading bar lies over its content; the others keep their content below the bar.
  panelUnderBar: { paddingTop: `calc(${SAFE_TOP} + ${APP_BAR_HEIGHT}px)` },
  panelUnderFadingBar: { paddingTop: 0 },
}));

const useBarClasses = fixedClasses((theme) => ({
  item: { width: ITEM_WIDTH, display: 'flex', flexDirection: 'column', justifyContent: 'center' },
  itemSelected: { color: theme.palette.primary.main },
  itemUnselected: { color: theme.za.bottomNavigation.unselected },
  icon: {
    position: 'relative',
    width: 24,
    height: 24,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: ZA_ICON_SIZE[24] },
  },
  picture: { width: 24, height: 24 },
  label: {
    ...themeText(theme.typography.body1),
    ...atoms.ellipsis,
    marginTop: spacePx('xxs'),
    fontSize: ZA_FONT_SIZE[10],
    lineHeight: 1,
    maxWidth: ITEM_WIDTH,
    fontFamily: 'inherit',
  },
  labelSelected: { fontWeight: 600, color: theme.palette.primary.main },
  labelUnselected: { fontWeight: 400, color: theme.za.bottomNavigation.unselected },
  badge: {
    position: 'absolute',
    minWidth: 14,
    minHeight: 14,
    padding: spacePx('xxs'),
    borderRadius: '10px',
    backgroundColor: theme.palette.accent.count,
    color: theme.palette.text.onAccent,
    fontSize: ZA_FONT_SIZE[8],
    fontWeight: 700,
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    boxSizing: 'border-box',
  },
}));

const useCentreClasses = fixedClasses(() => ({
  holder: {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    bottom: `calc(${SAFE_BOTTOM} - 4px)`,
    zIndex: 4,
  },
  button: {
    borderRadius: '50%',
    padding: spacePx('sm'),
    backgroundColor: 'transparent',
    touchAction: 'none',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  },
  picture: { width: CENTRE_IMAGE, height: CENTRE_IMAGE, display: 'block' },
  icon: { color: '#fff', '& svg': { fontSize: CENTRE_ICON } },
  fill: { position: 'absolute', width: FILL_SIZE, height: FILL_SIZE, pointerEvents: 'none' },
  fillPicture: { position: 'absolute', inset: 0, width: FILL_SIZE, height: FILL_SIZE },
  fillMask: { position: 'absolute', inset: 0, maskSize: '100% 100%', WebkitMaskSize: '100% 100%' },
  fillIcon: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: CENTRE_ICON },
  },
}));

export interface ZATabControllerProps {
  tabs: readonly ZATabInfo[];
  initialIndex: number;
  onTabChanged?: (index: number) => void;
  onCenterLongPress?: () => void;
}

/** The mounted controller's state (the global key of the frame). */
const globalKey: { current: ZATabControllerState | undefined } = { current: undefined };

function ZATabControllerView({ tabs, initialIndex, onTabChanged, onCenterLongPress }: ZATabControllerProps) {
  const state = useOwnedViewState(
    () => new ZATabControllerState(tabs, initialIndex, { onTabChanged, onCenterLongPress }),
  );
  // Screens are collected once; later entries only change titles, icons, actions and badges.
  const [screens] = useState(() => tabs.map((tab) => tab.screen));
  state.tabs = tabs;
  state.callbacks = { onTabChanged, onCenterLongPress };
  const theme = useTheme();
  const c = useControllerClasses();
  // After signing in the login screen's button is gone: the keyboard starts in the content.
  const body = useRef<HTMLElement>(null);
  useArrivalFocus(body);
  const scheme = theme.palette.scheme;
  // A tab's screen is made when the tab is first chosen, and kept (with its state) from then on:
  // the screens the user has not asked for cost the start nothing.
  const shown = useRef(new Set<number>());
  shown.current.add(state.currentIndex);
  const made = (index: number) => shown.current.has(index);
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
    <div className={c.root}>
      <header
        className={c.header}
        style={{
          backgroundColor: opacity === 0 ? 'transparent' : withOpacity(scheme.surface, opacity),
          pointerEvents: opacity === 0 ? 'none' : 'auto',
        }}
      >
        <div className={c.appBar}>
          <div className={c.leading}>{current?.leading}</div>
          {/* The page's heading for screen readers stays whole; the drawn title fades with the bar. */}
          <h1 className={c.heading}>{current?.title}</h1>
          <div
            className={c.title}
            dir="auto"
            aria-hidden
            data-testid="za-app-bar-title"
            // A title fainter than this would not read against the content under the clear bar.
            style={{
              fontSize: 18 + 2 * opacity,
              opacity,
              visibility: opacity < TITLE_SHOWN_FROM ? 'hidden' : 'inherit',
            }}
          >
            {current?.title}
          </div>
          <div className={c.actions} style={{ pointerEvents: ZATabControllerState.isGameInProgress ? 'none' : 'auto' }}>
            {current && current.actions.length > 0 ? current.actions : null}
          </div>
        </div>
      </header>

      <main ref={body} tabIndex={-1} data-testid="za-tab-body" onScrollCapture={onScroll} className={c.body}>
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
      </main>

      <nav aria-label="메인 메뉴" className={c.nav}>
        {/* One tab list, the centre button in its place among the others. */}
        <div role="tablist" aria-label="메인 메뉴" className={c.tabList}>
          {tabs.map((tab, index) =>
            index === middle && hasCentreButton ? (
              <div key={index} style={{ width: tab.image !== undefined ? CENTRE_GAP : ITEM_WIDTH }}>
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
              </div>
            ) : (
              <BarItem
                key={index}
                state={state}
                index={index}
                tab={tab}
                id={tabId(index)}
                controls={panelId(index)}
                selected={index === state.currentIndex}
              />
            ),
          )}
        </div>
      </nav>
    </div>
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
  const c = useControllerClasses();
  return (
    <div
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      aria-hidden={!shown}
      {...screenNameProps(screenName(screen))}
      className={`${c.panel} ${shown ? c.panelShown : c.panelHidden} ${fadesAppBarOnScroll ? c.panelUnderFadingBar : c.panelUnderBar}`}
    >
      <PanelVisibilityContext.Provider value={panel}>{screen}</PanelVisibilityContext.Provider>
    </div>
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
  const c = useBarClasses();
  return (
    <ButtonBase
      role="tab"
      id={id}
      aria-controls={controls}
      aria-selected={selected}
      aria-label={nameWithCount(tab.title, tab.badgeCount)}
      onClick={() => state.selectTab(index)}
      className={`${c.item} ${selected ? c.itemSelected : c.itemUnselected}`}
    >
      <div className={c.icon}>
        {tab.image !== undefined ? <img src={tab.image} alt="" className={c.picture} /> : tab.icon}
        {tab.badgeCount > 0 && <Badge count={tab.badgeCount} />}
      </div>
      <p dir="auto" className={`${c.label} ${selected ? c.labelSelected : c.labelUnselected}`}>
        {tab.title}
      </p>
    </ButtonBase>
  );
});

/**
 * The red count on a bar item or a button; taps pass through it. It is hidden from screen
 * readers: the control it sits on carries the count in its name (`nameWithCount`).
 */
export function Badge({ count, offset = -8 }: { count: number; offset?: number }) {
  const c = useBarClasses();
  return (
    <div aria-hidden data-testid="za-badge" className={c.badge} style={{ top: offset, right: offset }}>
      {badgeText(count)}
    </div>
  );
}

/** The centre button; the hold's state comes as props, so that it redraws as the hold fills. */
const CentreButton = memo(function CentreButton({
  state,
  index,
  tab,
  id,
  controls,
  selected,
  pressing,
  progress,
}: TabProps & { pressing: boolean; progress: number }) {
  const theme = useTheme();
  const c = useCentreClasses();
  const primary = theme.palette.primary.main;
  const pointer = useRef<number | undefined>(undefined);
  const size = (tab.image !== undefined ? CENTRE_IMAGE : CENTRE_ICON) + 16;
  const shown = `inset(${(1 - progress) * 100}% 0 0 0)`;

  const content: ReactNode =
    tab.image !== undefined ? (
      <img src={tab.image} alt="" draggable={false} className={c.picture} />
    ) : (
      <div className={c.icon}>{tab.icon}</div>
    );

  return (
    <div className={c.holder} style={{ width: size, height: size }}>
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
        className={c.button}
      >
        {content}
      </ButtonBase>
      {pressing && progress > 0 && (
        <div
          data-testid="za-hold-fill"
          data-progress={progress.toFixed(1)}
          className={c.fill}
          style={{ left: (size - FILL_SIZE) / 2, top: (size - FILL_SIZE) / 2 }}
        >
          {tab.image !== undefined ? (
            <>
              <img src={tab.image} alt="" className={c.fillPicture} />
              <div
                className={c.fillMask}
                style={{
                  backgroundColor: primary,
                  opacity: 0.8 * progress,
                  maskImage: `url("${tab.image}")`,
                  WebkitMaskImage: `url("${tab.image}")`,
                  clipPath: shown,
                }}
              />
            </>
          ) : (
            <>
              <div className={c.fillIcon} style={{ color: 'transparent' }}>
                {tab.icon}
              </div>
              <div className={c.fillIcon} style={{ color: primary, opacity: 0.9 * progress, clipPath: shown }}>
                {tab.icon}
              </div>
            </>
          )}
        </div>
      )}
    </div>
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
