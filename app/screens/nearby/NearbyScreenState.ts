/**
 * The state of the nearby tab: position, categories, the stores of the last nearby query as a
 * filtered and sorted copy, the banner advertisement, today's treasures, the timers, the live
 * store events of the listed stores and every change the controls make. Plain TypeScript; the
 * view draws it and is told of each change. Work that ends after the screen is gone is dropped.
 */
import { ResourceWatcher, WSUtils, isPayloadMap, type HubPayload } from '@lib/data_center';
import type { ResourceWatcherDataCenter } from '@lib/data_center/ResourceWatcher';
import { getAppLifecycle, type AppLifecycle, type AppLifecycleState } from '@lib/platform/appLifecycle';
import { getLocationPlatform, isGranted, type LocationPlatform } from '@lib/platform/location';
import { addPostFrameCallback } from '@lib/route/frame';
import type { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ZAApi } from '@lib/ZAApi';
import { componentLogger, errText } from '@lib/util/logger';
import type { MapType } from '../../config/nearbySettings';
import { CategoryItem, LocationType, type LocationInfo, type NearbyStore } from '../../models/NearbyStore';
import { AdvertisementService } from '../../services/AdvertisementService';
import { NearbyService, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../../services/NearbyService';
import { StoreRealtimeMergeService } from '../../services/StoreRealtimeMergeService';
import { filterAndSortStores } from './nearbyFilter';
import { PermissionService } from '@lib/services/PermissionService';
import { ExperienceUnlockService } from '../../services/ExperienceUnlockService';
import { NotificationService } from '../../services/NotificationService';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { ZunaroService } from '../../services/ZunaroService';

const log = componentLogger('NearbyScreen');

export const AD_REFRESH_MS = 30_000;
export const UNREAD_REFRESH_MS = 30_000;
export const SEARCH_DEBOUNCE_MS = 500;
export const APPROXIMATE_RETRY_MS = 3000;
export const INITIAL_LOCATION_TITLE = '내 주변';
export const APPROXIMATE_LOCATION_TITLE = '대략적 위치';
export const ALL_CATEGORIES_LABEL = '전체';
const TREASURE_FEATURE_KEY = 'UseTreasureHunt';
const MOVABLE_STORE_ACTION = 'movable_store_data_updated';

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
  nearby: Pick<NearbyService, 'requestLocationPermission' | 'getCurrentLocation' | 'getCurrentLocationAddress' | 'getNearbyStoresAllFromCurrentLocation' | 'getActiveCategoriesForUi' | 'cachedStores' | 'lastQueryFailure'>;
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

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

export class NearbyScreenState {
  // Fields the view draws from.
  tabIndex = LIST_TAB;
  selectedCategoryIndex = 0;
  /** What the search field holds; `searchQuery` is what the filter last applied. */
  searchText = '';
  searchQuery = '';
  filteredStores: NearbyStore[] = [];
  isLoading = false;
  errorMessage: string | undefined;
  listVersion = 0;
  discountOnly = false;
  sortOption: string | undefined;
  currentLocation: LocationInfo | undefined;
  locationTitle = INITIAL_LOCATION_TITLE;
  mapType: MapType = 'normal';
  isMapTypeExpanded = false;
  advertisement: Advertisement | undefined;
  adLoaded = false;
  treasures: TreasureHunt[] = [];
  wentToSettings = false;
  isInitializing = false;
  categories: CategoryItem[] = [new CategoryItem({ label: ALL_CATEGORIES_LABEL, icon: 'apps' })];
  categoryCodes: (string | undefined)[] = [undefined];
  isCategoryExpanded = false;
  isTreasureTapBusy = false;
  mounted = false;

  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private adRefreshTimer: ReturnType<typeof setInterval> | undefined;
  private notificationCountTimer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly watcher: ResourceWatcher;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly deps: NearbyScreenDeps,
    private readonly ui: NearbyScreenUi,
    private readonly onTitleChanged: (title: string) => void = () => {},
  ) {
    this.watcher = new ResourceWatcher({
      hostName: 'NearbyScreenState',
      resourceTypes: ['store'],
      onPayload: (payload) => this.onPayload(payload),
      requestRedraw: () => this.setState(() => {}),
      isShown: () => this.mounted,
      dataCenter: deps.dataCenter,
    });
  }

  // -------------------------------------------------------------------------------------------
  // View wiring

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** One rebuild; skipped once the screen is gone. */
  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get locationWarningShown(): boolean {
    return this.currentLocation === undefined || this.currentLocation.message !== undefined;
  }

  /** A change of the shown count, the category, the switch or the map type makes a new map. */
  get mapKey(): string {
    return `map_${this.filteredStores.length}_${this.selectedCategoryIndex}_${this.discountOnly}_${this.mapType}`;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  initState(): void {
    this.mounted = true;
    this.watcher.setUp();
    this.stopLifecycle = this.deps.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    addPostFrameCallback(() => {
      if (this.mounted) void this._initializeData().catch((e: unknown) => log('❌', `초기화 실패: ${errText(e)}`));
    });
    void this.loadUnreadNotificationCount();
    this._startNotificationCountTimer();
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    if (this.adRefreshTimer !== undefined) clearInterval(this.adRefreshTimer);
    if (this.notificationCountTimer !== undefined) clearInterval(this.notificationCountTimer);
    this.searchDebounce = this.adRefreshTimer = this.notificationCountTimer = undefined;
    this.watcher.tearDown();
    this.mounted = false;
    this.listeners.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.mounted) return;
    if (this.isInitializing) {
      log('⏳', '초기화 중이라 다시 불러오지 않음');
    } else if (this.wentToSettings) {
      this.wentToSettings = false;
      void this._initializeData();
    } else if (this.currentLocation?.isAccurate === true && this.currentLocation.message === undefined) {
      void this._refreshStores();
      this._updateWatchedStores();
    } else {
      void this._initializeData();
    }
    void this.loadUnreadNotificationCount();
  }

  /** The tab shell's refresh when the user switches to this tab. */
  refreshData(): void {
    log('🔄', '탭 전환으로 매장 새로고침');
    void this._refreshStores();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  async _initializeData(): Promise<void> {
    if (this.isInitializing) {
      log('⏳', '이미 초기화 중');
      return;
    }
    this.isInitializing = true;
    try {
      await this.deps.nearby.requestLocationPermission();
      await this._loadCategories();
      await Promise.all([this._loadStores(), this._loadAdvertisement(), this._loadTreasures()]);
      this._startAdTimer();
    } finally {
      this.isInitializing = false;
    }
  }

  async _loadCategories(): Promise<void> {
    try {
      const found = await this.deps.nearby.getActiveCategoriesForUi();
      const chips = [
        new CategoryItem({ label: ALL_CATEGORIES_LABEL, icon: 'apps' }),
        ...found.map((c) => new CategoryItem({ label: c.chipLabel, icon: 'category', imageUrl: c.imageUrl })),
      ];
      const codes = [undefined, ...found.map((c) => c.code)];
      this.setState(() => {
        this.categories = chips;
        this.categoryCodes = codes;
        if (this.selectedCategoryIndex >= chips.length) this.selectedCategoryIndex = 0;
      });
    } catch (e) {
      log('❌', `카테고리 로드 실패: ${errText(e)}`);
    }
  }

  async _updateLocation(): Promise<void> {
    try {
      const found = await this.deps.nearby.getCurrentLocation();
      this.currentLocation = found;
    } catch (e) {
      this.setState(() => (this.errorMessage = errText(e)));
    }
  }

  async _updateLocationTitle(): Promise<void> {
    const at = this.currentLocation;
    if (at?.type === LocationType.ipBased) this.locationTitle = APPROXIMATE_LOCATION_TITLE;
    else if (at?.isAccurate) {
      const address = await this.deps.nearby.getCurrentLocationAddress(at);
      this.locationTitle = address ? `${address} 주변` : INITIAL_LOCATION_TITLE;
    }
    if (this.mounted) this.onTitleChanged(this.locationTitle);
  }

  async _loadStores(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      await this._updateLocation();
      await this._updateLocationTitle();
      await this.deps.nearby.getNearbyStoresAllFromCurrentLocation({ locationInfo: this.currentLocation });
      this.reportQueryFailure();
      this._updateWatchedStores();
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      this._applyFilters();
      this._hydratePreoccupyFromOverview();
      const at = this.currentLocation;
      if (at && !at.isAccurate) {
        // A check, not a request: the user is not asked again on every approximate load.
        const permission = await this.deps.location().checkPermission();
        if (isGranted(permission)) {
          // While only an approximate position can be had, the whole load repeats.
          setTimeout(() => {
            if (this.mounted && (!this.currentLocation || !this.currentLocation.isAccurate)) void this._loadStores();
          }, APPROXIMATE_RETRY_MS);
        }
      }
    } catch (e) {
      this.setState(() => {
        this.errorMessage = errText(e);
        this.isLoading = false;
      });
    }
  }

  /** A failed query leaves the list empty; the user also sees why. */
  private reportQueryFailure(): void {
    const failure = this.deps.nearby.lastQueryFailure;
    if (failure !== undefined && this.mounted) this.ui.showError(failure);
  }

  /** Pull to refresh, the shell's refresh, resume and the fallback of live updates: no spinner. */
  async _refreshStores(): Promise<void> {
    try {
      await this._updateLocation();
      await this._updateLocationTitle();
      await this.deps.nearby.getNearbyStoresAllFromCurrentLocation();
      this.reportQueryFailure();
      this._updateWatchedStores();
      if (!this.mounted) return;
      this.setState(() => {
        this.errorMessage = undefined;
        this.listVersion++;
      });
      this._applyFilters();
      this._hydratePreoccupyFromOverview();
    } catch (e) {
      this.setState(() => (this.errorMessage = errText(e)));
    }
  }

  async _loadAdvertisement(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const force = options.forceRefresh ?? false;
    if (this.adLoaded && !force) return;
    try {
      const ads = await this.deps.ads.getActiveAdvertisements(force, 1, AdvertisementType.BANNER);
      if (ads && ads.length > 0) {
        this.setState(() => {
          this.advertisement = ads[0];
          this.adLoaded = true;
        });
      }
    } catch (e) {
      log('❌', `광고 로드 실패: ${errText(e)}`);
    }
  }

  _startAdTimer(): void {
    if (this.adRefreshTimer !== undefined) clearInterval(this.adRefreshTimer);
    this.adRefreshTimer = setInterval(() => void this._loadAdvertisement({ forceRefresh: true }), AD_REFRESH_MS);
  }

  async loadUnreadNotificationCount(): Promise<void> {
    try {
      await this.deps.notifications.getUnreadNotificationCount();
    } catch (e) {
      log('❌', `읽지 않은 알림 개수 조회 실패: ${errText(e)}`);
    }
  }

  _startNotificationCountTimer(): void {
    if (this.notificationCountTimer !== undefined) clearInterval(this.notificationCountTimer);
    this.notificationCountTimer = setInterval(() => void this.loadUnreadNotificationCount(), UNREAD_REFRESH_MS);
  }

  async _loadTreasures(): Promise<void> {
    try {
      const at = this.currentLocation ?? (await this.deps.nearby.getCurrentLocation());
      const found = await this.deps.treasureHunt.fetchTodayTreasures(at.latitude, at.longitude);
      this.setState(() => (this.treasures = found));
    } catch (e) {
      log('❌', `보물 로드 실패: ${errText(e)}`);
    }
  }

  async _onTreasureTap(treasure: TreasureHunt): Promise<void> {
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
      const claim = await this.ui.showTreasureClaim(treasure, this.currentLocation?.latitude ?? DEFAULT_LATITUDE, this.currentLocation?.longitude ?? DEFAULT_LONGITUDE);
      if (claim && this.mounted) this.setState(() => (this.treasures = [...this.deps.treasureHunt.treasures]));
    } catch (e) {
      log('❌', `보물 탭 처리 실패: ${errText(e)}`);
    } finally {
      this.isTreasureTapBusy = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Live updates

  _updateWatchedStores(): void {
    try {
      const stores = this.deps.nearby.cachedStores;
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

    if (action === MOVABLE_STORE_ACTION && storeId !== undefined) {
      // The merge reads a moved store's position from the whole payload's "data".
      const whole: HubPayload = { ...payload, storeId };
      if (this._applySignalRDelta(storeId, whole, action)) this.afterLocalMerge();
      else void this._updateSpecificStore(storeId);
      return;
    }
    if (!WSUtils.isStoreAction(action ?? '')) return;
    if ((action === 'store_zunaros_changed' || action === 'vouchers_updated') && storeId !== undefined) {
      void this._updateSpecificStore(storeId);
      return;
    }
    if (storeId === undefined && isPayloadMap(data)) storeId = textOf(data.storeId) ?? textOf(data.id);
    if (this._applySignalRDelta(storeId, data, action)) this.afterLocalMerge();
    else if (storeId === undefined) void this._refreshStores();
    else void this._updateSpecificStore(storeId);
  }

  private afterLocalMerge(): void {
    this.setState(() => this.listVersion++);
    this._applyFilters();
    this._hydratePreoccupyFromOverview();
  }

  /** Merges the event into the cached store; false when nothing could be merged. */
  _applySignalRDelta(storeId: string | undefined, data: unknown, action: string | undefined): boolean {
    try {
      if (storeId === undefined) return false;
      const cached = this.deps.nearby.cachedStores;
      const at = cached.findIndex((s) => s.id === storeId);
      if (at < 0 || !isPayloadMap(data)) return false;
      cached[at] = StoreRealtimeMergeService.mergeCard(action, cached[at]!, { ...data }, this.currentLocation?.latitude, this.currentLocation?.longitude);
      return true;
    } catch (e) {
      log('❌', `실시간 병합 실패 (${storeId}): ${errText(e)}`);
      return false;
    }
  }

  async _updateSpecificStore(storeId: string): Promise<void> {
    try {
      log('🔄', `매장 변경으로 목록 새로고침: ${storeId}`);
      await this.deps.nearby.getNearbyStoresAllFromCurrentLocation();
      this.reportQueryFailure();
      if (!this.mounted) return;
      this.setState(() => this.listVersion++);
      this._applyFilters();
      this._hydratePreoccupyFromOverview();
    } catch (e) {
      log('❌', `매장 새로고침 실패 (${storeId}): ${errText(e)}`);
      await this._refreshStores();
    }
  }

  _hydratePreoccupyFromOverview(): void {
    try {
      const held = this.deps.nearby.cachedStores.find((s) => s.myPreoccupiedZunAROIds.length > 0);
      if (!held) return;
      const image = held.thumbnailImageUrl ?? held.imageUrl ?? held.mainThumbnailImageUrl ?? held.mainImageUrl;
      void this.deps.zunaro.hydrateFromOverview(held.myPreoccupiedZunAROIds[0]!, image, held.storeContents, held.id, held.name).catch(() => {});
    } catch {
      // the claim restore is best effort
    }
  }

  // -------------------------------------------------------------------------------------------
  // Filters and controls

  _applyFilters(): void {
    const offset = this.ui.listOffset() ?? 0;
    const source = this.deps.nearby.cachedStores;
    if (source.length === 0) {
      this.setState(() => (this.filteredStores = []));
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
    this.setState(() => (this.filteredStores = shown));
    addPostFrameCallback(() => {
      if (this.mounted && this.ui.listOffset() !== undefined) this.ui.jumpListTo(Math.max(0, offset));
    });
  }

  /** The search field's listener: the filter follows 500 ms after the last change. */
  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      if (!this.mounted || this.searchText === this.searchQuery) return;
      this.setState(() => (this.searchQuery = this.searchText));
      this._applyFilters();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A tap on a tab; swiping is off, so every switch starts here. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
    this.ui.clearFocus();
    if (index === LIST_TAB) {
      this._applyFilters();
      void this._loadAdvertisement({ forceRefresh: true });
    } else if (index === MAP_TAB) {
      void this._loadTreasures();
    }
  }

  toggleDiscountOnly(): void {
    this.setState(() => {
      this.discountOnly = !this.discountOnly;
      this.listVersion++;
    });
    this._applyFilters();
  }

  selectCategory(index: number): void {
    this.setState(() => {
      this.selectedCategoryIndex = index;
      this.isCategoryExpanded = false;
      this.listVersion++;
    });
    this._applyFilters();
  }

  toggleCategoryExpanded(): void {
    this.setState(() => (this.isCategoryExpanded = !this.isCategoryExpanded));
  }

  /** After the sort sheet has closed: the chosen key again returns to the default order. */
  chooseSort(key: string): void {
    this.setState(() => {
      this.sortOption = this.sortOption === key ? undefined : key;
      this.listVersion++;
    });
    this._applyFilters();
  }

  resetSort(): void {
    this.setState(() => {
      this.sortOption = undefined;
      this.listVersion++;
    });
    this._applyFilters();
  }

  setMapType(type: MapType): void {
    this.setState(() => {
      this.mapType = type;
      this.isMapTypeExpanded = false;
    });
  }

  setMapTypeExpanded(expanded: boolean): void {
    this.setState(() => (this.isMapTypeExpanded = expanded));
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
      await this._initializeData();
    }
  }

  /** A store row's tap: the store page, then the list again with what the page merged. */
  async openStore(store: NearbyStore): Promise<void> {
    this.ui.clearFocus();
    await this.ui.openStore(store);
    if (!this.mounted) return;
    this.setState(() => this.listVersion++);
    this._applyFilters();
  }
}
