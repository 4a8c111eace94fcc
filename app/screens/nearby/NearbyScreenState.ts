/**
 * The state of the nearby tab: position, categories, the stores of the last nearby query as a
 * filtered and sorted copy, the banner advertisement, today's treasures, the timers, the live
 * store events of the listed stores and every change the controls make. Plain TypeScript; the
 * view draws it and is told of each change. Work that ends after the screen is gone is dropped.
 *
 * The stores themselves belong to `NearbyService.stores`: loads publish there, live events are
 * merged there, and this state observes that one list to derive what the list and the map show.
 */
import { LiveAnnouncer } from '@lib/widgets/live_announcer/LiveAnnouncer';
import { skip, type Subscription } from 'rxjs';
import { ResourceType, ResourceWatcher, StoreAction, WSUtils, isPayloadMap, type HubPayload } from '@lib/data_center';
import type { ResourceWatcherDataCenter } from '@lib/data_center/ResourceWatcher';
import { getAppLifecycle, type AppLifecycle, type AppLifecycleState } from '@lib/platform/appLifecycle';
import { getLocationPlatform, isGranted, type LocationPlatform } from '@lib/platform/location';
import { afterNextFrame } from '@lib/util/frame';
import type { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ZAApi } from '@lib/ZAApi';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { MapType } from '../../config/nearbySettings';
import { CategoryItem, LocationType, type LocationInfo, type NearbyStore } from '../../models/NearbyStore';
import { DEFAULT_POSITION } from '../../models/LocationInfo';
import { AdvertisementService } from '../../services/AdvertisementService';
import { NearbyService, type NearbyStoresLoad } from '../../services/NearbyService';
import { StoreRealtimeMergeService } from '../../services/StoreRealtimeMergeService';
import { filterAndSortStores } from './nearbyFilter';
import { PermissionService } from '@lib/services/PermissionService';
import { ExperienceUnlockService } from '@lib/services/ExperienceUnlockService';
import { NotificationService } from '../../services/NotificationService';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { ZunaroService } from '../../services/ZunaroService';
import { textOf } from '@lib/util/text';

const log = componentLogger('NearbyScreen');

export const AD_REFRESH_MS = 30_000;
export const UNREAD_REFRESH_MS = 30_000;
export const SEARCH_DEBOUNCE_MS = 500;
export const APPROXIMATE_RETRY_MS = 3000;
export const INITIAL_LOCATION_TITLE = '내 주변';
export const APPROXIMATE_LOCATION_TITLE = '대략적 위치';
export const ALL_CATEGORIES_LABEL = '전체';
const TREASURE_FEATURE_KEY = 'UseTreasureHunt';

export const LIST_TAB = 0;
export const MAP_TAB = 1;

export interface TreasureXpUnlockArgs {
  loginNeeded: boolean;
  currentExperience?: number;
  requiredExperience?: number;
  remainingXp?: number;
  progressRatio?: number;
}

/** What the view lends the state: sheets, the store page, the keyboard and the list position. */
export interface NearbyScreenUi {
  showTreasureXpUnlock(args: TreasureXpUnlockArgs): Promise<void>;
  showTreasureClaim(treasure: TreasureHunt, latitude: number, longitude: number): Promise<TreasureClaim | undefined>;
  /** Pushes the store page and completes when it is closed. */
  openStore(store: NearbyStore): Promise<void>;
  clearFocus(): void;
  /** The shared error snack bar. */
  showError(error: unknown): void;
  /** The list's offset, or none when no list is attached. */
  listOffset(): number | undefined;
  /** Jumps without animation, limited to the list's extent. */
  jumpListTo(offset: number): void;
}

export interface NearbyScreenDeps {
  nearby: Pick<NearbyService, 'requestLocationPermission' | 'getCurrentLocation' | 'getCurrentLocationAddress' | 'loadNearbyStores' | 'getActiveCategoriesForUi' | 'stores'>;
  ads: Pick<AdvertisementService, 'getActiveAdvertisements'>;
  treasureHunt: Pick<TreasureHuntService, 'fetchTodayTreasures' | 'treasures'>;
  experience: Pick<ExperienceUnlockService, 'getStatus'>;
  notifications: { getUnreadNotificationCount(): Promise<number> };
  zunaro: Pick<ZunaroService, 'hydrateFromOverview'>;
  permissions: { openAppSettings(): Promise<boolean> };
  location: () => LocationPlatform;
  currentUser: () => { readonly id?: string } | undefined;
  lifecycle: AppLifecycle;
  dataCenter?: ResourceWatcherDataCenter;
}

export function defaultNearbyScreenDeps(): NearbyScreenDeps {
  return {
    nearby: NearbyService.instance,
    ads: AdvertisementService.instance,
    treasureHunt: TreasureHuntService.I,
    experience: ExperienceUnlockService.I,
    notifications: new NotificationService(),
    zunaro: ZunaroService.I,
    permissions: PermissionService.instance,
    location: getLocationPlatform,
    currentUser: () => ZAApi.instance.user,
    lifecycle: getAppLifecycle(),
  };
}


export class NearbyScreenState extends ViewState {
  // Fields the view draws from.
  tabIndex = LIST_TAB;
  selectedCategoryIndex = 0;
  /** What the search field holds; `searchQuery` is what the filter last applied. */
  searchText = '';
  searchQuery = '';
  filteredStores: NearbyStore[] = [];
  isLoading = false;
  /** A load of the stores has answered (with stores, with none or with an error). */
  storesLoaded = false;
  errorMessage: string | undefined;
  /** The last attempt to find the position failed without even an approximate one. */
  private locationFailed = false;
  listVersion = 0;
  discountOnly = false;
  sortOption: string | undefined;
  currentLocation: LocationInfo | undefined;
  locationTitle = INITIAL_LOCATION_TITLE;
  mapType: MapType = 'normal';
  isMapTypeExpanded = false;
  advertisement: Advertisement | undefined;
  adLoaded = false;
  /** The banner's first request has not answered yet. */
  adPending = true;
  treasures: TreasureHunt[] = [];
  wentToSettings = false;
  isInitializing = false;
  categories: CategoryItem[] = [new CategoryItem({ label: ALL_CATEGORIES_LABEL, icon: 'apps' })];
  categoryCodes: (string | undefined)[] = [undefined];
  isCategoryExpanded = false;
  isTreasureTapBusy = false;

  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private adRefreshTimer: ReturnType<typeof setInterval> | undefined;
  private notificationCountTimer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private storesWatch: Subscription | undefined;
  private started = false;
  private readonly watcher: ResourceWatcher;

  constructor(
    readonly deps: NearbyScreenDeps,
    private readonly ui: NearbyScreenUi,
    private readonly onTitleChanged: (title: string) => void = () => {},
  ) {
    super();
    this.watcher = new ResourceWatcher({
      hostName: 'NearbyScreenState',
      resourceTypes: [ResourceType.Store],
      onPayload: (payload) => this.onPayload(payload),
      requestRedraw: () => this.update(() => {}),
      isShown: () => this.mounted,
      dataCenter: deps.dataCenter,
    });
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
    return this.currentLocation === undefined ? this.locationFailed : this.currentLocation.message !== undefined;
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
    this.started = true;
    this.watcher.setUp();
    // Every new list of the one owner (a load, a merged event, the store page) is shown; the
    // list held before the screen opened is not, as the first load replaces it.
    this.storesWatch = this.deps.nearby.stores.changes.pipe(skip(1)).subscribe(() => this.applyFilters());
    this.stopLifecycle = this.deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    afterNextFrame(() => {
      if (this.mounted) void this.initializeData().catch((e: unknown) => log('❌', `초기화 실패: ${errText(e)}`));
    });
    void this.loadUnreadNotificationCount();
    this.startNotificationCountTimer();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    if (this.adRefreshTimer !== undefined) clearInterval(this.adRefreshTimer);
    if (this.notificationCountTimer !== undefined) clearInterval(this.notificationCountTimer);
    this.searchDebounce = this.adRefreshTimer = this.notificationCountTimer = undefined;
    this.storesWatch?.unsubscribe();
    this.storesWatch = undefined;
    this.watcher.tearDown();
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
      this.updateWatchedStores(this.deps.nearby.stores.value);
    } else {
      void this.initializeData();
    }
    void this.loadUnreadNotificationCount();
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
      await this.deps.nearby.requestLocationPermission();
      // The chips and the stores come in side by side: the list does not wait for the chips.
      await Promise.all([this.loadCategories(), this.loadStores(), this.loadAdvertisement(), this.loadTreasures()]);
      this.startAdTimer();
    } finally {
      this.isInitializing = false;
    }
  }

  async loadCategories(): Promise<void> {
    try {
      const found = await this.deps.nearby.getActiveCategoriesForUi();
      const chips = [
        new CategoryItem({ label: ALL_CATEGORIES_LABEL, icon: 'apps' }),
        ...found.map((c) => new CategoryItem({ label: c.chipLabel, icon: 'category', imageUrl: c.imageUrl })),
      ];
      const codes = [undefined, ...found.map((c) => c.code)];
      this.update(() => {
        this.categories = chips;
        this.categoryCodes = codes;
        if (this.selectedCategoryIndex >= chips.length) this.selectedCategoryIndex = 0;
      });
    } catch (e) {
      log('❌', `카테고리 로드 실패: ${errText(e)}`);
    }
  }

  private async updateLocation(): Promise<void> {
    try {
      const found = await this.deps.nearby.getCurrentLocation();
      this.currentLocation = found;
      this.locationFailed = false;
    } catch (e) {
      this.update(() => {
        this.locationFailed = true;
        this.errorMessage = errText(e);
      });
    }
  }

  private async updateLocationTitle(): Promise<void> {
    const at = this.currentLocation;
    if (at?.type === LocationType.ipBased) this.locationTitle = APPROXIMATE_LOCATION_TITLE;
    else if (at?.isAccurate) {
      const address = await this.deps.nearby.getCurrentLocationAddress(at);
      this.locationTitle = address ? `${address} 주변` : INITIAL_LOCATION_TITLE;
    }
    if (this.mounted) this.onTitleChanged(this.locationTitle);
  }

  async loadStores(): Promise<void> {
    if (!this.mounted) return;
    this.update(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      // The address of the position and the search radius are read while the stores are asked
      // for, not before.
      const located = this.updateLocation().then(() => this.currentLocation);
      const titled = located.then(() => this.updateLocationTitle());
      titled.catch(() => {}); // awaited below, after the stores
      // Publishing the stores re-applies the filters (the state observes the owner).
      const load = await this.deps.nearby.loadNearbyStores({ locationInfo: located });
      this.reportQueryFailure(load);
      this.updateWatchedStores(load.stores);
      if (!this.mounted) return;
      // The cards show as soon as the stores are there; the title follows with its address.
      this.update(() => {
        this.isLoading = false;
        this.storesLoaded = true;
      });
      this.hydratePreoccupyFromOverview();
      await titled;
      const at = this.currentLocation;
      if (at && !at.isAccurate) {
        // A check, not a request: the user is not asked again on every approximate load.
        const permission = await this.deps.location().checkPermission();
        if (isGranted(permission)) {
          // While only an approximate position can be had, the whole load repeats.
          setTimeout(() => {
            if (this.mounted && (!this.currentLocation || !this.currentLocation.isAccurate)) void this.loadStores();
          }, APPROXIMATE_RETRY_MS);
        }
      }
    } catch (e) {
      this.update(() => {
        this.errorMessage = errText(e);
        this.isLoading = false;
        this.storesLoaded = true;
      });
    }
  }

  /** A failed query leaves the list empty; the user also sees why. */
  private reportQueryFailure(load: NearbyStoresLoad): void {
    if (load.failure !== undefined && this.mounted) this.ui.showError(load.failure);
  }

  /** Pull to refresh, the shell's refresh, resume and the fallback of live updates: no spinner. */
  async refreshStores(): Promise<void> {
    try {
      const located = this.updateLocation().then(() => this.currentLocation);
      const titled = located.then(() => this.updateLocationTitle());
      titled.catch(() => {}); // awaited below, after the stores
      const load = await this.deps.nearby.loadNearbyStores({ locationInfo: located });
      await titled;
      this.reportQueryFailure(load);
      this.updateWatchedStores(load.stores);
      if (!this.mounted) return;
      this.update(() => {
        this.errorMessage = undefined;
        this.storesLoaded = true;
        this.listVersion++;
      });
      this.hydratePreoccupyFromOverview();
    } catch (e) {
      this.update(() => (this.errorMessage = errText(e)));
    }
  }

  async loadAdvertisement(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const force = options.forceRefresh ?? false;
    if (this.adLoaded && !force) return;
    try {
      const ads = await this.deps.ads.getActiveAdvertisements(force, 1, AdvertisementType.BANNER);
      if (ads && ads.length > 0) {
        this.update(() => {
          this.advertisement = ads[0];
          this.adLoaded = true;
        });
      }
    } catch (e) {
      log('❌', `광고 로드 실패: ${errText(e)}`);
    } finally {
      if (this.adPending) this.update(() => (this.adPending = false));
    }
  }

  private startAdTimer(): void {
    if (this.adRefreshTimer !== undefined) clearInterval(this.adRefreshTimer);
    this.adRefreshTimer = setInterval(() => void this.loadAdvertisement({ forceRefresh: true }), AD_REFRESH_MS);
  }

  async loadUnreadNotificationCount(): Promise<void> {
    try {
      await this.deps.notifications.getUnreadNotificationCount();
    } catch (e) {
      log('❌', `읽지 않은 알림 개수 조회 실패: ${errText(e)}`);
    }
  }

  private startNotificationCountTimer(): void {
    if (this.notificationCountTimer !== undefined) clearInterval(this.notificationCountTimer);
    this.notificationCountTimer = setInterval(() => void this.loadUnreadNotificationCount(), UNREAD_REFRESH_MS);
  }

  private async loadTreasures(): Promise<void> {
    try {
      const at = this.currentLocation ?? (await this.deps.nearby.getCurrentLocation());
      const found = await this.deps.treasureHunt.fetchTodayTreasures(at.latitude, at.longitude);
      this.update(() => (this.treasures = found));
    } catch (e) {
      log('❌', `보물 로드 실패: ${errText(e)}`);
    }
  }

  async onTreasureTap(treasure: TreasureHunt): Promise<void> {
    if (this.isTreasureTapBusy) return;
    this.isTreasureTapBusy = true;
    try {
      const user = this.deps.currentUser();
      if (!user?.id) {
        if (this.mounted) await this.ui.showTreasureXpUnlock({ loginNeeded: true });
        return;
      }
      const status = await this.deps.experience.getStatus(TREASURE_FEATURE_KEY, false);
      if (!this.mounted) return;
      if (status?.unlocked !== true) {
        const required = status?.requiredExperience;
        const remaining = status?.remainingExperience;
        await this.ui.showTreasureXpUnlock({
          loginNeeded: false,
          requiredExperience: required,
          remainingXp: remaining ?? 0,
          currentExperience: required !== undefined && remaining !== undefined ? Math.max(0, required - remaining) : undefined,
          progressRatio: status?.progressRatio ?? 0,
        });
        return;
      }
      const claim = await this.ui.showTreasureClaim(treasure, this.currentLocation?.latitude ?? DEFAULT_POSITION.latitude, this.currentLocation?.longitude ?? DEFAULT_POSITION.longitude);
      if (claim && this.mounted) this.update(() => (this.treasures = [...this.deps.treasureHunt.treasures]));
    } catch (e) {
      log('❌', `보물 탭 처리 실패: ${errText(e)}`);
    } finally {
      this.isTreasureTapBusy = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Live updates

  /** Watches every store of the loaded list, movable ones included, whatever the filters. */
  private updateWatchedStores(stores: readonly NearbyStore[]): void {
    try {
      if (stores.length === 0) {
        log('⚠️', '감시할 매장이 없어 이전 감시를 유지');
        return;
      }
      const ids = stores.map((s) => s.id).filter((id) => id !== '');
      if (ids.length === 0) {
        log('⚠️', '감시할 매장 ID가 없음');
        return;
      }
      this.watcher.updateResourceIds(ids);
      log('👀', `매장 ${ids.length}곳 감시 (이동 매장 ${stores.filter((s) => s.isMovable === true).length}곳)`);
    } catch (e) {
      log('❌', `감시 매장 갱신 실패: ${errText(e)}`);
    }
  }

  onPayload(payload: HubPayload): void {
    const action = textOf(payload.action);
    const data = payload.data;
    let storeId = textOf(payload.storeId);
    if (storeId === undefined && isPayloadMap(data)) storeId = textOf(data.id) ?? textOf(data.storeId);

    if (action === StoreAction.MovableStoreDataUpdated && storeId !== undefined) {
      // The merge reads a moved store's position from the whole payload's "data".
      const whole: HubPayload = { ...payload, storeId };
      if (this.applySignalRDelta(storeId, whole, action)) this.afterLocalMerge();
      else void this.updateSpecificStore(storeId);
      return;
    }
    if (!WSUtils.isStoreAction(action ?? '')) return;
    if ((action === StoreAction.StoreZunarosChanged || action === StoreAction.VouchersUpdated) && storeId !== undefined) {
      void this.updateSpecificStore(storeId);
      return;
    }
    if (storeId === undefined && isPayloadMap(data)) storeId = textOf(data.storeId) ?? textOf(data.id);
    if (this.applySignalRDelta(storeId, data, action)) this.afterLocalMerge();
    else if (storeId === undefined) void this.refreshStores();
    else void this.updateSpecificStore(storeId);
  }

  /** After a merge: the owner's new list is already shown; the version and the claim follow. */
  private afterLocalMerge(): void {
    this.update(() => this.listVersion++);
    this.hydratePreoccupyFromOverview();
  }

  /** Merges the event into the listed store of the owner; false when nothing could be merged. */
  private applySignalRDelta(storeId: string | undefined, data: unknown, action: string | undefined): boolean {
    try {
      if (storeId === undefined) return false;
      return StoreRealtimeMergeService.mergeInto(this.deps.nearby.stores, storeId, action, data, this.currentLocation?.latitude, this.currentLocation?.longitude);
    } catch (e) {
      log('❌', `실시간 병합 실패 (${storeId}): ${errText(e)}`);
      return false;
    }
  }

  private async updateSpecificStore(storeId: string): Promise<void> {
    try {
      log('🔄', `매장 변경으로 목록 새로고침: ${storeId}`);
      const load = await this.deps.nearby.loadNearbyStores();
      this.reportQueryFailure(load);
      if (!this.mounted) return;
      this.update(() => this.listVersion++);
      this.hydratePreoccupyFromOverview();
    } catch (e) {
      log('❌', `매장 새로고침 실패 (${storeId}): ${errText(e)}`);
      await this.refreshStores();
    }
  }

  private hydratePreoccupyFromOverview(): void {
    try {
      const held = this.deps.nearby.stores.value.find((s) => s.myPreoccupiedZunAROIds.length > 0);
      if (!held) return;
      const image = held.thumbnailImageUrl ?? held.imageUrl ?? held.mainThumbnailImageUrl ?? held.mainImageUrl;
      void this.deps.zunaro.hydrateFromOverview(held.myPreoccupiedZunAROIds[0]!, image, held.storeContents, held.id, held.name).catch(() => {});
    } catch {
      // the claim restore is best effort
    }
  }

  // -------------------------------------------------------------------------------------------
  // Filters and controls

  /** What a screen reader hears after a search or a filter: how many stores it left. */
  private announceCount(): void {
    const n = this.filteredStores.length;
    LiveAnnouncer.instance.announce(this.searchQuery.trim() !== '' ? `검색 결과: 매장 ${n}곳` : `매장 ${n}곳`);
  }

  private applyFilters(announce = false): void {
    const offset = this.ui.listOffset() ?? 0;
    const source = this.deps.nearby.stores.value;
    if (source.length === 0) {
      this.update(() => (this.filteredStores = []));
      if (announce) this.announceCount();
      return;
    }
    const shown = filterAndSortStores(source, {
      discountOnly: this.discountOnly,
      selectedCategoryIndex: this.selectedCategoryIndex,
      categoryLabels: this.categories.map((c) => c.label),
      categoryCodes: this.categoryCodes,
      searchQuery: this.searchQuery,
      sortOption: this.sortOption,
    });
    this.update(() => (this.filteredStores = shown));
    if (announce && this.mounted) this.announceCount();
    afterNextFrame(() => {
      if (this.mounted && this.ui.listOffset() !== undefined) this.ui.jumpListTo(Math.max(0, offset));
    });
  }

  /** The search field's listener: the filter follows 500 ms after the last change. */
  setSearchText(text: string): void {
    this.update(() => (this.searchText = text));
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      if (!this.mounted || this.searchText === this.searchQuery) return;
      this.update(() => (this.searchQuery = this.searchText));
      this.applyFilters(true);
    }, SEARCH_DEBOUNCE_MS);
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
      void this.loadTreasures();
    }
  }

  toggleDiscountOnly(): void {
    this.update(() => {
      this.discountOnly = !this.discountOnly;
      this.listVersion++;
    });
    this.applyFilters(true);
  }

  selectCategory(index: number): void {
    this.update(() => {
      this.selectedCategoryIndex = index;
      this.isCategoryExpanded = false;
      this.listVersion++;
    });
    this.applyFilters(true);
  }

  toggleCategoryExpanded(): void {
    this.update(() => (this.isCategoryExpanded = !this.isCategoryExpanded));
  }

  /** After the sort sheet has closed: the chosen key again returns to the default order. */
  chooseSort(key: string): void {
    this.update(() => {
      this.sortOption = this.sortOption === key ? undefined : key;
      this.listVersion++;
    });
    this.applyFilters(true);
  }

  resetSort(): void {
    this.update(() => {
      this.sortOption = undefined;
      this.listVersion++;
    });
    this.applyFilters(true);
  }

  setMapType(type: MapType): void {
    this.update(() => {
      this.mapType = type;
      this.isMapTypeExpanded = false;
    });
  }

  setMapTypeExpanded(expanded: boolean): void {
    this.update(() => (this.isMapTypeExpanded = expanded));
  }

  /** "설정으로 이동" when the text speaks of permission, else "다시 시도". */
  get locationButtonText(): string {
    const message = this.currentLocation?.message;
    return message !== undefined && (message.includes('권한') || message.includes('허용')) ? '설정으로 이동' : '다시 시도';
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
