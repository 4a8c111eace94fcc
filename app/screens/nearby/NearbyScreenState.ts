/**
 * The state of the nearby tab: position and title, categories, the stores of the last nearby
 * query as the filters and the sort show them, and every change the controls make; the banner
 * (`NearbyBanner`), today's treasures (`NearbyTreasures`) and the live stores (`NearbyLiveStores`)
 * are its parts. Plain TypeScript; the view draws it and is told of each change. Work that ends
 * after the screen is gone is dropped.
 *
 * The stores themselves belong to `NearbyService.stores`: loads publish there, the store owner
 * (`StoreRepository`) merges live events there, and this state observes that one list to derive
 * what the list and the map show.
 */
import { skip, type Subscription } from 'rxjs';
import type { AppLifecycleState } from '@lib/platform/appLifecycle';
import { afterFramePainted, afterNextFrame } from '@lib/util/frame';
import type { Advertisement } from '@lib/src/models/Advertisement';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { MapType } from '../../config/nearbySettings';
import type { CategoryItem, LocationInfo, NearbyStore } from '../../models/NearbyStore';
import { restoreHeldClaim } from './restoreHeldClaim';
import type { NearbyStoresLoad } from '../../services/NearbyService';
import type { MapCamera } from '../../widgets/map/MapViewState';
import { NearbyApproximateRetry } from './NearbyApproximateRetry';
import { NearbyBanner } from './NearbyBanner';
import { NearbyFilters } from './NearbyFilters';
import { NearbyLiveStores } from './NearbyLiveStores';
import { NearbyPosition } from './NearbyPosition';
import { NearbyTreasures } from './NearbyTreasures';
import type { NearbyScreenDeps, NearbyScreenUi } from './nearbyScreenDeps';

export { defaultNearbyScreenDeps, type NearbyScreenDeps, type NearbyScreenUi } from './nearbyScreenDeps';

export { APPROXIMATE_RETRY_LIMIT, APPROXIMATE_RETRY_MS } from './NearbyApproximateRetry';
export type { TreasureXpUnlockArgs } from './NearbyTreasures';

const log = componentLogger('NearbyScreen');

export const LIST_TAB = 0;
export const MAP_TAB = 1;

export class NearbyScreenState extends ViewState {
  // Fields the view draws from.
  tabIndex = LIST_TAB;
  isLoading = false;
  /** A load of the stores has answered (with stores, with none or with an error). */
  storesLoaded = false;
  errorMessage: string | undefined;
  /**
   * Why the last load of the stores reached no answer (its user text), until a load answers:
   * the list then shows the failure and a way to try again, never that there are no stores.
   */
  loadFailure: string | undefined;
  listVersion = 0;
  mapType: MapType = 'normal';
  isMapTypeExpanded = false;
  /** Where the shown map's camera last came to rest. */
  private mapCamera: MapCamera | undefined;
  /** The camera that the map made for a new map type opens at, with that map's key. */
  private keptCamera: { key: string; camera: MapCamera } | undefined;
  wentToSettings = false;
  isInitializing = false;

  private stopLifecycle: (() => void) | undefined;
  /** Settles once the first load's list is on screen (at once before the first load begins). */
  private firstListOnScreen: Promise<unknown> = Promise.resolve();
  private storesWatch: Subscription | undefined;
  private started = false;
  /** The list shows the stores found ahead until the first load answers. */
  private shownAhead = false;
  /** The position and its warning; the view reads its browser hint (`settingsHint`) there. */
  readonly position: NearbyPosition;
  private readonly filters: NearbyFilters;
  private readonly banner: NearbyBanner;
  private readonly treasureMap: NearbyTreasures;
  private readonly live: NearbyLiveStores;
  private readonly approximateRetry: NearbyApproximateRetry;

  constructor(
    readonly deps: NearbyScreenDeps,
    private readonly ui: NearbyScreenUi,
    onTitleChanged: (title: string) => void = () => {},
  ) {
    super();
    this.position = new NearbyPosition(
      deps.nearby,
      {
        isMounted: () => this.mounted,
        update: (change) => this.update(change),
        // The shell's title redraws the whole tab shell: it follows the first list, not before it.
        onTitleChanged: (title) => void this.firstListOnScreen.then(() => this.mounted && onTitleChanged(title)),
        onFailure: (text) => this.update(() => (this.errorMessage = text)),
      },
      deps.permissions,
    );
    this.filters = new NearbyFilters(
      {
        isMounted: () => this.mounted,
        update: (change) => this.update(change),
        bumpListVersion: () => this.listVersion++,
        announce: (text) => deps.announcer.announce(text),
      },
      (announce) => this.applyFilters(announce),
    );
    this.banner = new NearbyBanner(deps.ads, (change) => this.update(change));
    this.treasureMap = new NearbyTreasures(
      {
        treasureHunt: deps.treasureHunt,
        experience: deps.experience,
        currentUser: deps.currentUser,
        position: () => deps.nearby.getCurrentLocation(),
        knownPosition: () => this.currentLocation,
      },
      ui,
      () => this.mounted,
      () => this.update(() => {}),
    );
    this.live = new NearbyLiveStores(
      deps.stores,
      {
        isMounted: () => this.mounted,
        reloadFor: (storeId) => void this.updateSpecificStore(storeId),
        refresh: () => void this.refreshStores(),
      },
      deps.watches,
    );
    const reload = () => this.refreshStores({ quiet: true });
    this.approximateRetry = new NearbyApproximateRetry({
      isMounted: () => this.mounted,
      position: () => this.currentLocation,
      location: deps.location,
      lifecycle: deps.lifecycle,
      reload,
    });
    // The stores found ahead, in as the screen is made (behind the launch screen), are drawn
    // from its first drawing; its first load keeps them on screen instead of placeholders.
    this.takeStoresAhead();
  }

  /** Not yet started (drawn ahead, hidden), the screen takes the stores found ahead since it was made; true when it took them. */
  takeStoresAhead(): boolean {
    if (this.started || this.storesLoaded || !this.filters.showAhead(this.deps.nearby.storesAhead)) return false;
    return (this.storesLoaded = this.shownAhead = true);
  }

  // The parts' fields, as the view draws them.

  get currentLocation(): LocationInfo | undefined {
    return this.position.current;
  }
  get locationTitle(): string {
    return this.position.title;
  }
  /** "설정으로 이동" when the text speaks of permission and a settings page opens, else "다시 시도". */
  get locationButtonText(): string {
    return this.position.buttonText;
  }

  get selectedCategoryIndex(): number {
    return this.filters.selectedCategoryIndex;
  }
  get searchText(): string {
    return this.filters.searchText;
  }
  get searchQuery(): string {
    return this.filters.searchQuery;
  }
  get filteredStores(): NearbyStore[] {
    return this.filters.filteredStores;
  }
  get discountOnly(): boolean {
    return this.filters.discountOnly;
  }
  get sortOption(): string | undefined {
    return this.filters.sortOption;
  }
  get categories(): CategoryItem[] {
    return this.filters.categories;
  }
  get categoryCodes(): (string | undefined)[] {
    return this.filters.categoryCodes;
  }
  get isCategoryExpanded(): boolean {
    return this.filters.isCategoryExpanded;
  }

  get advertisement(): Advertisement | undefined {
    return this.banner.advertisement;
  }
  get adLoaded(): boolean {
    return this.banner.adLoaded;
  }
  get adPending(): boolean {
    return this.banner.adPending;
  }
  get treasures(): readonly TreasureHunt[] {
    return this.treasureMap.treasures;
  }
  get isTreasureTapBusy(): boolean {
    return this.treasureMap.isTreasureTapBusy;
  }

  /** Between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  /** One change the view draws; skipped once the screen is gone. */
  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notify();
  }

  /**
   * Only once a position has really failed: not while the first one is still being found (the
   * banner would show and go, and the list under it would jump).
   */
  get locationWarningShown(): boolean {
    return this.position.warningShown;
  }

  /** The location warning's text, when the position gives one. */
  get locationWarningText(): string | undefined {
    return this.position.warningText;
  }

  /** Until the first load answers (and while a load runs) the list shows its placeholders. */
  get listPending(): boolean {
    return this.isLoading || !this.storesLoaded;
  }

  /** A change of the shown count, the category, the switch or the map type makes a new map. */
  get mapKey(): string {
    return `map_${this.filteredStores.length}_${this.selectedCategoryIndex}_${this.discountOnly}_${this.mapType}`;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  initState(): void {
    // A screen drawn ahead before the stores came (behind the login screen) starts once it is
    // shown: the stores found ahead since (the query made at sign-in) are drawn at once, not
    // after the frame its own first load waits for.
    const tookAhead = this.takeStoresAhead();
    this.started = true;
    if (tookAhead) this.notify();
    this.live.start();
    this.treasureMap.start();
    // Every new list of the one owner (a load, a merged event, the store page) is shown; the
    // list held before the screen opened is not, as the first load replaces it.
    this.storesWatch = this.deps.nearby.stores.changes.pipe(skip(1)).subscribe(() => this.applyFilters());
    this.stopLifecycle = this.deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    // The first load starts in the task after the first frame, ahead of the waiting ones: begun
    // in the frame itself, its requests and their bookkeeping would go into the task that lays
    // out and paints the screen as it is first shown, and make it a long one on a mid-range phone.
    afterFramePainted(() => {
      if (this.mounted) void this.initializeData().catch((e: unknown) => log('❌', `초기화 실패: ${errText(e)}`));
    });
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.filters.cancelSearch();
    this.banner.stopTimer();
    this.storesWatch?.unsubscribe();
    this.storesWatch = undefined;
    this.treasureMap.stop();
    this.live.stop();
    this.approximateRetry.stop();
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.mounted) return;
    if (this.isInitializing) {
      log('⏳', '초기화 중이라 다시 불러오지 않음');
    } else if (this.wentToSettings) {
      this.wentToSettings = false;
      void this.initializeData();
    } else if (this.currentLocation?.isAccurate === true && this.currentLocation.message === undefined) {
      void this.refreshStores();
      this.live.watch(this.deps.nearby.stores.value);
    } else {
      void this.initializeData();
    }
  }

  /** The tab shell's refresh when the user switches to this tab. */
  refreshData(): void {
    log('🔄', '탭 전환으로 매장 새로고침');
    void this.refreshStores();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  private async initializeData(): Promise<void> {
    if (this.isInitializing) {
      log('⏳', '이미 초기화 중');
      return;
    }
    this.isInitializing = true;
    try {
      // Found granted ahead, nothing is left to ask: the stores do not wait for the check.
      await Promise.race([
        this.deps.nearby.requestLocationPermission(),
        this.deps.nearby.permissionGrantedAhead || new Promise<never>(() => {}),
      ]);
      // All are asked for side by side; the chips, the banner and the shell's title are drawn,
      // and today's treasures asked for, once the first list is on screen (before the first
      // cards their drawings would hold them up): the title first, then the chips and then the
      // banner, a painted frame apart (drawn at once, they would make one long task on a slow phone).
      const stores = this.loadStores();
      const listDrawn = (this.firstListOnScreen = stores.then(() => this.ui.firstListDrawn?.()));
      const nextPaint = () => this.ui.nextPaint?.();
      const chipsDue = listDrawn.then(nextPaint);
      const bannerDue = chipsDue.then(nextPaint);
      await Promise.all([
        this.loadCategories(chipsDue),
        stores,
        this.banner.load({ drawAfter: bannerDue }),
        bannerDue.then(() => this.treasureMap.load()),
      ]);
      this.banner.startTimer();
    } finally {
      this.isInitializing = false;
    }
  }

  /** `drawAfter`: the chips are drawn only once it settles (the request goes out at once). */
  async loadCategories(drawAfter?: Promise<unknown>): Promise<void> {
    try {
      const [categories] = await Promise.all([this.deps.nearby.getActiveCategoriesForUi(), drawAfter]);
      this.filters.setCategories(categories);
    } catch (e) {
      log('❌', `카테고리 로드 실패: ${errText(e)}`);
    }
  }

  async loadStores(): Promise<void> {
    if (!this.mounted) return;
    this.approximateRetry.restart();
    if (!this.shownAhead) {
      this.update(() => {
        this.isLoading = true;
        this.errorMessage = undefined;
      });
    }
    this.shownAhead = false;
    try {
      // The address of the position and the search radius are read while the stores are asked
      // for, not before.
      const { located, titled } = this.position.lookUp();
      // Publishing the stores re-applies the filters (the state observes the owner).
      const load = await this.queryStores(located);
      this.reportQueryFailure(load);
      this.live.watch(load.stores);
      if (!this.mounted) return;
      // The cards show as soon as the stores are there; the title follows with its address.
      this.update(() => {
        this.isLoading = false;
        this.storesLoaded = true;
      });
      restoreHeldClaim(load, this.deps.stores, this.deps.zunaro);
      await titled;
      await this.approximateRetry.schedule();
    } catch (e) {
      this.update(() => {
        this.errorMessage = errText(e);
        this.isLoading = false;
        this.storesLoaded = true;
      });
    }
  }

  /**
   * The full query; whether it reached an answer is kept for the list. `quiet`: a failure keeps
   * the list shown and is not recorded for it.
   */
  private async queryStores(located?: Promise<LocationInfo | undefined>, quiet = false): Promise<NearbyStoresLoad> {
    let failure: unknown;
    try {
      const load = await this.deps.nearby.loadNearbyStores({ locationInfo: located, keepShownOnFailure: quiet });
      failure = load.failure;
      return load;
    } catch (e) {
      failure = e;
      throw e;
    } finally {
      const text = failure === undefined ? undefined : failureText(failure);
      if (text !== this.loadFailure && !(quiet && text !== undefined)) this.update(() => (this.loadFailure = text));
    }
  }

  /** A failed query leaves the list empty; the user also sees why. */
  private reportQueryFailure(load: NearbyStoresLoad): void {
    if (load.failure !== undefined && this.mounted) this.ui.showError(load.failure);
  }

  /**
   * Pull to refresh, the shell's refresh, resume and the fallback of live updates: no spinner.
   * `quiet` (the approximate position's retries): a failure changes nothing the user sees.
   */
  async refreshStores(options: { quiet?: boolean } = {}): Promise<void> {
    const quiet = options.quiet === true;
    try {
      const { located, titled } = this.position.lookUp();
      const load = await this.queryStores(located, quiet);
      await titled;
      if (quiet && load.failure !== undefined)
        return log('⚠️', `대략적 위치 재시도 실패 (${this.approximateRetry.progress}): ${errText(load.failure)}`);
      this.reportQueryFailure(load);
      this.live.watch(load.stores);
      if (!this.mounted) return;
      this.update(() => {
        this.errorMessage = undefined;
        this.storesLoaded = true;
        this.listVersion++;
      });
      restoreHeldClaim(load, this.deps.stores, this.deps.zunaro);
    } catch (e) {
      if (quiet) log('⚠️', `대략적 위치 재시도 실패: ${errText(e)}`);
      else this.update(() => (this.errorMessage = errText(e)));
    }
  }

  loadAdvertisement(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.banner.load(options);
  }

  onTreasureTap(treasure: TreasureHunt): Promise<void> {
    return this.treasureMap.onTap(treasure);
  }

  // -------------------------------------------------------------------------------------------
  // Live updates

  private async updateSpecificStore(storeId: string): Promise<void> {
    try {
      log('🔄', `매장 변경으로 목록 새로고침: ${storeId}`);
      const load = await this.queryStores();
      this.reportQueryFailure(load);
      if (!this.mounted) return;
      this.update(() => this.listVersion++);
      restoreHeldClaim(load, this.deps.stores, this.deps.zunaro);
    } catch (e) {
      log('❌', `매장 새로고침 실패 (${storeId}): ${errText(e)}`);
      await this.refreshStores();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Filters and controls

  private applyFilters(announce = false): void {
    const offset = this.ui.listOffset() ?? 0;
    const shown = this.filters.shownOf(this.deps.nearby.stores.value);
    // The same stores in the same order (the first load answering what was shown ahead) redraw nothing.
    if (!this.filters.isShown(shown)) this.update(() => (this.filters.filteredStores = shown));
    if (announce && this.mounted) this.filters.announceCount();
    if (shown.length === 0) return;
    afterNextFrame(() => {
      if (this.mounted && this.ui.listOffset() !== undefined) this.ui.jumpListTo(Math.max(0, offset));
    });
  }

  /** The search field's listener: the filter follows 500 ms after the last change. */
  setSearchText(text: string): void {
    this.filters.setSearchText(text);
  }

  /** A tap on a tab; swiping is off, so every switch starts here. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.update(() => (this.tabIndex = index));
    this.ui.clearFocus();
    if (index === LIST_TAB) {
      this.applyFilters();
      void this.loadAdvertisement({ forceRefresh: true });
    } else if (index === MAP_TAB) {
      void this.treasureMap.load();
    }
  }

  toggleDiscountOnly(): void {
    this.filters.toggleDiscountOnly();
  }

  selectCategory(index: number): void {
    this.filters.selectCategory(index);
  }

  toggleCategoryExpanded(): void {
    this.filters.toggleCategoryExpanded();
  }

  /** After the sort sheet has closed: the chosen key again returns to the default order. */
  chooseSort(key: string): void {
    this.filters.chooseSort(key);
  }

  resetSort(): void {
    this.filters.resetSort();
  }

  setMapType(type: MapType): void {
    this.update(() => {
      this.mapType = type;
      this.isMapTypeExpanded = false;
      const camera = this.mapCamera;
      this.keptCamera = camera && { key: this.mapKey, camera };
    });
  }

  /** The map's camera came to rest; nothing on screen changes with it. */
  onMapCameraIdle(camera: MapCamera): void {
    this.mapCamera = camera;
  }

  /**
   * The camera a new map opens at: after a change of the map type alone, where the user left
   * the map before; any other new map fits its stores.
   */
  get mapCameraToKeep(): MapCamera | undefined {
    // Once another map has been made, the kept camera is gone for good.
    if (this.keptCamera !== undefined && this.keptCamera.key !== this.mapKey) this.keptCamera = undefined;
    return this.keptCamera?.camera;
  }

  setMapTypeExpanded(expanded: boolean): void {
    this.update(() => (this.isMapTypeExpanded = expanded));
  }

  /** The location warning's button: the settings page; where none opens, start over at once. */
  async openLocationSettings(): Promise<void> {
    this.wentToSettings = true;
    const opened = await this.deps.permissions.openAppSettings();
    if (!opened && this.mounted && this.wentToSettings) {
      this.wentToSettings = false;
      await this.initializeData();
    }
  }

  /** A store row's tap: the store page, then the list again with what the page merged. */
  async openStore(store: NearbyStore): Promise<void> {
    this.ui.clearFocus();
    await this.ui.openStore(store);
    if (!this.mounted) return;
    this.update(() => this.listVersion++);
    this.applyFilters();
  }
}
