/**
 * The one service behind the nearby tab. Position: `NearbyLocator`'s chain of fallbacks, and a
 * lookup made ahead at sign-in. Stores: the server's search radius, the one nearby query with
 * its conversion and head-store step, a store read by id and measured from the user for a page,
 * and the categories of the strip. It keeps only the ids of the last query's stores and their
 * order: the stores themselves are `StoreRepository`'s, which holds each one once and merges the
 * live events into it; `stores` is the listed stores as that owner holds them (the list and the
 * map observe it).
 */
import { ZAApi } from '@lib/ZAApi';
import { isGranted, type LocationPermission, type LocationPlatform } from '@lib/platform/location';
import type { PlainHttp } from '@lib/platform/plainHttp';
import { addSignOutHook } from '@lib/session/SignOut';
import { singleton } from '@lib/util/singleton';
import { aheadOfWaitingTasks } from '@lib/util/taskAhead';
import { decodeAhead } from '@lib/src/kernel/decodeAhead';
import { standardSerializers } from '@lib/src/serializers';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '@lib/src/models/StoreOverviewResponse';
import { categoriesForStrip, type StoreCategory } from '@lib/src/models/StoreCategory';
import type { Store } from '@lib/src/models/Store';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { SEARCH_RADIUS_DEFAULT_KM, searchRadiusKm, searchRadiusWholeKm } from '@lib/src/models/PrimitiveEnvelopes';
import { distanceKm } from '@lib/util/geo';
import { componentLogger, errText } from '@lib/util/logger';
import type { LocationInfo } from '../models/LocationInfo';
import type { NearbyStore } from '../models/NearbyStore';
import { ListedStores } from './ListedStores';
import { NearbyLocator } from './NearbyLocator';
import { nearbyStoreFromOverview, nearbyStoreFromRecord } from './nearbyStoreConversion';
import { StoreRepository, type GeoPoint } from './StoreRepository';
import { ZunaroDiscounts } from './ZunaroDiscounts';
import { askingStoresAhead } from './storesAhead';

export {
  TEXT_DEFAULT_LOCATION,
  TEXT_IP_BASED,
  TEXT_PERMISSION_DENIED,
  TEXT_PERMISSION_DENIED_FOREVER,
  TEXT_SERVICE_OFF,
} from './NearbyLocator';

export const DEFAULT_RADIUS_KM = SEARCH_RADIUS_DEFAULT_KM;
export const RADIUS_CACHE_MS = 1800 * 1000;
const log = componentLogger('NearbyService');

export interface NearbyServiceDeps {
  api?: () => ZAApi;
  location?: () => LocationPlatform;
  http?: () => PlainHttp;
  /** Base address of the IP-geolocation service; "/json/" is appended. */
  ipGeolocationUrl?: () => string;
  /** The owner of the stores the query finds. */
  stores?: () => StoreRepository;
}

/** A same-day discount the server says the user holds at one of the listed stores. */
export interface HeldClaim {
  readonly storeId: string;
  readonly zunaroId: string;
}

/** The stores of one full query, and why it found none when it failed. */
export interface NearbyStoresLoad {
  /** What the query published in `stores`: the very list observers see. */
  readonly stores: readonly NearbyStore[];
  /** The discounts the answer says the user holds, for the claim's owner (no store carries them). */
  readonly held?: readonly HeldClaim[];
  /** Set when the query did not reach an answer; its empty list must not read as "no stores here". */
  readonly failure?: unknown;
}

interface QueryOutcome {
  readonly stores: NearbyStore[] | undefined;
  /** The server's records the stores were made from, by id. */
  readonly records?: ReadonlyMap<string, Store>;
  readonly held?: readonly HeldClaim[];
  readonly failure?: unknown;
  /** The point the stores were measured from. */
  readonly at?: GeoPoint;
  /** The store owner's mark as the query went out (`StoreRepository.readMark`). */
  readonly since?: number;
}

export type { GeoPoint } from './StoreRepository';

/** How long a position and a query made ahead stay good for the first caller that asks. */
export const AHEAD_FRESH_MS = 10_000;

/** A lookup and a first query made ahead of the nearby tab, each handed out once. */
interface Ahead {
  readonly madeAt: number;
  location: Promise<LocationInfo> | undefined;
  query: Promise<AheadQuery> | undefined;
  /** The query's answer once it is in. */
  answered?: AheadQuery;
}

interface AheadQuery {
  readonly radius: number;
  readonly at: LocationInfo;
  readonly outcome: QueryOutcome;
}

export class NearbyService {
  // The listed stores carry the user's held discounts: they go with the account.
  private static readonly shared = singleton(
    () => new NearbyService(),
    (made) => addSignOutHook('nearby-stores', () => made.clearState()),
  );

  static get instance(): NearbyService {
    return NearbyService.shared.instance;
  }

  /** A fresh service (tests), or the given one. */
  static resetInstance(next?: NearbyService): void {
    NearbyService.shared.reset(next);
  }

  private readonly api: () => ZAApi;
  private readonly locator: NearbyLocator;
  private readonly owner: () => StoreRepository;
  private readonly discounts: ZunaroDiscounts;
  /** The ids of the last full query's stores, in its order. */
  private listedIds: readonly string[] = [];

  private ahead: Ahead | undefined;
  private checkedPermission: LocationPermission | undefined;
  private cachedRadius: number | undefined;
  private listedFrom: GeoPoint | undefined;
  private radiusReadAt: number | undefined;
  private radiusReading: Promise<number> | undefined;

  /**
   * The stores of the last full query in its order, as their owner holds them: a new list for
   * each query, one store at a time as the owner merges a live event, empty after sign-out.
   */
  readonly stores: ListedStores;

  constructor(deps: NearbyServiceDeps = {}) {
    this.api = deps.api ?? (() => ZAApi.instance);
    this.locator = new NearbyLocator(deps);
    this.owner = deps.stores ?? (deps.api ? singleOwner(this.api) : () => StoreRepository.I);
    this.discounts = new ZunaroDiscounts(this.api);
    this.stores = new ListedStores(() => this.listedIds, this.owner);
  }

  /** Whether the store is one of the last query's (its distance was measured from the user). */
  isListed(id: string): boolean {
    return this.listedIds.includes(id);
  }

  /** Takes a query's stores: the owner holds them, this service their ids and order. Answers the list observers see. */
  private list(
    stores: readonly NearbyStore[],
    at: GeoPoint | undefined,
    records?: ReadonlyMap<string, Store>,
    since?: number,
  ): readonly NearbyStore[] {
    const owner = this.owner();
    this.listedIds = Object.freeze(stores.map((s) => s.id).filter((id) => id !== ''));
    if (at) owner.measuredFrom = at;
    owner.publishCards(stores, records, since);
    return this.stores.value;
  }

  // -------------------------------------------------------------------------------------------
  // Position

  /**
   * Begins the nearby tab's first load ahead of it (at sign-in, while the launch gate holds or
   * the main screen's code loads): the position, the radius and the query. Only with the
   * location permission already granted: it never asks. Within `AHEAD_FRESH_MS` every
   * caller that asks for the position gets this one while it is accurate (an approximate one
   * only while it is being looked up, so that a later caller asks again), and the first query
   * around it is this one;
   * it publishes nothing until the tab's own load takes it over.
   */
  prefetchNearbyStores(): Promise<void> {
    const finding = this.findStoresAhead();
    askingStoresAhead(finding);
    return finding;
  }

  private async findStoresAhead(): Promise<void> {
    // A position looked up ahead moments ago found the permission granted: asking the browser
    // again would hold the query back by a task or two while it answers.
    const lookedUp = this.freshAhead()?.location !== undefined && this.permissionGrantedAhead;
    if (!lookedUp && !(await this.permissionGranted())) return;
    // The requests then leave in a task of their own, ahead of the waiting ones: sent from the
    // sign-in reply's task, they made that task too long.
    if (lookedUp) await aheadOfWaitingTasks();
    const location = this.getCurrentLocation();
    const radius = this.getSearchRadius();
    // The query goes out with the radius it will most likely have (the one read before, else the
    // default) as soon as the position is there, while the radius is read: asked again only when
    // the server's radius turns out to be another.
    const query = location.then(async (at) => {
      const likely = this.cachedRadius ?? DEFAULT_RADIUS_KM;
      const early = this.queryPage(at.latitude, at.longitude, likely);
      const read = await radius;
      return {
        radius: read,
        at,
        outcome: read === likely ? await early : await this.queryPage(at.latitude, at.longitude, read),
      };
    });
    const ahead: Ahead = { madeAt: Date.now(), location, query };
    this.ahead = ahead;
    this.dropApproximate(ahead);
    await query.then((made) => (ahead.answered = made)).catch(() => undefined);
  }

  /**
   * Looks the position up ahead of a sign-in (as the user types the account), with the location
   * permission already granted: it never asks, and no request reaches the server. The sign-in's
   * load made ahead then finds the position at hand.
   */
  async lookUpPositionAhead(): Promise<void> {
    if (this.freshAhead()?.location || !(await this.permissionGranted())) return;
    const ahead: Ahead = { madeAt: Date.now(), location: this.locator.locate(), query: undefined };
    this.ahead = ahead;
    this.dropApproximate(ahead);
    await ahead.location?.catch(() => undefined);
  }

  /**
   * Makes the decoders of the stores' page ahead of its first reply (as the user types the
   * account, or while the launch screen holds), so that the first decoding, in the task that
   * answers the sign-in, is not a cold one.
   */
  decodeStoresAhead(): boolean {
    const page = StoreOverviewResponsePaginatedResponseZAResponse;
    return decodeAhead(page, (json) => standardSerializers.deserialize(json, page));
  }

  /** Whether the location permission is granted; what was found is kept (`permissionRefusedAhead`). */
  private async permissionGranted(): Promise<boolean> {
    try {
      this.checkedPermission = await this.locator.location().checkPermission();
      return isGranted(this.checkedPermission);
    } catch {
      return false;
    }
  }

  /** An approximate position is handed out only while it is being looked up: a later caller asks again. */
  private dropApproximate(ahead: Ahead): void {
    void ahead.location?.then(
      (at) => {
        if (!at.isAccurate) ahead.location = undefined;
      },
      () => (ahead.location = undefined),
    );
  }

  /**
   * The stores the query made ahead found, once it has answered (while it is fresh and not yet
   * taken over, around an accurate position, without a failure): a nearby tab made meanwhile
   * draws them at once, as its own first load will most likely find them. Publishes nothing.
   */
  get storesAhead(): readonly NearbyStore[] | undefined {
    const ahead = this.freshAhead();
    const made = ahead?.query === undefined ? undefined : ahead.answered;
    if (!made?.at.isAccurate || made.outcome.failure !== undefined) return undefined;
    return made.outcome.stores;
  }

  /** What was made ahead while it is fresh. */
  private freshAhead(): Ahead | undefined {
    if (this.ahead && Date.now() - this.ahead.madeAt > AHEAD_FRESH_MS) this.ahead = undefined;
    return this.ahead;
  }

  /**
   * Whether the load made ahead (at sign-in or while the launch gate holds) found the location
   * permission refused (for good, or to be asked again): the nearby tab's position will most
   * likely be an approximate one, its warning known before the first one comes.
   */
  get permissionRefusedAhead(): boolean {
    return this.checkedPermission === 'denied' || this.checkedPermission === 'deniedForever';
  }

  /** Whether the load made ahead found the location permission granted: nothing is left to ask. */
  get permissionGrantedAhead(): boolean {
    return this.checkedPermission !== undefined && isGranted(this.checkedPermission);
  }

  /** The user's position; callers that ask while a lookup runs share it. */
  getCurrentLocation(): Promise<LocationInfo> {
    const early = this.freshAhead()?.location;
    return early ?? this.locator.locate();
  }

  /** Asks for the permission when it is merely denied; true when the app may use the location. */
  requestLocationPermission(): Promise<boolean> {
    return this.locator.requestLocationPermission();
  }

  /** Great-circle distance in kilometres. */
  calculateDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    return distanceKm(latitude1, longitude1, latitude2, longitude2);
  }

  /** The neighbourhood of the position (the current one when none is given), or nothing. */
  async getCurrentLocationAddress(location?: LocationInfo): Promise<string | undefined> {
    try {
      const at = location ?? (await this.getCurrentLocation());
      const reply = await this.api().request(
        (lib) => lib.getGeocodingApi().apiV1GeocodingAddressGet(at.latitude, at.longitude),
        '현재 위치 주소 조회',
      );
      const data = reply?.data;
      const name = data?.region3DepthName ?? data?.addressName;
      if (name === undefined || name === '') {
        log('❌', '주소 정보가 없음');
        return undefined;
      }
      return name;
    } catch (e) {
      log('❌', `주소 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Stores

  /**
   * Kilometres; the server's value for 1800 s after a successful read, else 5.0 (not kept). A
   * radius of 0, below 0 or not a number would ask for no stores at all: it counts as none.
   */
  getSearchRadius(): Promise<number> {
    if (
      this.cachedRadius !== undefined &&
      this.radiusReadAt !== undefined &&
      Date.now() - this.radiusReadAt < RADIUS_CACHE_MS
    )
      return Promise.resolve(this.cachedRadius);
    // Callers that ask while a read runs share it (the load made ahead and the tab's own load).
    const reading = (this.radiusReading ??= this.readSearchRadius().finally(() => {
      if (this.radiusReading === reading) this.radiusReading = undefined;
    }));
    return reading;
  }

  private async readSearchRadius(): Promise<number> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsSearchRadiusGet(),
        '검색 반경 조회',
      );
      const radius = searchRadiusKm(reply);
      // The reader answers the default for a radius it cannot use; only a usable one is kept.
      if (radius !== reply?.data) return radius;
      this.cachedRadius = radius;
      this.radiusReadAt = Date.now();
      return radius;
    } catch (e) {
      log('❌', `검색 반경 조회 실패: ${errText(e)}`);
      return DEFAULT_RADIUS_KM;
    }
  }

  /** The full query: its stores become the published list (a failed query empties it). */
  async getNearbyStoresAllFromCurrentLocation(
    options: { locationInfo?: LocationInfo } = {},
  ): Promise<readonly NearbyStore[]> {
    return (await this.loadNearbyStores(options)).stores;
  }

  /**
   * The full query with the reason of a failure: what it publishes, it also returns. A position
   * still being looked up may be handed in as its promise: the radius is read meanwhile. With
   * `keepShownOnFailure`, a failed query publishes nothing and returns the list already there.
   */
  async loadNearbyStores(
    options: { locationInfo?: LocationInfo | Promise<LocationInfo | undefined>; keepShownOnFailure?: boolean } = {},
  ): Promise<NearbyStoresLoad> {
    const [radius, at] = await Promise.all([this.getSearchRadius(), options.locationInfo]);
    const outcome =
      (await this.aheadOutcome(radius, at)) ?? (await this.queryPage(at?.latitude, at?.longitude, radius));
    // A background retry that fails leaves the list the user sees as it was.
    if (outcome.failure !== undefined && options.keepShownOnFailure === true)
      return { stores: this.stores.value, failure: outcome.failure };
    this.listedFrom = outcome.at;
    const stores = this.list(outcome.stores ?? [], outcome.at, outcome.records, outcome.since);
    return outcome.failure === undefined ? { stores, held: outcome.held ?? [] } : { stores, failure: outcome.failure };
  }

  /** The query made ahead when it asked around the same point with the same radius. */
  private async aheadOutcome(radius: number, at: LocationInfo | undefined): Promise<QueryOutcome | undefined> {
    const ahead = this.freshAhead();
    const early = ahead?.query;
    if (!ahead || !early) return undefined;
    ahead.query = undefined;
    try {
      const made = await early;
      const samePoint = at === undefined || (made.at.latitude === at.latitude && made.at.longitude === at.longitude);
      return samePoint && made.radius === radius ? made.outcome : undefined;
    } catch {
      return undefined;
    }
  }

  /** One page around the point, or around the current position when a coordinate is missing. */
  async getNearbyStoresPaginated(
    latitude: number | undefined,
    longitude: number | undefined,
    radiusKm: number,
  ): Promise<NearbyStore[] | undefined> {
    return (await this.queryPage(latitude, longitude, radiusKm)).stores;
  }

  private async queryPage(
    latitude: number | undefined,
    longitude: number | undefined,
    radiusKm: number,
  ): Promise<QueryOutcome> {
    const since = this.owner().readMark();
    try {
      let lat = latitude;
      let lng = longitude;
      if (lat === undefined || lng === undefined) {
        const at = await this.getCurrentLocation();
        lat = at.latitude;
        lng = at.longitude;
      }
      const outcome = await this.callNearbyStoresAPI(lat, lng, radiusKm);
      if (outcome.stores === undefined) return outcome;
      return { ...outcome, at: { latitude: lat, longitude: lng }, since };
    } catch (e) {
      log('❌', `근처 매장 조회 실패: ${errText(e)}`);
      return { stores: undefined, failure: e };
    }
  }

  private async callNearbyStoresAPI(latitude: number, longitude: number, radiusKm: number): Promise<QueryOutcome> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getStoreApi().apiV1StoreOverviewGet(latitude, longitude, searchRadiusWholeKm(radiusKm)),
        '근처 매장 조회',
      );
      const items = reply.data?.items;
      if (!items) return { stores: [] };
      // The branches' head stores are what the list waits for: they are asked for as soon as
      // the reply is in, and the stores are made while they come.
      const branchIds = items
        .filter((o) => o.store?.headStoreId !== undefined && o.store.headStoreId !== '')
        .map((o) => o.store?.id ?? '');
      const heads = branchIds.length === 0 ? undefined : Promise.all(branchIds.map((id) => this.headStoreOf(id)));
      // The reply's decoding and the stores made of it are two tasks, not one long one: the
      // second goes ahead of the page's waiting tasks, so the list is not later for it.
      await aheadOfWaitingTasks();
      const stores = items.map((o) => nearbyStoreFromOverview(o, latitude, longitude));
      const records = new Map(items.flatMap((o) => (o.store?.id ? [[o.store.id, o.store] as const] : [])));
      const held = items.flatMap((o) =>
        o.heldZunAROIds.map((zunaroId) => ({ storeId: o.store?.id ?? '', zunaroId: String(zunaroId) })),
      );

      if (!heads) return { stores, records, held };
      const results = await heads;
      const withHeads = stores.map((store) => {
        if (store.headStoreId === undefined || store.headStoreId === '') return store;
        const found = results.find((r) => r?.storeId === store.id);
        if (!found) {
          log('⚠️', `본사 정보 없음: ${store.id}`);
          return store;
        }
        return store.copyWith({
          headStoreName: found.headStoreName,
          headStoreImageUrl: found.headStoreImageUrl,
          headStoreThumbnailImageUrl: found.headStoreThumbnailImageUrl,
        });
      });
      return { stores: withHeads, records, held };
    } catch (e) {
      log('❌', `근처 매장 API 실패: ${errText(e)}`);
      return { stores: undefined, failure: e };
    }
  }

  private async headStoreOf(
    storeId: string,
  ): Promise<
    | { storeId: string; headStoreName?: string; headStoreImageUrl?: string; headStoreThumbnailImageUrl?: string }
    | undefined
  > {
    try {
      const reply = await this.api().request(
        (lib) => lib.getStoreHierarchyApi().apiV1StorehierarchyStoreIdHeadStoreGet(storeId),
        '본사 정보 조회',
        { maxRetries: 1 },
      );
      const head: Store | undefined = reply.data ?? undefined;
      if (!head) return undefined;
      return {
        storeId,
        headStoreName: head.name,
        headStoreImageUrl: head.mainImageUrl,
        headStoreThumbnailImageUrl: head.mainThumbnailImageUrl,
      };
    } catch (e) {
      log('❌', `본사 정보 조회 실패 (${storeId}): ${errText(e)}`);
      return undefined;
    }
  }

  /** Where the listed stores were measured from (their distances); none before a query answered. */
  get queryPoint(): GeoPoint | undefined {
    return this.listedFrom;
  }

  /**
   * The last full query asked again around the same point with the same radius (the hub came
   * back: what it sent meanwhile never came); a failed query keeps the list. Nothing before a
   * query answered.
   */
  async readListedAgain(): Promise<void> {
    const at = this.listedFrom;
    if (!at) return;
    const outcome = await this.queryPage(at.latitude, at.longitude, await this.getSearchRadius());
    if (outcome.failure !== undefined || this.listedFrom !== at) return;
    this.list(outcome.stores ?? [], outcome.at, outcome.records, outcome.since);
  }

  /**
   * A page's store built from a server record: with `computeDistance` measured from the user,
   * with `loadActiveZunaro` its first active discount, sold out or not, as the nearby list reads
   * it: a sold-out discount reads "총 30개 중 0개 남았습니다" however the page was reached. Held by
   * the store owner, unless it is a listed store, which stays as the query measured it.
   */
  async storeFromRecord(
    store: Store,
    options: { computeDistance: boolean; loadActiveZunaro: boolean },
  ): Promise<NearbyStore> {
    let distance = 0;
    if (options.computeDistance) {
      try {
        const at = await this.getCurrentLocation();
        const l = store.location;
        distance = l ? this.calculateDistance(at.latitude, at.longitude, l.latitude, l.longitude) : 0;
      } catch (e) {
        log('❌', `거리 계산 실패: ${errText(e)}`);
        distance = 0;
      }
    }
    let discount: ZunAROWithAvailability | undefined;
    if (options.loadActiveZunaro) {
      try {
        discount = await this.discounts.firstOfStore(store.id ?? '', '매장 활성 당일 할인 조회', false);
      } catch (e) {
        log('❌', `매장 활성 당일 할인 조회 실패: ${errText(e)}`);
      }
    }
    const built = nearbyStoreFromRecord(store, distance, discount);
    if (!this.isListed(built.id)) this.owner().publish(built);
    return built;
  }

  /**
   * The page's store for an id alone (a link): the record, the distance from the user and the
   * active discount. None when the id names no store; a failed record lookup is thrown.
   */
  async storeFromId(
    storeId: string,
    options: { loadActiveZunaro: boolean } = { loadActiveZunaro: true },
  ): Promise<NearbyStore | undefined> {
    const store = await this.owner().loadRecord(storeId, '매장 정보 조회');
    if (!store) return undefined;
    return this.storeFromRecord(store, { computeDistance: true, loadActiveZunaro: options.loadActiveZunaro });
  }

  /** Forgets the listed stores and the radius (signing out). */
  clearState(): void {
    this.ahead = undefined;
    this.listedFrom = undefined;
    this.list([], undefined);
    this.cachedRadius = undefined;
    this.radiusReadAt = undefined;
    this.radiusReading = undefined;
  }

  /** The active categories of the strip, in display order (unordered ones last). */
  async getActiveCategoriesForUi(): Promise<StoreCategory[]> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getStoreCategoryApi().apiV1StorecategoryActiveGet(),
        '활성 카테고리 전체 조회(UI용)',
      );
      return categoriesForStrip(reply.data?.items);
    } catch (e) {
      log('❌', `활성 카테고리 조회 실패: ${errText(e)}`);
      return [];
    }
  }
}

/** The owner of a service made for its own API (tests): one store owner for that service. */
function singleOwner(api: () => ZAApi): () => StoreRepository {
  let made: StoreRepository | undefined;
  return () => (made ??= new StoreRepository({ api }));
}

/**
 * Begins the nearby tab's first load ahead at every sign-in, by the stored token or by the login
 * screen, so that the stores are there as the main screen shows. Answers the unsubscribe.
 */
export function prefetchNearbyAtSignIn(
  auth: { readonly authed: boolean; subscribe(listener: () => void): () => void },
  service: () => NearbyService = () => NearbyService.instance,
): () => void {
  let signedIn = false;
  const check = () => {
    if (auth.authed && !signedIn) void service().prefetchNearbyStores();
    signedIn = auth.authed;
  };
  check();
  return auth.subscribe(check);
}
