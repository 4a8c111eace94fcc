/**
 * The nearby tab: the header row (discount-only switch, search, sort), the location warning,
 * the category strip, the list and map tabs, the banner advertisement, the store cards and the
 * map with its map-type selector and treasure legend. `NearbyScreenState` holds everything;
 * this view only draws it.
 */
import { KeyboardUtils } from '@lib/util/KeyboardUtils';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SearchIcon from '@mui/icons-material/Search';
import TerrainIcon from '@mui/icons-material/Terrain';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, Paper, TextField, Tooltip, Typography, alpha, useTheme } from '@mui/material';
import { styled } from '@mui/material/styles';
import { Suspense, lazy, memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ComponentProps } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { PullToRefreshAround } from '@lib/widgets/PullToRefresh';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAuth } from '@lib/states/ZAAuth';
import { useOwnedViewState } from '@lib/states/useViewState';
import { Zunaro } from '@lib/Zunaro';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { whenIdle } from '@lib/util/whenIdle';
import { debugLog } from '@lib/util/logger';
import { LazyList } from '@lib/widgets/lazy_list/LazyList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { MapType } from '../../config/nearbySettings';
import { AdvertiseCard } from '../../card/AdvertiseCard';
import { storeCardPropsOf } from '../../card/storeCardProps';
import { warmStoreCardFonts } from '../../card/storeCardFonts';
import { ZunaroStoreCard, ZunaroStoreCardSkeleton } from '../../card/ZunaroStoreCard';
import type { NearbyStore } from '../../models/NearbyStore';
import { assetImage } from '../../utils/assetImages';
import { AnimatedZunaroFilterButton } from '../../widgets/AnimatedZunaroFilterButton';
import { CategoryWidget } from '../../widgets/CategoryWidget';
import type { TabScreenKey } from '../main/MainScreenState';
import { openStoreDetail } from '../../services/StoreNavigationService';
import { LIST_TAB, MAP_TAB, NearbyScreenState, defaultNearbyScreenDeps, type NearbyScreenDeps, type NearbyScreenUi } from './NearbyScreenState';
import { RESET_SORT, showSortSheet, showTreasureClaimSheet, showTreasureLegend, showTreasureXpUnlockSheet } from './nearbySheets';
import { atoms } from '@lib/theme/atoms';
import { ZA_ELEVATION, ZA_RADIUS } from '@lib/theme/themeTokens';

// The map library loads with the map tab, not with the first screen; once the list is shown it
// is fetched in idle time, with the marker icons of the listed stores drawn ahead.
type MapModule = typeof import('../../widgets/map/GoogleMapViewWidget');
let loadedMap: MapModule | undefined;
const loadMap = () =>
  import('../../widgets/map/GoogleMapViewWidget').then((m) => {
    loadedMap = m;
    return m;
  });
const LazyMapWidget = lazy(() => loadMap().then((m) => ({ default: m.GoogleMapViewWidget })));

/**
 * The map widget: drawn at once when its code came in ahead (a lazy component would still
 * suspend for a moment, and a revealed boundary is held back a while), else behind a spinner.
 */
function GoogleMapViewWidget(props: ComponentProps<MapModule['GoogleMapViewWidget']>) {
  // Chosen once: a map made behind the spinner stays that one.
  const [Loaded] = useState(() => loadedMap?.GoogleMapViewWidget);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <LazyMapWidget {...props} />
    </Suspense>
  );
}

/**
 * The longest the map's preparation waits for an idle moment: the other tabs are made after the
 * list, so a busy page may have none for a while, and the icons are drawn one per task anyway.
 */
const PREPARE_MAP_WAIT_MS = 400;

/**
 * Readies the map tab for the shown stores while the user looks at the list; `onReady` is told
 * once the map's code and the stores' first marker icons are in (or could not be had).
 */
function usePreparedMap(stores: readonly NearbyStore[], onReady: () => void) {
  const theme = useTheme();
  useEffect(() => {
    if (stores.length === 0) return;
    return whenIdle(() => {
      const icons = import('../../widgets/map/markerIconCache').then(
        (m) => new Promise<void>((skeletonsDrawn) => void m.prepareMarkerIcons(stores, m.markerLook(theme), skeletonsDrawn)),
      );
      void Promise.all([loadMap(), icons]).then(onReady, onReady);
    }, PREPARE_MAP_WAIT_MS, 200);
  }, [stores, theme, onReady]);
}

export const MAP_TYPE_OPTIONS: readonly { type: MapType; icon: SvgIconComponent; label: string }[] = [
  { type: 'normal', icon: MapIcon, label: '일반' },
  { type: 'satellite', icon: SatelliteAltIcon, label: '위성' },
  { type: 'terrain', icon: TerrainIcon, label: '지형' },
  { type: 'hybrid', icon: LayersIcon, label: '하이브리드' },
];

export interface NearbyScreenProps {
  screenKey?: TabScreenKey;
  /** Hands the header title to the tab shell. */
  onTitleChanged?: (title: string) => void;
  /** Called once, after the first list is drawn (its cards with the map readied for them, or that there are none). */
  onListShown?: () => void;
  /** Called as the map tab is chosen, with a moment that settles once its markers are shown or the map is left. */
  onMapDrawing?: (drawn: Promise<void>) => void;
  /** The services the state calls; the app's own by default (view tests hand in theirs). */
  deps?: NearbyScreenDeps;
}

/** The app's navigator; sheets and pages open on it. */
function rootNavigator(): ZANavigator {
  const navigator = ZAAuth.I.navigatorKey.currentState;
  if (!navigator) throw new Error('navigator is not ready');
  return navigator;
}

function useNearbyState(props: NearbyScreenProps, listRef: React.RefObject<HTMLDivElement | null>): NearbyScreenState {
  const latest = useRef(props);
  latest.current = props;
  return useOwnedViewState(
    () => {
      const ui: NearbyScreenUi = {
        showTreasureXpUnlock: (args) => showTreasureXpUnlockSheet(rootNavigator(), args),
        showTreasureClaim: (treasure, lat, lng) => showTreasureClaimSheet(rootNavigator(), treasure, lat, lng),
        openStore: (store) => openStoreDetail(rootNavigator(), store, store.id).then(() => undefined),
        clearFocus: () => KeyboardUtils.dismissKeyboard(),
        showError: (error) => ZunaroSnackBar.showError(error),
        listOffset: () => listRef.current?.scrollTop,
        jumpListTo: (offset) => {
          const el = listRef.current;
          if (el) el.scrollTop = Math.min(offset, Math.max(0, el.scrollHeight - el.clientHeight));
        },
      };
      return new NearbyScreenState(latest.current.deps ?? defaultNearbyScreenDeps(), ui, (title) => latest.current.onTitleChanged?.(title));
    },
    (state) => {
      state.initState();
      // The tab shell reaches the mounted screen through its key.
      const key = latest.current.screenKey;
      const handle = { refreshData: () => state.refreshData() };
      if (key) key.current = handle;
      return () => {
        if (key?.current === handle) key.current = undefined;
      };
    },
  );
}

export function NearbyScreen(props: NearbyScreenProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const state = useNearbyState(props, listRef);

  const openSettings = useSingleFlight(() => state.openLocationSettings());
  // The tab bar answers a tap at once; the page it shows is drawn after, in slices that leave
  // the page free to answer the next input.
  const shownTab = useDeferredValue(state.tabIndex);
  const markersShown = useMapDrawing(state.tabIndex === MAP_TAB, props.onMapDrawing);

  return (
    <Box
      data-testid="nearby-screen"
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <NearbyHeader state={state} discountOnly={state.discountOnly} searchText={state.searchText} sortOption={state.sortOption} />

      {/* Location warning */}
      {state.locationWarningShown && (
        <Box data-testid="location-warning" sx={{ mx: 2, mb: 1, px: 1.5, py: 1, borderRadius: ZA_RADIUS.sm, bgcolor: (theme) => alpha(theme.palette.accent.warning, 0.1), border: (theme) => `1px solid ${alpha(theme.palette.accent.warning, 0.6)}`, display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOffIcon sx={{ color: 'text.warningAction' }} />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {state.currentLocation?.message ?? '위치 정보를 가져올 수 없습니다. 잠시 후 다시 시도해주세요.'}
          </Typography>
          <Button size="small" onClick={openSettings} sx={{ flexShrink: 0, color: 'text.warningAction' }}>
            {state.locationButtonText}
          </Button>
        </Box>
      )}

      <NearbyCategories state={state} categories={state.categories} selectedIndex={state.selectedCategoryIndex} isExpanded={state.isCategoryExpanded} />

      <NearbyTabs state={state} tabIndex={state.tabIndex} withTreasures={state.treasures.length > 0} />

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ ...atoms.overlay, display: shownTab === LIST_TAB ? 'block' : 'none' }}>
          <ListTab
            state={state}
            listRef={listRef}
            onListShown={props.onListShown}
            listPending={state.listPending}
            stores={state.filteredStores}
            loadFailure={state.loadFailure}
            advertisement={state.advertisement}
            adPending={state.adPending}
            listVersion={state.listVersion}
          />
        </Box>
        {shownTab === MAP_TAB && (
          <Box sx={atoms.overlay}>
            <MapTab state={state} onMarkersShown={markersShown} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The header row (discount-only switch, search, sort) redraws only when what it shows changes:
// the list's arrival or a tab chosen does not draw its field and tooltips again.
const NearbyHeader = memo(function NearbyHeader({ state, discountOnly, searchText, sortOption }: { state: NearbyScreenState; discountOnly: boolean; searchText: string; sortOption: NearbyScreenState['sortOption'] }) {
  const toggleDiscount = useSingleFlight(() => state.toggleDiscountOnly());
  const clearSearch = useSingleFlight(() => state.setSearchText(''));
  const openSort = async () => {
    const chosen = await showSortSheet(rootNavigator(), state.sortOption);
    if (chosen === RESET_SORT) state.resetSort();
    else if (chosen !== undefined) state.chooseSort(chosen);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: 1 }}>
      <Tooltip title={discountOnly ? '당일 할인 발행 매장만 보기 해제' : '당일 할인 발행 매장만 보기'}>
        <ButtonBase aria-label={discountOnly ? '당일 할인 발행 매장만 보기 해제' : '당일 할인 발행 매장만 보기'} aria-pressed={discountOnly} onClick={toggleDiscount} sx={{ borderRadius: ZA_RADIUS.round }}>
          <AnimatedZunaroFilterButton isActive={discountOnly} />
        </ButtonBase>
      </Tooltip>
      <TextField
        value={searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
        placeholder="매장명이나 키워드를 검색하세요"
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': '매장 검색', style: { fontSize: 14, height: 40, padding: '0 8px', boxSizing: 'border-box' } },
          input: {
            sx: { height: 40 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
            endAdornment:
              searchText !== '' ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="검색어 지우기" onClick={clearSearch}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Tooltip title="필터">
        <IconButton aria-label="필터" onClick={() => void openSort()} sx={{ width: 48, height: 48, color: sortOption === undefined ? 'text.primary' : 'primary.main' }}>
          {sortOption === undefined ? <FilterAltOutlinedIcon /> : <FilterAltIcon />}
        </IconButton>
      </Tooltip>
    </Box>
  );
});

// The sections below redraw only when what they show changes: a live event or a new banner
// does not measure the tab bar again or lay out the category strip.

const NearbyCategories = memo(function NearbyCategories({ state, categories, selectedIndex, isExpanded }: { state: NearbyScreenState; categories: NearbyScreenState['categories']; selectedIndex: number; isExpanded: boolean }) {
  return (
    <CategoryWidget
      stripKey="nearby_category"
      categories={categories}
      selectedIndex={selectedIndex}
      isExpanded={isExpanded}
      onCategorySelected={(i) => state.selectCategory(i)}
      onToggleExpanded={() => state.toggleCategoryExpanded()}
    />
  );
});

// The list and map tabs: a plain tab bar (two equal tabs over a sliding line), since the
// toolkit's tabs measure the page each time their labels change (when today's treasures come in).
const TabBar = styled('div')({ position: 'relative', display: 'flex', minHeight: 44 });
const TabLine = styled('span')(({ theme }) => ({ position: 'absolute', bottom: 0, left: 0, width: '50%', height: 2, background: theme.palette.primary.main, transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)' }));
const TAB_LABELS = ['매장 목록', '지도에서 찾기'] as const;

const NearbyTabs = memo(function NearbyTabs({ state, tabIndex, withTreasures }: { state: NearbyScreenState; tabIndex: number; withTreasures: boolean }) {
  const theme = useTheme();
  const tabs = useRef<(HTMLElement | null)[]>([]);
  // Arrow keys move between the tabs and choose the one they reach, as in any tab list.
  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const to = event.key === 'Home' ? 0 : event.key === 'End' ? TAB_LABELS.length - 1 : (tabIndex + step + TAB_LABELS.length) % TAB_LABELS.length;
    if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    tabs.current[to]?.focus();
    state.selectTab(to);
  };
  return (
    <TabBar role="tablist" onKeyDown={onKeyDown}>
      {TAB_LABELS.map((label, index) => {
        const selected = index === tabIndex;
        return (
          <ButtonBase
            key={label}
            ref={(el: HTMLElement | null) => void (tabs.current[index] = el)}
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => state.selectTab(index)}
            sx={{ flex: 1, minHeight: 44, px: 2, py: 1.5, ...theme.typography.button, lineHeight: 1.25, fontWeight: 600, color: selected ? 'primary.main' : 'text.secondary' }}
          >
            {index === MAP_TAB ? (
              // As tall as the chest picture from the start: the tabs do not grow, and the list
              // below them does not move, when today's treasures come in.
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 28 }}>
                {label}
                {withTreasures && <Box component="img" src={assetImage('box_close_gold.png')} alt="" sx={{ width: 28, height: 28 }} />}
              </Box>
            ) : (
              label
            )}
          </ButtonBase>
        );
      })}
      <TabLine aria-hidden style={{ transform: `translateX(${tabIndex * 100}%)` }} />
    </TabBar>
  );
});

// ---------------------------------------------------------------------------------------------
// List tab

function AdHeader({ state }: { state: NearbyScreenState }) {
  const ad = state.advertisement;
  // Until the first answer the banner's room is kept, so the list does not jump when it comes.
  if (!ad) return state.adPending ? <Box aria-hidden data-testid="advertise-placeholder" sx={{ mx: 2, mt: 1, mb: '8px', height: 140 }} /> : null;
  return (
    <Box key={ad.id ?? ''} sx={{ animation: 'zaAdFade 500ms ease-in', '@keyframes zaAdFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
      <AdvertiseCard advertisement={ad} height={140} bottomMargin={8} refreshed={state.listVersion >= 1} onTap={() => debugLog('📢 [NearbyScreen] 배너 광고 탭')} />
    </Box>
  );
}

function EmptyView() {
  return (
    <Box data-testid="nearby-empty" sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary' }}>
      <LocationOffIcon sx={{ fontSize: 64, mb: 2 }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color: 'text.primary' }}>
        주변에 당일 할인 매장이 없습니다
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
        다른 지역을 검색해보세요
      </Typography>
    </Box>
  );
}

/** A load of the stores that reached no answer: why, and a way to try again. */
function StoresLoadFailure({ message, onRetry, testId }: { message: string; onRetry: () => void; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon color="error" sx={{ fontSize: 56, mb: 1 }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        오류가 발생했습니다
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', my: 1 }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        다시 시도
      </Button>
    </Box>
  );
}

/** One card; it redraws only when its own store changes (stores are immutable values). */
const StoreRow = memo(function StoreRow({ store, state }: { store: NearbyStore; state: NearbyScreenState }) {
  return <ZunaroStoreCard {...storeCardPropsOf(store, Zunaro.appFlags)} onTap={() => state.openStore(store)} />;
});

/** Once the screen is painted, the faces of the store cards load in a task of their own, before the first card's layout needs them. */
function useWarmCardFonts() {
  const theme = useTheme();
  const family = String(theme.typography.titleLarge.fontFamily ?? theme.typography.fontFamily);
  useEffect(() => {
    const frame = requestAnimationFrame(() => warmStoreCardFonts(family));
    return () => cancelAnimationFrame(frame);
  }, [family]);
}

const SKELETON_ROWS: readonly number[] = [0, 1, 2, 3, 4];
const NO_STORES: readonly NearbyStore[] = [];
/**
 * A store card's height before it is measured: about a card with its discount section, so that
 * the first pass draws the cards on screen and no more.
 */
const STORE_ROW_ESTIMATE = 460;

interface ListTabProps {
  state: NearbyScreenState;
  listRef: React.RefObject<HTMLDivElement | null>;
  onListShown?: () => void;
  listPending: boolean;
  stores: readonly NearbyStore[];
  /** Why the last load failed: shown in place of the empty-area text. */
  loadFailure: string | undefined;
  /** The banner's, which it reads from the state: the list redraws when they change. */
  advertisement: NearbyScreenState['advertisement'];
  adPending: boolean;
  listVersion: number;
}

// The list redraws only when its stores or its banner change: a tab chosen or a new title does
// not draw it again.
const ListTab = memo(function ListTab({ state, listRef, onListShown, listPending, stores, loadFailure }: ListTabProps) {
  const retry = useSingleFlight(() => state.loadStores());
  // While a load runs, five skeleton cards stand in the list's place. The list that replaces
  // them is drawn in one go (drawn as a deferred value, every update that came in meanwhile,
  // the banner, the chips, the title, would start its drawing over), in a task of its own: the
  // end of the load is taken up by the list in an update from the effect of the screen's
  // redraw, so the screen around the list and its first cards are not drawn in one long task.
  // A list that replaces cards already shown (a filter, a live event) is drawn in slices of
  // its own, after what the user touched.
  const [takenPending, setTakenPending] = useState(listPending);
  useEffect(() => setTakenPending(listPending), [listPending]);
  const pending = listPending || takenPending;
  const deferredPending = useDeferredValue(pending);
  const deferredStores = useDeferredValue(stores);
  const fresh = deferredPending;
  const shownPending = fresh ? pending : deferredPending;
  const shownStores = fresh ? stores : deferredStores;
  // The other tabs are made once the first list is drawn and, with stores, the map readied for
  // them: a tap on the map tab then finds its markers at hand.
  const told = useRef(false);
  const ready = useCallback(() => {
    if (told.current) return;
    told.current = true;
    onListShown?.();
  }, [onListShown]);
  usePreparedMap(shownPending ? NO_STORES : shownStores, ready);
  useWarmCardFonts();
  useEffect(() => {
    if (!shownPending && shownStores.length === 0) ready();
  }, [shownPending, shownStores, ready]);
  return (
    <PullToRefreshAround listRef={listRef} onRefresh={() => state.refreshStores()}>
      <LazyList<NearbyStore | number>
        testId="store-list"
        label="매장 목록"
        scrollRef={listRef}
        sx={{ overflowY: 'scroll', pb: 2 }}
        header={<AdHeader state={state} />}
        empty={loadFailure === undefined ? <EmptyView /> : <StoresLoadFailure testId="nearby-load-failure" message={loadFailure} onRetry={retry} />}
        items={shownPending ? SKELETON_ROWS : shownStores}
        itemKey={(item, i) => (typeof item === 'number' ? `skeleton-${item}` : item.id || `i${i}`)}
        estimatedRowHeight={STORE_ROW_ESTIMATE}
        measureAfterLayout
        renderItem={(item) => (typeof item === 'number' ? <ZunaroStoreCardSkeleton /> : <StoreRow store={item} state={state} />)}
      />
    </PullToRefreshAround>
  );
});

// ---------------------------------------------------------------------------------------------
// Map tab

function MapTypeSelector({ state }: { state: NearbyScreenState }) {
  const current = MAP_TYPE_OPTIONS.find((o) => o.type === state.mapType) ?? MAP_TYPE_OPTIONS[0]!;
  return (
    <Paper elevation={ZA_ELEVATION.lifted} sx={{ borderRadius: ZA_RADIUS.md, overflow: 'hidden', transition: 'all 200ms', bgcolor: 'background.paper' }} data-testid="map-type-selector">
      {!state.isMapTypeExpanded ? (
        <ButtonBase onClick={() => state.setMapTypeExpanded(true)} sx={{ px: 1.5, py: 1, gap: 0.5, color: 'primary.main' }}>
          <current.icon fontSize="small" />
          <Typography variant="labelLarge">{current.label}</Typography>
          <ArrowDropDownIcon fontSize="small" />
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {MAP_TYPE_OPTIONS.map(({ type, icon: Icon, label }) => {
            const on = type === state.mapType;
            return (
              <ButtonBase key={type} onClick={() => state.setMapType(type)} sx={{ px: 1.5, py: 1, gap: 0.75, justifyContent: 'flex-start', color: on ? 'primary.main' : 'text.primary' }}>
                <Icon fontSize="small" />
                <Typography variant="labelLarge" sx={{ fontWeight: on ? 600 : 400 }}>
                  {label}
                </Typography>
              </ButtonBase>
            );
          })}
          <ButtonBase onClick={() => state.setMapTypeExpanded(false)} sx={{ px: 1.5, py: 1, gap: 0.5, justifyContent: 'flex-start' }}>
            <ArrowDropUpIcon fontSize="small" />
            <Typography variant="labelLarge">접기</Typography>
          </ButtonBase>
        </Box>
      )}
    </Paper>
  );
}

function CenteredSpinner() {
  return (
    <Box sx={{ height: '100%', ...atoms.centred }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Tells the host, as the map tab is chosen, the moment its markers are shown (or the map is
 * left); answers what the map calls once its markers are shown.
 */
function useMapDrawing(mapChosen: boolean, onMapDrawing: NearbyScreenProps['onMapDrawing']): () => void {
  const drawn = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(onMapDrawing);
  latest.current = onMapDrawing;
  useEffect(() => {
    if (!mapChosen) return;
    let settle = () => {};
    const moment = new Promise<void>((resolve) => (settle = resolve));
    drawn.current = settle;
    latest.current?.(moment);
    return () => {
      settle();
      if (drawn.current === settle) drawn.current = undefined;
    };
  }, [mapChosen]);
  return useCallback(() => drawn.current?.(), []);
}

function MapTab({ state, onMarkersShown }: { state: NearbyScreenState; onMarkersShown: () => void }) {
  const retry = useSingleFlight(() => state.loadStores());
  if (state.isLoading && state.filteredStores.length === 0) return <CenteredSpinner />;
  if (state.errorMessage !== undefined) return <StoresLoadFailure message={state.errorMessage} onRetry={retry} />;
  const first = state.filteredStores[0];
  const withStores = first !== undefined;
  const latitude = withStores ? first.latitude : state.currentLocation?.latitude;
  const longitude = withStores ? first.longitude : state.currentLocation?.longitude;
  const edge = withStores ? 25 : 16;
  return (
    <Box sx={{ ...atoms.overlay, p: 2 }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <GoogleMapViewWidget
          key={state.mapKey}
          latitude={latitude}
          longitude={longitude}
          zoomLevel={15}
          stores={state.filteredStores}
          mapType={state.mapType}
          treasures={state.treasures}
          onTreasureTap={(t) => void state.onTreasureTap(t)}
          disableStoreCard={false}
          onMarkersShown={onMarkersShown}
        />
        <Paper elevation={ZA_ELEVATION.raised} sx={{ position: 'absolute', right: edge - 16, bottom: edge + 50 - 16, borderRadius: ZA_RADIUS.round, zIndex: 600 }}>
          <IconButton aria-label="보물상자 안내" onClick={() => void showTreasureLegend(rootNavigator())} sx={{ color: 'primary.main' }}>
            <HelpOutlineIcon />
          </IconButton>
        </Paper>
        <Box sx={{ position: 'absolute', right: edge - 16, bottom: edge - 16, zIndex: 600 }}>
          <MapTypeSelector state={state} />
        </Box>
      </Box>
    </Box>
  );
}

declareScreenName(NearbyScreen, 'NearbyScreen');
