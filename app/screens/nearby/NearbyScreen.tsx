/**
 * The nearby tab: the header row (discount-only switch, search, sort), the location warning,
 * the category strip, the list and map tabs, the banner advertisement and the store cards; the
 * map tab is `NearbyMapTab`. `NearbyScreenState` holds everything; this view only draws it.
 */
import { KeyboardUtils } from '@lib/util/KeyboardUtils';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import ClearIcon from '@mui/icons-material/Clear';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import SearchIcon from '@mui/icons-material/Search';
import { Button, ButtonBase, IconButton, InputAdornment, alpha, useTheme } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { OutlinedTextField } from '@lib/widgets/OutlinedTextField';
import {
  memo,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { declareScreenName } from '@lib/route/screenName';
import { PullToRefreshAround } from '@lib/widgets/PullToRefresh';
import { useOwnedState, useViewState } from '@lib/states/useViewState';
import { MainViewShownContext } from '@lib/states/ZAAuth';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { debugLog } from '@lib/util/logger';
import { aheadAfterNextPaint } from '@lib/util/taskAhead';
import { afterNextPaint } from '@lib/util/afterNextPaint';
import { listScrollOffset } from './listScrollOffset';
import { LazyList } from '@lib/widgets/lazy_list/LazyList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { AdvertiseCard } from '../../card/AdvertiseCard';
import { storeCardPropsOf } from '../../card/storeCardProps';
import { warmStoreCardFonts } from '../../card/storeCardFonts';
import { ZunaroStoreCard, ZunaroStoreCardSkeleton } from '../../card/ZunaroStoreCard';
import type { NearbyStore } from '../../models/NearbyStore';
import { AnimatedZunaroFilterButton } from '../../widgets/AnimatedZunaroFilterButton';
import { CategoryWidget, STRIP_HEIGHT } from '../../widgets/CategoryWidget';
import type { TabScreenKey } from '../main/MainScreenState';
import { openStoreDetail } from '../../services/StoreNavigationService';
import {
  LIST_TAB,
  MAP_TAB,
  NearbyScreenState,
  defaultNearbyScreenDeps,
  type NearbyScreenDeps,
  type NearbyScreenUi,
} from './NearbyScreenState';
import { StoresLoadFailure } from './StoresLoadFailure';
import { NearbyTabs } from './NearbyTabs';
import { MapTab, usePreparedMap } from './NearbyMapTab';
import { RESET_SORT } from './nearbyFilter';
import { atoms } from '@lib/theme/atoms';
import { fixedClasses, themeText } from '@lib/theme/fixedClasses';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';

export interface NearbyScreenProps {
  screenKey?: TabScreenKey;
  /** Hands the header title to the tab shell. */
  onTitleChanged?: (title: string) => void;
  /** Called once, after the list's first drawing of the stores (or that there are none, or the failure) is painted. */
  onFirstListDrawn?: () => void;
  /** The services the state calls; the app's own by default (view tests hand in theirs). */
  deps?: NearbyScreenDeps;
}

/**
 * The tab whose page is shown. The tab bar answers a tap at once; the page follows in a task of
 * its own once that frame is painted, ahead of the page's waiting tasks and drawn in one go: a
 * deferred drawing started over at each load's answer, and the map waited behind them.
 */
function useShownTab(tab: number): number {
  const [shown, setShown] = useState(tab);
  useEffect(() => {
    if (shown === tab) return;
    return aheadAfterNextPaint(() => flushSync(() => setShown(tab)));
  }, [tab, shown]);
  return shown;
}

/**
 * The longest the chips, the banner and today's treasures wait for the first list once the
 * stores have answered (the list draws in a task or two after that answer).
 */
const LIST_DRAWING_WAIT_MS = 1000;

/** The sheets (sorting, a treasure's claim) load with their first opening, not with the tab. */
const nearbySheets = () => import('./nearbySheets');

// Classes made once per theme: the screen's frame, header and list tab are drawn in the main
// screen's first frame, where each styled element would make its class again.
const useNearbyClasses = fixedClasses((theme) => {
  const warning = theme.palette.accent.warning;
  return {
    screen: { height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 },
    warning: {
      marginLeft: theme.spacing(ZA_SPACE.lg),
      marginRight: theme.spacing(ZA_SPACE.lg),
      marginBottom: theme.spacing(ZA_SPACE.sm),
      padding: theme.spacing(ZA_SPACE.sm, ZA_SPACE.md),
      borderRadius: ZA_RADIUS.sm,
      backgroundColor: alpha(warning, 0.1),
      border: `1px solid ${alpha(warning, 0.6)}`,
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(ZA_SPACE.sm),
    },
    warningIcon: { color: theme.palette.text.warningAction },
    warningText: { ...themeText(theme.typography.bodySmall), flex: 1 },
    warningHint: { display: 'block', marginTop: theme.spacing(ZA_SPACE.xs), color: theme.palette.text.secondary },
    warningButton: { flexShrink: 0, color: theme.palette.text.warningAction },
    pages: { flex: 1, minHeight: 0, position: 'relative' },
    // The list stays mounted behind the map, only hidden: its rendering skipped but kept, so
    // that neither hiding nor showing it again takes its whole layout apart or builds it anew.
    listPage: { ...atoms.overlay, display: 'block' },
    listPageHidden: { ...atoms.overlay, display: 'block', contentVisibility: 'hidden' },
    mapPage: atoms.overlay,
    header: {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(ZA_SPACE.sm),
      paddingLeft: theme.spacing(ZA_SPACE.lg),
      paddingRight: theme.spacing(ZA_SPACE.lg),
      paddingTop: `calc(env(safe-area-inset-top) + ${spacePx('sm')})`,
      paddingBottom: theme.spacing(ZA_SPACE.sm),
    },
    discountSwitch: { borderRadius: ZA_RADIUS.round },
    searchInput: { height: 40 },
    filter: { width: 48, height: 48 },
    stripRoom: { height: STRIP_HEIGHT },
    filterIdle: { color: theme.palette.text.primary },
    filterChosen: { color: theme.palette.primary.main },
    // Until the first answer the banner's room is kept, so the list does not jump when it comes.
    adRoom: {
      marginLeft: theme.spacing(ZA_SPACE.lg),
      marginRight: theme.spacing(ZA_SPACE.lg),
      marginTop: theme.spacing(ZA_SPACE.sm),
      marginBottom: spacePx('sm'),
      height: 140,
    },
    adFade: {
      animation: 'zaAdFade 500ms ease-in',
      '@keyframes zaAdFade': { from: { opacity: 0 }, to: { opacity: 1 } },
    },
    empty: {
      paddingTop: theme.spacing(ZA_SPACE.xl6),
      paddingBottom: theme.spacing(ZA_SPACE.xl6),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      color: theme.palette.text.secondary,
    },
    emptyIcon: { fontSize: ZA_ICON_SIZE[64], marginBottom: theme.spacing(ZA_SPACE.lg) },
    emptyTitle: { ...themeText(theme.typography.titleMedium), fontWeight: 700, color: theme.palette.text.primary },
    emptyHint: { ...themeText(theme.typography.bodyMedium), marginTop: theme.spacing(ZA_SPACE.xs) },
  };
});

/** The list's first drawing of a load's answer: told by the list, settled once it is painted. */
function firstListSignal(): { drawn: () => void; painted: Promise<void>; whenDrawn: () => Promise<void> } {
  let drawn!: () => void;
  const painted = new Promise<void>((resolve) => (drawn = () => requestAnimationFrame(() => setTimeout(resolve, 0))));
  let once = false;
  return {
    drawn: () => {
      if (once) return;
      once = true;
      drawn();
    },
    painted,
    whenDrawn: () => Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, LIST_DRAWING_WAIT_MS))]),
  };
}

function useNearbyState(
  props: NearbyScreenProps,
  listRef: React.RefObject<HTMLDivElement | null>,
  firstList: ReturnType<typeof firstListSignal>,
): NearbyScreenState {
  const [offsets] = useState(() => listScrollOffset(() => listRef.current));
  useEffect(() => offsets.listen(document), [offsets]);
  const latest = useRef(props);
  latest.current = props;
  const services = useServices();
  const navigator = useNavigator();
  // Drawn again as the main view drawn ahead is revealed: the stores found ahead since are then
  // in the commit that reveals it.
  useContext(MainViewShownContext);
  const state = useOwnedState(
    () => {
      const ui: NearbyScreenUi = {
        firstListDrawn: firstList.whenDrawn,
        nextPaint: () => new Promise<void>((resolve) => afterNextPaint(resolve)),
        showTreasureXpUnlock: async (args) => (await nearbySheets()).showTreasureXpUnlockSheet(navigator, args),
        showTreasureClaim: async (treasure, lat, lng) =>
          (await nearbySheets()).showTreasureClaimSheet(navigator, treasure, lat, lng),
        openStore: (store) => openStoreDetail(navigator, store, store.id).then(() => undefined),
        clearFocus: () => KeyboardUtils.dismissKeyboard(),
        showError: (error) => ZunaroSnackBar.showError(error),
        listOffset: () => offsets.offset(),
        jumpListTo: (offset) => {
          const el = listRef.current;
          if (!el) return;
          el.scrollTop = Math.min(offset, Math.max(0, el.scrollHeight - el.clientHeight));
          offsets.note(el.scrollTop);
        },
      };
      return new NearbyScreenState(latest.current.deps ?? defaultNearbyScreenDeps(services), ui, (title) =>
        latest.current.onTitleChanged?.(title),
      );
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
  state.takeStoresAhead();
  return useViewState(state);
}

/**
 * Whether the screen's first commit is behind it. The header row and the category strip come in
 * the commit after it, in rooms of their heights meanwhile: drawn with the list and the tabs'
 * shell, they would make the commit that shows the main screen after a sign-in one long task on
 * a slow phone, and keep the first cards waiting.
 */
function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!after) startTransition(() => setAfter(true));
  }, [after]);
  return after;
}

export function NearbyScreen(props: NearbyScreenProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [firstList] = useState(firstListSignal);
  const state = useNearbyState(props, listRef, firstList);
  const onFirstListDrawn = useRef(props.onFirstListDrawn);
  onFirstListDrawn.current = props.onFirstListDrawn;
  useEffect(() => {
    let live = true;
    void firstList.painted.then(() => live && onFirstListDrawn.current?.());
    return () => {
      live = false;
    };
  }, [firstList]);

  const openSettings = useSingleFlight(() => state.openLocationSettings());
  const shownTab = useShownTab(state.tabIndex);
  const c = useNearbyClasses();
  const chromeIn = useAfterFirstCommit();

  return (
    <div
      data-testid="nearby-screen"
      className={c.screen}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {chromeIn ? (
        <NearbyHeader
          state={state}
          discountOnly={state.discountOnly}
          searchText={state.searchText}
          sortOption={state.sortOption}
        />
      ) : (
        <div className={c.header} aria-hidden>
          <div className={c.filter} />
        </div>
      )}

      {/* Location warning */}
      {state.locationWarningShown && (
        <div data-testid="location-warning" className={c.warning}>
          <LocationOffIcon className={c.warningIcon} />
          <p className={c.warningText} dir="auto">
            {state.locationWarningText ?? '위치 정보를 가져올 수 없습니다. 잠시 후 다시 시도해주세요.'}
            {state.position.settingsHint && (
              <span data-testid="location-settings-hint" className={c.warningHint}>
                {state.position.settingsHint}
              </span>
            )}
          </p>
          <Button size="small" onClick={openSettings} className={c.warningButton}>
            {state.locationButtonText}
          </Button>
        </div>
      )}

      {chromeIn ? (
        <NearbyCategories
          state={state}
          categories={state.categories}
          selectedIndex={state.selectedCategoryIndex}
          isExpanded={state.isCategoryExpanded}
        />
      ) : (
        <div className={c.stripRoom} aria-hidden />
      )}

      <NearbyTabs state={state} tabIndex={state.tabIndex} withTreasures={state.treasures.length > 0} />

      <div className={c.pages}>
        <div className={shownTab === LIST_TAB ? c.listPage : c.listPageHidden}>
          <ListTab
            state={state}
            listRef={listRef}
            onFirstListDrawn={firstList.drawn}
            listPending={state.listPending}
            stores={state.filteredStores}
            loadFailure={state.loadFailure}
            advertisement={state.advertisement}
            adPending={state.adPending}
            listVersion={state.listVersion}
          />
        </div>
        {shownTab === MAP_TAB && (
          <div className={c.mapPage}>
            <MapTab state={state} />
          </div>
        )}
      </div>
    </div>
  );
}

// The header row (discount-only switch, search, sort) redraws only when what it shows changes:
// the list's arrival or a tab chosen does not draw its field and tooltips again.
const NearbyHeader = memo(function NearbyHeader({
  state,
  discountOnly,
  searchText,
  sortOption,
}: {
  state: NearbyScreenState;
  discountOnly: boolean;
  searchText: string;
  sortOption: NearbyScreenState['sortOption'];
}) {
  const toggleDiscount = useSingleFlight(() => state.toggleDiscountOnly());
  const clearSearch = useSingleFlight(() => state.setSearchText(''));
  const navigator = useNavigator();
  const openSort = async () => {
    const chosen = await (await nearbySheets()).showSortSheet(navigator, state.sortOption);
    if (chosen === RESET_SORT) state.resetSort();
    else if (chosen !== undefined) state.chooseSort(chosen);
  };
  const c = useNearbyClasses();
  return (
    <div className={c.header}>
      <LateTooltip title={discountOnly ? '당일 할인 발행 매장만 보기 해제' : '당일 할인 발행 매장만 보기'}>
        <ButtonBase
          aria-label={discountOnly ? '당일 할인 발행 매장만 보기 해제' : '당일 할인 발행 매장만 보기'}
          aria-pressed={discountOnly}
          onClick={toggleDiscount}
          className={c.discountSwitch}
        >
          <AnimatedZunaroFilterButton isActive={discountOnly} />
        </ButtonBase>
      </LateTooltip>
      <OutlinedTextField
        value={searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
        placeholder="매장명이나 키워드를 검색하세요"
        size="small"
        fullWidth
        htmlInput={{
          'aria-label': '매장 검색',
          style: { fontSize: ZA_FONT_SIZE[14], height: 40, padding: spacePx(0, 'sm'), boxSizing: 'border-box' },
        }}
        inputClassName={c.searchInput}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon fontSize="small" />
          </InputAdornment>
        }
        endAdornment={
          searchText !== '' ? (
            <InputAdornment position="end">
              <IconButton size="small" aria-label="검색어 지우기" onClick={clearSearch}>
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
      <LateTooltip title="필터">
        <IconButton
          aria-label="필터"
          onClick={() => void openSort()}
          className={`${c.filter} ${sortOption === undefined ? c.filterIdle : c.filterChosen}`}
        >
          {sortOption === undefined ? <FilterAltOutlinedIcon /> : <FilterAltIcon />}
        </IconButton>
      </LateTooltip>
    </div>
  );
});

// The sections below redraw only when what they show changes: a live event or a new banner
// does not measure the tab bar again or lay out the category strip.

const NearbyCategories = memo(function NearbyCategories({
  state,
  categories,
  selectedIndex,
  isExpanded,
}: {
  state: NearbyScreenState;
  categories: NearbyScreenState['categories'];
  selectedIndex: number;
  isExpanded: boolean;
}) {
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

// ---------------------------------------------------------------------------------------------
// List tab

function AdHeader({ state }: { state: NearbyScreenState }) {
  const c = useNearbyClasses();
  const ad = state.advertisement;
  if (!ad) return state.adPending ? <div aria-hidden data-testid="advertise-placeholder" className={c.adRoom} /> : null;
  return (
    <div key={ad.id ?? ''} className={c.adFade}>
      <AdvertiseCard
        advertisement={ad}
        height={140}
        bottomMargin={8}
        refreshed={state.listVersion >= 1}
        onTap={() => debugLog('📢 [NearbyScreen] 배너 광고 탭')}
      />
    </div>
  );
}

function EmptyView() {
  const c = useNearbyClasses();
  return (
    <div data-testid="nearby-empty" className={c.empty}>
      <LocationOffIcon className={c.emptyIcon} />
      <p className={c.emptyTitle} dir="auto">
        주변에 당일 할인 매장이 없습니다
      </p>
      <p className={c.emptyHint} dir="auto">
        다른 지역을 검색해보세요
      </p>
    </div>
  );
}

/** One card; it redraws only when its own store changes (stores are immutable values). */
const StoreRow = memo(function StoreRow({ store, state }: { store: NearbyStore; state: NearbyScreenState }) {
  const flags = useServices().get(ZAAppManager).appFlags;
  return <ZunaroStoreCard {...storeCardPropsOf(store, flags)} onTap={() => state.openStore(store)} />;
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
  /** Called after each drawing of the list that is not the placeholders' (the first one counts). */
  onFirstListDrawn?: () => void;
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
const ListTab = memo(function ListTab({
  state,
  listRef,
  onFirstListDrawn,
  listPending,
  stores,
  loadFailure,
  advertisement,
  adPending,
  listVersion,
}: ListTabProps) {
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
  // Drawn ahead, hidden (behind the login screen), the list runs no effects until it is shown:
  // it takes the load's end as it draws, so that the cards are there as it is revealed. Nothing
  // is on screen yet whose drawing that would hold up.
  const committed = useRef(false);
  useLayoutEffect(() => void (committed.current = true), []);
  if (!committed.current && takenPending && !listPending) setTakenPending(false);
  const pending = listPending || takenPending;
  const deferredPending = useDeferredValue(pending);
  const deferredStores = useDeferredValue(stores);
  const fresh = deferredPending;
  const shownPending = fresh ? pending : deferredPending;
  const shownStores = fresh ? stores : deferredStores;
  // A tap on the map tab finds its code and the stores' markers at hand.
  usePreparedMap(shownPending ? NO_STORES : shownStores);
  useWarmCardFonts();
  useEffect(() => {
    if (!shownPending) onFirstListDrawn?.();
  }, [shownPending, onFirstListDrawn]);
  // The list is drawn again only when what it shows changes: the redraw that brings in a load's
  // end (the placeholders still shown) leaves it as it is.
  const items = shownPending ? SKELETON_ROWS : shownStores;
  return useMemo(
    () => (
      <PullToRefreshAround listRef={listRef} onRefresh={() => state.refreshStores()}>
        <LazyList<NearbyStore | number>
          testId="store-list"
          label="매장 목록"
          scrollRef={listRef}
          sx={{ overflowY: 'scroll', pb: ZA_SPACE.lg }}
          header={<AdHeader state={state} />}
          empty={
            loadFailure === undefined ? (
              <EmptyView />
            ) : (
              <StoresLoadFailure testId="nearby-load-failure" message={loadFailure} onRetry={retry} />
            )
          }
          items={items}
          itemKey={(item, i) => (typeof item === 'number' ? `skeleton-${item}` : item.id || `i${i}`)}
          estimatedRowHeight={STORE_ROW_ESTIMATE}
          measureAfterLayout
          renderItem={(item) =>
            typeof item === 'number' ? <ZunaroStoreCardSkeleton /> : <StoreRow store={item} state={state} />
          }
        />
      </PullToRefreshAround>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the banner reads its fields from the state: named here, it redraws with them
    [state, listRef, items, loadFailure, retry, advertisement, adPending, listVersion],
  );
});

declareScreenName(NearbyScreen, 'NearbyScreen');
