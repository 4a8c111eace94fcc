/**
 * Opens the store page from places that hold a server store record or only a store id: builds
 * the `NearbyStore` the page starts from, optionally with the distance from the user and the
 * store's current same-day discount. A screen that went away is never navigated from.
 */
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { Store } from '@lib/src/models/Store';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { ZAApi } from '@lib/ZAApi';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { NearbyStore, StoreImageInfo } from '../models/NearbyStore';
import type { NearbyService } from './NearbyService';

const log = componentLogger('StoreNavigationService');

export const STORE_DETAIL_ROUTE = '/storeDetail';

/**
 * Opens the store page for a store card: the route "/storeDetail/:id" with the store id and the
 * `NearbyStore` the page may start from. Completes when the page is closed.
 */
export function openStoreDetail(navigator: ZANavigator, store: NearbyStore | undefined, storeId: string): Promise<unknown> {
  return navigator.pushNamed(STORE_DETAIL_ROUTE, { id: storeId, store });
}
export const TEXT_STORE_NOT_FOUND = '매장 정보를 찾을 수 없습니다.';

/** The calling screen: whether it is still shown, and its navigator. */
export interface NavigationContext {
  readonly mounted: boolean;
  readonly navigator: ZANavigator;
}

/** The page's starting store: the record's fields, the distance and the first available discount. */
export function nearbyStoreFromRecord(store: Store, distanceKm: number, discount: ZunAROWithAvailability | undefined): NearbyStore {
  const z = discount?.zunARO;
  const a = discount?.availability;
  return new NearbyStore({
    id: store.id ?? '',
    name: store.name ?? '',
    latitude: store.location?.latitude ?? 0,
    longitude: store.location?.longitude ?? 0,
    distanceKm,
    operatingStatus: store.operatingStatus,
    description: store.description,
    address: store.address,
    phoneNumber: store.phoneNumber,
    mainImageUrl: store.mainImageUrl,
    mainThumbnailImageUrl: store.mainThumbnailImageUrl,
    category: store.category,
    subCategory: store.subCategory,
    isMovable: store.isMovable,
    hasParking: store.hasParking,
    packagingEnabled: store.packagingEnabled,
    openTime: store.openTime,
    closeTime: store.closeTime,
    lastOrderTime: store.lastOrderTime,
    headStoreId: store.headStoreId,
    recurringHolidayPatterns: store.recurringHolidayPatterns,
    specificHolidays: store.specificHolidays,
    rating: store.averageRating !== undefined && store.averageRating > 0 ? store.averageRating : undefined,
    myPreoccupiedZunAROIds: [],
    activeZunaroCount: discount ? 1 : 0,
    storeContents: z?.storeContents,
    imageUrl: z?.imageUrl,
    thumbnailImageUrl: z?.thumbnailImageUrl,
    expiryDate: z?.expiryDate,
    totalPublished: a?.totalPublished,
    maxPreemptiveCount: a?.maxPreemptiveCount,
    remainingPreoccupyCount: a?.remainingPreoccupyCount,
    remainingQuantity: a?.actuallyAvailable,
    storeVouchersCount: 0,
    images: store.imageUrls ? store.imageUrls.map((url) => new StoreImageInfo(url)) : undefined,
    store,
    isStoreLimitReached: false,
  });
}

export class StoreNavigationService {
  constructor(
    private readonly nearby: Pick<NearbyService, 'getCurrentLocation' | 'calculateDistance'>,
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly openPage: (navigator: ZANavigator, store: NearbyStore) => Promise<unknown> = (navigator, store) => openStoreDetail(navigator, store, store.id),
  ) {}

  async navigateToStoreFromStore(context: NavigationContext, store: Store, options: { computeDistance: boolean; loadActiveZunaro: boolean }): Promise<void> {
    const built = await this.storeFromRecord(store, options);
    if (!context.mounted) return;
    await this.openPage(context.navigator, built);
  }

  /** The page's store built from the record: distance and active discount as asked. */
  async storeFromRecord(store: Store, options: { computeDistance: boolean; loadActiveZunaro: boolean }): Promise<NearbyStore> {
    let distance = 0;
    if (options.computeDistance) {
      try {
        const at = await this.nearby.getCurrentLocation();
        const l = store.location;
        distance = l ? this.nearby.calculateDistance(at.latitude, at.longitude, l.latitude, l.longitude) : 0;
      } catch (e) {
        log('❌', `거리 계산 실패: ${errText(e)}`);
        distance = 0;
      }
    }
    let discount: ZunAROWithAvailability | undefined;
    if (options.loadActiveZunaro) {
      try {
        const reply = await this.api().request(
          (lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(store.id ?? '', true),
          '매장 활성 당일 할인 조회',
        );
        discount = reply.data?.items?.[0];
      } catch (e) {
        log('❌', `매장 활성 당일 할인 조회 실패: ${errText(e)}`);
      }
    }
    return nearbyStoreFromRecord(store, distance, discount);
  }

  /**
   * The page's store for an id alone (a link): the record, the distance from the user and the
   * active discount. None when the id names no store; a failed record lookup is thrown.
   */
  async storeFromId(storeId: string, options: { loadActiveZunaro: boolean } = { loadActiveZunaro: true }): Promise<NearbyStore | undefined> {
    const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회');
    const store = reply.data ?? undefined;
    if (!store) return undefined;
    return this.storeFromRecord(store, { computeDistance: true, loadActiveZunaro: options.loadActiveZunaro });
  }

  async navigateToStoreFromId(context: NavigationContext, storeId: string, options: { loadActiveZunaro: boolean }): Promise<void> {
    try {
      const built = await this.storeFromId(storeId, options);
      if (!built) {
        if (context.mounted) ZunaroSnackBar.showError(TEXT_STORE_NOT_FOUND);
        return;
      }
      if (!context.mounted) return;
      await this.openPage(context.navigator, built);
    } catch (e) {
      log('❌', `매장 이동 실패 (${storeId}): ${errText(e)}`);
      if (context.mounted) ZunaroSnackBar.showError(e);
    }
  }
}
