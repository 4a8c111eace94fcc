/**
 * The one owner of a store by id. A store the nearby query found lives in `NearbyService.stores`
 * (the list and the map show that list); any other store a screen shows (a page opened from a
 * link, a post or a voucher) lives in `others`; the server's records of stores read by id
 * (`GET /api/v1/store/{id}`) live in the library's `StoreRecords`, which this owner fronts. No
 * store is held twice: a store that a new list brings leaves `others`.
 *
 * The store events of the hub ("ResourceUpdatedEvent" of type "store") reach this owner once,
 * through the app's routing, whatever is on screen: it merges each into the store it holds, and tells its `events` listeners
 * what it made of it, so that a screen can reload what a merge cannot mend.
 */
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { StoreAction, WSUtils, isPayloadMap, type HubPayload } from '@lib/data_center';
import { StoreRecords } from '@lib/services/StoreRecords';
import { addSignOutHook } from '@lib/session/SignOut';
import type { Store } from '@lib/src/models/Store';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { EventStream } from '@lib/states/EventStream';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { textOf } from '@lib/util/text';
import { ZAApi } from '@lib/ZAApi';
import { NearbyStore, StoreImageInfo } from '../models/NearbyStore';
import { NearbyService } from './NearbyService';
import { StoreRealtimeMergeService } from './StoreRealtimeMergeService';
import { ZunaroDiscounts } from './ZunaroDiscounts';

const log = componentLogger('StoreRepository');

/** One store event as the owner received it, and whether the store it names now shows it. */
export interface StoreEventNotice {
  /** The event's "storeId", else that of its data, else its data's "id". */
  readonly storeId: string | undefined;
  readonly action: string | undefined;
  readonly payload: HubPayload;
  /** Merged into the store the owner holds: every view of that store already follows. */
  readonly merged: boolean;
}

/** What the owner uses of the nearby service: the list it holds and the point it was measured from. */
export type ListedStores = Pick<NearbyService, 'stores' | 'upsertStore' | 'queryPoint' | 'getCurrentLocation' | 'calculateDistance'>;

export interface StoreRepositoryDeps {
  api?: () => ZAApi;
  nearby?: () => ListedStores;
  records?: StoreRecords;
}

const NO_STORES: ReadonlyMap<string, NearbyStore> = new Map();

/** A page's starting store from a server record: its fields, the distance and the first available discount. */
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

/** The store an event names: its "storeId", else its data's "storeId", else its data's "id". */
export function storeIdOfEvent(payload: HubPayload): string | undefined {
  const data = payload.data;
  return textOf(payload.storeId) ?? (isPayloadMap(data) ? (textOf(data.storeId) ?? textOf(data.id)) : undefined);
}

export class StoreRepository {
  private static readonly shared = singleton(
    () => new StoreRepository(),
    // The stores carry the user's held discounts: they go with the account.
    (made) => addSignOutHook('stores-by-id', () => made.clear()),
  );

  static get I(): StoreRepository {
    return StoreRepository.shared.instance;
  }

  static resetInstance(next?: StoreRepository): void {
    StoreRepository.shared.reset(next);
  }

  /** Stores shown outside the nearby list, by id. */
  readonly others = new ResourceStore<ReadonlyMap<string, NearbyStore>>(NO_STORES);
  /** Each store event as it arrives, with what the owner made of it. */
  readonly events = new EventStream<StoreEventNotice>();

  private readonly api: () => ZAApi;
  private readonly nearby: () => ListedStores;
  private readonly discounts: ZunaroDiscounts;
  private readonly recordsOwner: StoreRecords;
  private listWatch: { unsubscribe(): void } | undefined;

  constructor(deps: StoreRepositoryDeps = {}) {
    this.api = deps.api ?? (() => ZAApi.instance);
    this.nearby = deps.nearby ?? (() => NearbyService.instance);
    this.discounts = new ZunaroDiscounts(this.api);
    this.recordsOwner = deps.records ?? (deps.api ? new StoreRecords(this.api) : StoreRecords.I);
  }

  /** The server's records of stores read by id. */
  get records(): ResourceStore<ReadonlyMap<string, Store>> {
    return this.recordsOwner.records;
  }

  // -------------------------------------------------------------------------------------------
  // Stores by id

  /** The freshest store with the id: the listed one, else one shown elsewhere. */
  card(id: string): NearbyStore | undefined {
    return this.nearby().stores.value.find((s) => s.id === id) ?? this.others.value.get(id);
  }

  /** The store with the id as it changes; a merge of another store does not fire it. */
  selectCard(id: string): Observable<NearbyStore | undefined> {
    return combineLatest([this.nearby().stores.changes, this.others.changes]).pipe(
      map(([listed, others]) => listed.find((s) => s.id === id) ?? others.get(id)),
      distinctUntilChanged(),
    );
  }

  /** Puts a store in the place it has: in the list when listed, else among the others. */
  publish(store: NearbyStore): void {
    if (store.id === '') return;
    this.watchList();
    const nearby = this.nearby();
    if (nearby.stores.value.some((s) => s.id === store.id)) nearby.upsertStore(store);
    else this.others.update((held) => new Map(held).set(store.id, store));
  }

  /** A store the list has taken over leaves the others, so that no store is held twice. */
  private watchList(): void {
    if (this.listWatch) return;
    this.listWatch = this.nearby().stores.changes.subscribe((listed) => {
      const held = this.others.value;
      if (held.size === 0 || !listed.some((s) => held.has(s.id))) return;
      const kept = new Map(held);
      for (const s of listed) kept.delete(s.id);
      this.others.set(kept);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Server records

  record(id: string): Store | undefined {
    return this.recordsOwner.record(id);
  }

  /** The server's record of the store, read afresh and published; a failure is thrown. */
  loadRecord(storeId: string, label: string): Promise<Store | undefined> {
    return this.recordsOwner.load(storeId, label);
  }

  /** The record already held, else one read now (a failure, or none, answers none). */
  recordOrLoad(storeId: string, label: string): Promise<Store | undefined> {
    return this.recordsOwner.recordOrLoad(storeId, label);
  }

  /** The page's store built from a record: distance and active discount as asked. Published. */
  async storeFromRecord(store: Store, options: { computeDistance: boolean; loadActiveZunaro: boolean }): Promise<NearbyStore> {
    let distance = 0;
    if (options.computeDistance) {
      try {
        const at = await this.nearby().getCurrentLocation();
        const l = store.location;
        distance = l ? this.nearby().calculateDistance(at.latitude, at.longitude, l.latitude, l.longitude) : 0;
      } catch (e) {
        log('❌', `거리 계산 실패: ${errText(e)}`);
        distance = 0;
      }
    }
    let discount: ZunAROWithAvailability | undefined;
    if (options.loadActiveZunaro) {
      try {
        discount = await this.discounts.firstOfStore(store.id ?? '', '매장 활성 당일 할인 조회', true);
      } catch (e) {
        log('❌', `매장 활성 당일 할인 조회 실패: ${errText(e)}`);
      }
    }
    const built = nearbyStoreFromRecord(store, distance, discount);
    // A listed store stays as the nearby query measured it.
    if (!this.nearby().stores.value.some((s) => s.id === built.id)) this.publish(built);
    return built;
  }

  /**
   * The page's store for an id alone (a link): the record, the distance from the user and the
   * active discount. None when the id names no store; a failed record lookup is thrown.
   */
  async storeFromId(storeId: string, options: { loadActiveZunaro: boolean } = { loadActiveZunaro: true }): Promise<NearbyStore | undefined> {
    const store = await this.loadRecord(storeId, '매장 정보 조회');
    if (!store) return undefined;
    return this.storeFromRecord(store, { computeDistance: true, loadActiveZunaro: options.loadActiveZunaro });
  }

  // -------------------------------------------------------------------------------------------
  // Live store events

  /**
   * Merges one store event into the store it names, wherever that store is held, and publishes
   * the notice. A moved store's position is read from the whole event; a change of the
   * discount's vouchers is left for a reload, as is an action that is no store action.
   */
  receive(payload: HubPayload): StoreEventNotice {
    const action = textOf(payload.action);
    const storeId = storeIdOfEvent(payload);
    let merged = false;
    if (storeId !== undefined && action !== undefined && WSUtils.isStoreAction(action)) {
      if (action === StoreAction.MovableStoreDataUpdated) merged = this.merge(storeId, action, { ...payload, storeId });
      else if (action !== StoreAction.StoreZunarosChanged && action !== StoreAction.VouchersUpdated) merged = this.merge(storeId, action, payload.data);
    }
    const notice: StoreEventNotice = Object.freeze({ storeId, action, payload, merged });
    this.events.emit(notice);
    return notice;
  }

  private merge(storeId: string, action: string, data: unknown): boolean {
    try {
      const nearby = this.nearby();
      const at = nearby.queryPoint;
      if (StoreRealtimeMergeService.mergeInto(nearby.stores, storeId, action, data, at?.latitude, at?.longitude)) return true;
      const held = this.others.value.get(storeId);
      if (!held || !isPayloadMap(data)) return false;
      const next = StoreRealtimeMergeService.mergeCard(action, held, { ...data }, at?.latitude, at?.longitude);
      this.others.update((m) => new Map(m).set(storeId, next));
      return true;
    } catch (e) {
      log('❌', `실시간 병합 실패 (${storeId}): ${errText(e)}`);
      return false;
    }
  }

  /** Forgets every store (signing out); the list is the nearby service's to empty, the records their owner's. */
  clear(): void {
    this.others.reset();
  }
}
