/**
 * The nearby tab's back end: the store overview query with its paging, single stores and head
 * stores, active categories, the search radius, reverse geocoding, advertisements with their
 * impression and click reports, and the exchange rate (today's treasures are the treasure routes'); and
 * test routes that change a store and send its hub event. The overview's records are made once
 * per change of the stores (and per minute of the clock, which moves the operating states), not
 * per request, and a reply once per question asked of them (its bytes, compressed as the client
 * takes them): whatever changes a store says so through `NearbyData.changed`.
 */
import { popupsShown } from './notificationRoutes';
import type { DevState } from '../DevState';
import { distanceKm } from '../../lib/util/geo';
import { chooseEncoding, encodeReply } from '../http/compression';
import { fail, ok, type ApiReply } from '../http/envelope';
import { pageOf } from '../http/page';
import { first, isObject, queryNumber, requestHost } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import type { SeedStore } from '../seed/stores';
import { communityDataOf } from '../community/CommunityData';
import { heldDiscountsByStore } from './storePageData';
import { CREDIT_PER_WON, SEARCH_RADIUS_KM } from '../seed/systemSettings';
import {
  DEV_IMAGES,
  HEAD_STORE,
  SEED_ADVERTISEMENTS,
  activeCategoryList,
  addressOf,
  categoryJson,
  createNearbyStores,
  discountsJson,
  headStoreJson,
  overviewJson,
  storeJson,
  type NearbyStoreState,
} from '../seed/nearbySeed';
import { applyReviewFigures, type ReviewRecord } from '../seed/reviewFigures';

const MAX_PAGE_SIZE = 100;
/** Overview replies kept for questions asked again (the same place, page and viewer's claims). */
const MAX_OVERVIEW_REPLIES = 32;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The nearby data of one devserver instance, renewed when the instance is reset. */
export class NearbyData {
  stores: NearbyStoreState[];
  readonly impressions = new Map<string, number>();
  readonly clicks = new Map<string, number>();
  /** The clock of the operating states and discount expiry dates; tests may pin it. */
  now: () => Date = () => new Date();
  private version = 0;
  private overview:
    { key: string; records: Map<string, Record<string, unknown>>; replies: Map<string, ApiReply> } | undefined;

  constructor(readonly seed: readonly SeedStore[]) {
    this.stores = createNearbyStores(seed);
  }

  byId(id: string): NearbyStoreState | undefined {
    return this.stores.find((s) => s.seed.id === id);
  }

  /** A store changed: the overview's records are made again when next asked for. */
  changed(): void {
    this.version++;
  }

  /** The store's figures follow its reviews again (one was written, changed or removed). */
  reviewsChanged(storeId: string, reviews: readonly ReviewRecord[]): void {
    const store = this.byId(storeId);
    if (!store) return;
    applyReviewFigures(store, reviews);
    this.changed();
  }

  /**
   * Every store's overview record with its pictures on `origin`, made once per change, per minute
   * of the clock and per origin; the caller adds what is the viewer's own.
   */
  private overviewOf(
    origin: string | undefined,
    request: ApiRequest,
  ): { records: Map<string, Record<string, unknown>>; replies: Map<string, ApiReply> } {
    const now = this.now();
    const key = `${this.version}|${Math.floor(now.getTime() / 60_000)}|${origin ?? ''}`;
    if (this.overview?.key !== key) {
      this.overview = {
        key,
        records: new Map(this.stores.map((s) => [s.seed.id, withImageHost(overviewJson(s, now), request)])),
        replies: new Map(),
      };
    }
    return this.overview;
  }

  /**
   * The overview reply to one question: `question` names what it depends on besides the stores
   * (place, radius, page, the viewer's claims); `make` builds its data once, the bytes are kept.
   */
  overviewReply(
    request: ApiRequest,
    question: string,
    make: (records: Map<string, Record<string, unknown>>) => unknown,
  ): ApiReply {
    const origin = requestHost(request);
    const { records, replies } = this.overviewOf(origin, request);
    const key = `${question}|${chooseEncoding(request.headers) ?? ''}`;
    let reply = replies.get(key);
    if (!reply) {
      const encoded = encodeReply(request.headers, JSON_TYPE, Buffer.from(JSON.stringify(ok(make(records)).body)));
      reply = {
        status: 200,
        body: null,
        raw: encoded.body,
        headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...encoded.headers },
      };
      if (replies.size >= MAX_OVERVIEW_REPLIES) replies.delete(replies.keys().next().value!);
      replies.set(key, reply);
    }
    return reply;
  }
}

const perInstance = new WeakMap<DevState, NearbyData>();

/** The nearby data of this devserver; a reset of the instance (new seed list) starts it over. */
export function nearbyDataOf(state: DevState): NearbyData {
  const held = perInstance.get(state);
  if (held && held.seed === state.stores) return held;
  const fresh = new NearbyData(state.stores);
  // The devserver's clock, which tests can move: it gives the stores' operating states and expiry dates.
  fresh.now = () => new Date(state.auth.now());
  const reviews = communityDataOf(state).posts;
  for (const store of fresh.stores) applyReviewFigures(store, reviews);
  perInstance.set(state, fresh);
  return fresh;
}

function intParam(request: ApiRequest, name: string, fallback: number): number | ApiReply {
  const raw = first(request.query[name]);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) return fail(400, `${name} 값이 올바르지 않습니다.`);
  return n;
}

/**
 * Sample pictures as whole addresses on the host the request came to, as a real back end
 * answers with its picture host's addresses (a bare path would name a file of the app itself).
 */
export function withImageHost<T>(value: T, request: ApiRequest): T {
  const host = requestHost(request);
  if (!host) return value;
  const origin = `http://${host}`;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(`${DEV_IMAGES}/`) ? origin + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

// Bounds of what the test routes accept: texts of a sensible length, the operating states the
// app knows by wire number, and counts a discount can have.
const MAX_PATCH_TEXT = 500;
const OPERATING_STATUS_WIRE_MAX = 13;
const MAX_COUNT = 1_000_000;

const isCount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_COUNT;
const inRange = (value: unknown, bound: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;

/**
 * Changes of one store that the test routes accept. Every member is checked before any is
 * applied, so a refused patch changes nothing.
 */
function applyPatch(store: NearbyStoreState, patch: Record<string, unknown>): string | undefined {
  const d = store.discounts[0];
  const changes: Array<() => void> = [];
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'name':
      case 'description':
      case 'address':
        // A null description: the store wrote none at all.
        if (key === 'description' && value === null) {
          changes.push(() => {
            const { description: _dropped, ...rest } = store.seed;
            store.seed = rest;
          });
        } else if (typeof value !== 'string' || value.length > MAX_PATCH_TEXT) {
          return `${key}는 ${MAX_PATCH_TEXT}자 이하의 문자열이어야 합니다.`;
        } else {
          changes.push(() => (store.seed = { ...store.seed, [key]: value }));
        }
        break;
      case 'latitude':
      case 'longitude': {
        const bound = key === 'latitude' ? 90 : 180;
        if (!inRange(value, bound)) return `${key}는 -${bound}에서 ${bound} 사이의 숫자여야 합니다.`;
        changes.push(() => (store.seed = { ...store.seed, [key]: value }));
        break;
      }
      case 'operatingStatus':
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > OPERATING_STATUS_WIRE_MAX) {
          return `operatingStatus는 0에서 ${OPERATING_STATUS_WIRE_MAX} 사이의 정수여야 합니다.`;
        }
        changes.push(() => (store.operatingStatus = value as number));
        break;
      case 'storeContents':
        if (!d || typeof value !== 'string' || value.length > MAX_PATCH_TEXT)
          return '당일 할인이 없는 매장이거나 값이 올바르지 않습니다.';
        changes.push(() => (d.storeContents = value));
        break;
      case 'actuallyAvailable':
      case 'remainingPreoccupyCount':
      case 'totalPublished':
        if (!d || !isCount(value)) return '당일 할인이 없는 매장이거나 값이 올바르지 않습니다.';
        changes.push(() => (d[key] = value));
        break;
      case 'pictureUrl':
        // Any text: the app, not this stand-in, decides which picture addresses it loads.
        if (typeof value !== 'string' || value.length > MAX_PATCH_TEXT)
          return `pictureUrl는 ${MAX_PATCH_TEXT}자 이하의 문자열이어야 합니다.`;
        changes.push(() => (store.pictureUrl = value));
        break;
      case 'closeTime':
        // A visit's claim lasts until the store closes: a test sets the hour so the claim outlives the test.
        if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value))
          return 'closeTime은 "HH:MM" 형식이어야 합니다.';
        changes.push(() => (store.seed = { ...store.seed, closeTime: value }));
        break;
      case 'discounts':
        // false removes every discount of the store
        if (value !== false) return 'discounts는 false만 받습니다.';
        changes.push(() => (store.discounts = []));
        break;
      default:
        return `바꿀 수 없는 항목입니다: ${key.slice(0, 100)}`;
    }
  }
  for (const change of changes) change();
  return undefined;
}

export function addNearbyRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const data = () => nearbyDataOf(state);

  api.get('/api/v1/systemsettings/search/radius', () => ok(SEARCH_RADIUS_KM));

  api.get('/api/v1/store/overview', (request) => {
    const latitude = queryNumber(request, 'Latitude');
    const longitude = queryNumber(request, 'Longitude');
    const radius = queryNumber(request, 'RadiusKm');
    if (latitude === undefined || longitude === undefined) return fail(400, '위치 정보가 필요합니다.');
    const page = intParam(request, 'Page', 1);
    if (typeof page !== 'number') return page;
    const pageSize = intParam(request, 'PageSize', 20);
    if (typeof pageSize !== 'number') return pageSize;
    if (pageSize > MAX_PAGE_SIZE) return fail(400, `PageSize는 ${MAX_PAGE_SIZE} 이하여야 합니다.`);
    const held = heldDiscountsByStore(state, request, data().now());
    const question = JSON.stringify([latitude, longitude, radius ?? null, page, pageSize, [...held]]);
    return data().overviewReply(request, question, (records) => {
      const within = data()
        .stores.map((s) => ({ s, km: distanceKm(latitude, longitude, s.seed.latitude, s.seed.longitude) }))
        .filter(({ km }) => radius === undefined || km <= radius)
        .sort((a, b) => a.km - b.km);
      // Only the page's records are copied, each with the viewer's own claims.
      const listed = pageOf(within, page, pageSize) as { items: { s: NearbyStoreState }[] };
      return {
        ...listed,
        items: listed.items.map(({ s }) => ({
          ...records.get(s.seed.id)!,
          myPreoccupiedZunAROIds: held.get(s.seed.id) ?? [],
        })),
      };
    });
  });

  api.get('/api/v1/store/:storeId', (request) => {
    const { params } = request;
    if (params.storeId === HEAD_STORE.id) return ok(withImageHost(headStoreJson(), request));
    // An unknown id answers no data, as the back end does; the app then says it found nothing.
    const store = data().byId(params.storeId!);
    return ok(store ? withImageHost(storeJson(store, data().now()), request) : null);
  });

  api.get('/api/v1/storehierarchy/:storeId/head-store', (request) => {
    const store = data().byId(request.params.storeId!);
    if (!store) return fail(404, '매장을 찾을 수 없습니다.');
    return ok(store.headStoreId === HEAD_STORE.id ? withImageHost(headStoreJson(), request) : null);
  });

  api.get('/api/v1/storecategory/active', (request) => {
    const page = intParam(request, 'Page', 1);
    if (typeof page !== 'number') return page;
    const pageSize = intParam(request, 'PageSize', 20);
    if (typeof pageSize !== 'number') return pageSize;
    return ok(withImageHost(pageOf(activeCategoryList().map(categoryJson), page, pageSize), request));
  });

  api.get('/api/v1/zunaro/store/:storeId/zunaros-with-availability', (request) => {
    const store = data().byId(request.params.storeId!);
    if (!store) return fail(404, '매장을 찾을 수 없습니다.');
    const onlyAvailable = first(request.query.onlyAvailable) === 'true';
    const all = discountsJson(store, data().now()).filter(
      (_, k) => !onlyAvailable || store.discounts[k]!.actuallyAvailable > 0,
    );
    const page = intParam(request, 'page', 1);
    if (typeof page !== 'number') return page;
    const pageSize = intParam(request, 'pageSize', 20);
    if (typeof pageSize !== 'number') return pageSize;
    return ok(withImageHost(pageOf(all, page, pageSize), request));
  });

  api.get('/api/v1/geocoding/address', (request) => {
    const latitude = queryNumber(request, 'latitude');
    const longitude = queryNumber(request, 'longitude');
    if (latitude === undefined || longitude === undefined) return fail(400, '위치 정보가 필요합니다.');
    return ok(addressOf(latitude, longitude));
  });

  const POPUP_AD_TYPE = 2;
  api.get('/api/v1/advertisement/user', (request) => {
    const type = first(request.query.Type);
    const pageSize = intParam(request, 'PageSize', 20);
    if (typeof pageSize !== 'number') return pageSize;
    // The type arrives as its wire number; a name is accepted as well.
    const names = ['BANNER', 'CARD', 'POPUP', 'SIDEBAR'];
    const wanted = type === undefined ? undefined : /^\d+$/.test(type) ? Number(type) : names.indexOf(type);
    // The pop-up advertisement goes with the start-up pop-ups, which a test may switch off.
    const ads = SEED_ADVERTISEMENTS.filter(
      (ad) => (wanted === undefined || ad.type === wanted) && (ad.type !== POPUP_AD_TYPE || popupsShown(state)),
    );
    return ok(withImageHost(pageOf(ads, 1, pageSize), request));
  });

  const countOn = (counts: Map<string, number>) => (request: ApiRequest) => {
    const id = request.params.id!;
    if (!SEED_ADVERTISEMENTS.some((ad) => ad.id === id)) return ok(false);
    counts.set(id, (counts.get(id) ?? 0) + 1);
    return ok(true);
  };
  api.post('/api/v1/advertisement/:id/impression', (request) => countOn(data().impressions)(request));
  api.post('/api/v1/advertisement/:id/click', (request) => countOn(data().clicks)(request));

  api.post('/api/v1/exchangerate/convert/krw-to-credit', ({ body }) => {
    const won = typeof body === 'number' ? body : 1;
    return ok(won * CREDIT_PER_WON);
  });

  // -------------------------------------------------------------------------------------------
  // Test routes

  test.get('/__test/nearby/advertisements', () =>
    ok({ impressions: Object.fromEntries(data().impressions), clicks: Object.fromEntries(data().clicks) }),
  );

  test.post('/__test/nearby/stores/:storeId', ({ params, body }) => {
    const store = data().byId(params.storeId!);
    if (!store) return fail(404, '매장을 찾을 수 없습니다.');
    if (!isObject(body)) return fail(400, '바꿀 값은 JSON 객체여야 합니다.');
    const error = applyPatch(store, body);
    if (error) return fail(400, error);
    data().changed();
    return ok(overviewJson(store, data().now()));
  });

  /**
   * A store event as the back end sends it: `patch` changes the store first (so a reload sees
   * it), then "ResourceUpdatedEvent" goes to the watchers of "store:<id>" with
   * { success, action, storeId, data }.
   */
  test.post('/__test/nearby/event', ({ body }) => {
    if (!isObject(body) || typeof body.storeId !== 'string' || typeof body.action !== 'string') {
      return fail(400, 'storeId와 action 값이 필요합니다.');
    }
    const store = data().byId(body.storeId);
    if (body.patch !== undefined) {
      if (!store) return fail(404, '매장을 찾을 수 없습니다.');
      if (!isObject(body.patch)) return fail(400, 'patch는 JSON 객체여야 합니다.');
      const error = applyPatch(store, body.patch);
      if (error) return fail(400, error);
      data().changed();
    }
    const payload = { success: true, action: body.action, storeId: body.storeId, data: body.data ?? {} };
    return ok({ delivered: hub.emit('ResourceUpdatedEvent', [payload], resourceKey('store', body.storeId)) });
  });
}
