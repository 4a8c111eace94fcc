/*
 * Drives the nearby service end to end against fake location, plain-HTTP and API layers, checking
 * both the values it answers and the requests it sends. Before each test new fakes and a new
 * service are built; a test then scripts the fakes, calls the service and reads back the recorded
 * calls. The cases move from finding a position, through the search radius and the store query, to
 * the published list and the store owner behind it, then to sign-out and the load made ahead at
 * sign-in. Handlers are looked up at request time, so a test can change an answer between two
 * calls of the same service. Several cases hold a reply, a fix or a scheduled task open on
 * purpose, and must release it before awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeHandler, type FakeRequest } from '@lib/testing/fakeHttp';
import { LocationTimeoutError } from '@lib/platform/location';
import { FakeLocationPlatform } from '@lib/platform/location.fake';
import { FakePlainHttp } from '@lib/platform/plainHttp.fake';
import type { ZAApi } from '@lib/ZAApi';
import { setLogSink } from '@lib/util/logger';
import { LocationInfo, LocationType } from '../models/LocationInfo';
import { NearbyStore } from '../models/NearbyStore';
import { Store } from '@lib/src/models/Store';
import { StoreOverviewResponse } from '@lib/src/models/StoreOverviewResponse';
import { nearbyStoreFromOverview } from './nearbyStoreConversion';
import { StoreRepository } from './StoreRepository';
import {
  AHEAD_FRESH_MS,
  NearbyService,
  prefetchNearbyAtSignIn,
  TEXT_DEFAULT_LOCATION,
  TEXT_IP_BASED,
  TEXT_PERMISSION_DENIED,
  TEXT_PERMISSION_DENIED_FOREVER,
  TEXT_SERVICE_OFF,
} from './NearbyService';

/**
 * Has no trailing slash, because the locator itself appends "/json/" to the base; the address
 * below must equal that joined string or the fake would not find its reply.
 */
const IP_BASE = 'https://ip.test';
const IP_URL = `${IP_BASE}/json/`;

/**
 * Reassigned before each test and read through closures, so the service sees whatever object the
 * variable holds at the moment of the call.
 */
let location: FakeLocationPlatform;
let http: FakePlainHttp;
let routes: Map<string, FakeHandler>;
let requests: FakeRequest[];
let service: NearbyService;
let owner: StoreRepository;
let api: ZAApi;

/**
 * Builds a service wired to the current fakes and, as a side effect, replaces `requests`, `api`
 * and `owner`. A second call inside one test therefore starts a new request record, while
 * `location` and `http` stay shared between both services.
 */
function makeService(): NearbyService {
  const h = harness((request) => {
    // Looks the handler up per request, not once at construction, which is what lets a test add or
    // swap a route after the service exists. A path without a route answers 404 with the message
    // 'none'.
    const route = routes.get(request.path);
    return route ? route(request) : failReply(404, 'none');
  });
  requests = h.requests;
  api = h.api;
  owner = new StoreRepository({ api: () => api });
  return new NearbyService({
    api: () => api,
    location: () => location,
    http: () => http,
    ipGeolocationUrl: () => IP_BASE,
    // The same repository the tests hold as `owner`, so a card published or an event received
    // there shows up in the service's list.
    stores: () => owner,
  });
}

beforeEach(() => {
  location = new FakeLocationPlatform();
  // The default IP reply is a good one, so a chain that falls through ends at 37.57, 126.98 unless
  // a test replaces this route.
  http = new FakePlainHttp().json(IP_URL, { latitude: 37.57, longitude: 126.98, city: 'Seoul', country: 'KR' });
  routes = new Map();
  service = makeService();
});
// Runs even when an assertion fails half-way, so a test that faked the clock cannot leave later
// ones waiting on timers that no longer advance.
afterEach(() => vi.useRealTimers());

/**
 * Matches the path alone; query parameters are not part of the comparison and are read from the
 * request's `url` where a test needs them.
 */
const calledPaths = (path: string) => requests.filter((r) => r.path === path);

describe('position chain', () => {
  // Each source has its own coordinates, so the point in the answer tells by itself which step of
  // the chain produced it.
  const fix = { latitude: 37.51, longitude: 127.01 };
  const last = { latitude: 37.52, longitude: 127.02 };
  const ip = { latitude: 37.57, longitude: 126.98 };
  const defaultPoint = { latitude: 37.5665, longitude: 126.978 };

  // Each row gives a name, the changes to the fakes, and the expected type, point and message. The
  // service check runs before the permission check and both write the same explanation, so with
  // the service off and the permission denied the later permission text wins. An accurate
  // position, satellite or last known, carries no message at all.
  it.each([
    ['a satellite fix', {}, LocationType.gps, fix, undefined],
    [
      'service off, permission granted: the IP position with both texts',
      { serviceEnabled: false },
      LocationType.ipBased,
      ip,
      `${TEXT_SERVICE_OFF} ${TEXT_IP_BASED}`,
    ],
    [
      'permission denied: the permission text replaces the service text',
      { serviceEnabled: false, permission: 'denied' as const },
      LocationType.ipBased,
      ip,
      `${TEXT_PERMISSION_DENIED} ${TEXT_IP_BASED}`,
    ],
    [
      'denied forever and no IP service: the default position',
      { permission: 'deniedForever' as const, ipDown: true },
      LocationType.defaultLocation,
      defaultPoint,
      `${TEXT_PERMISSION_DENIED_FOREVER}${TEXT_DEFAULT_LOCATION}`,
    ],
    [
      'the fix times out and a last fix exists',
      { current: new LocationTimeoutError('t'), lastKnown: last },
      LocationType.lastKnown,
      last,
      undefined,
    ],
    [
      'the fix fails, no last fix: IP text begins with a blank',
      { current: new Error('x') },
      LocationType.ipBased,
      ip,
      ` ${TEXT_IP_BASED}`,
    ],
    [
      'everything fails',
      { current: new Error('x'), lastKnown: new Error('y'), ipDown: true },
      LocationType.defaultLocation,
      defaultPoint,
      TEXT_DEFAULT_LOCATION,
    ],
  ])('%s', async (_, script, type, point, message) => {
    // `ipDown` is a switch of this table only; it is split off so that the rest can be copied onto
    // the location fake as its own fields.
    const { ipDown, ...platform } = script as { ipDown?: boolean } & Partial<FakeLocationPlatform>;
    // Set before the row's fields are copied over it: a row with its own `current`, such as an
    // Error, must win over this default fix.
    location.current = fix;
    Object.assign(location, platform);
    // An Error as the route makes the request fail, which the IP step catches and turns into no
    // position, leaving only the default point.
    if (ipDown) http.routes.set(IP_URL, new Error('unreachable'));
    const info = await service.getCurrentLocation();
    expect(info.type).toBe(type);
    expect({ latitude: info.latitude, longitude: info.longitude }).toEqual(point);
    expect(info.isAccurate).toBe(type === LocationType.gps || type === LocationType.lastKnown);
    // Exact comparison, blanks included. After a failed fix the explanation is still empty, so
    // joining it with a blank gives " " plus the IP text; the default text already starts with its
    // own blank and is appended without another.
    expect(info.message).toBe(message);
  });

  // The last known fix is read only in the handler of a failed satellite attempt. A service that
  // is off throws nothing, so the chain skips both and goes straight to the IP lookup.
  it('asks neither for a fix nor for the last fix when the service is off', async () => {
    location.serviceEnabled = false;
    await service.getCurrentLocation();
    expect(location.calls.filter((c) => c.startsWith('getCurrentPosition') || c === 'getLastKnownPosition')).toEqual(
      [],
    );
  });

  // Three separate exits of the IP step: a status other than 200 is refused before the body is
  // read, even though this body holds two valid numbers; a body without a numeric longitude is
  // refused after parsing; and a parse error is caught. Each ends as no position.
  it.each([
    ['another status', { status: 503, body: new TextEncoder().encode('{"latitude":1,"longitude":2}') }],
    ['a missing number', { status: 200, body: new TextEncoder().encode('{"latitude":1}') }],
    ['a body that is not JSON', { status: 200, body: new TextEncoder().encode('<html>') }],
  ])('an IP reply with %s counts as none', async (_, reply) => {
    // Skips the satellite step, so the outcome depends on the IP reply alone.
    location.serviceEnabled = false;
    http.routes.set(IP_URL, reply);
    expect((await service.getCurrentLocation()).type).toBe(LocationType.defaultLocation);
  });

  it('gives up on a fix after 5 seconds and asks the IP service with its user agent and time-out', async () => {
    vi.useFakeTimers();
    // Leaves the fix pending for good, so only the locator's own timer can end the wait.
    location.holdCurrent = true;
    const pending = service.getCurrentLocation();
    // The asynchronous form matters: the time limit starts only after the service and permission
    // checks have been awaited, so pending promises must be allowed to run before and between the
    // timers. At 5000 ms the limit rejects, no last fix exists, and the chain moves on to IP.
    await vi.advanceTimersByTimeAsync(5000);
    const info = await pending;
    expect(info.type).toBe(LocationType.ipBased);
    expect(http.requests[0]!.options).toEqual({ timeoutMs: 5000, headers: { 'User-Agent': 'ZunARO-App/1.0' } });
  });

  it('shares one lookup among callers while it runs, and runs again afterwards', async () => {
    location.holdCurrent = true;
    const a = service.getCurrentLocation();
    const b = service.getCurrentLocation();
    // Both calls were made without waiting, but the fix is requested only after two awaited
    // checks; releasing it earlier would come before there is anything to release.
    await vi.waitFor(() => expect(location.calls.some((c) => c.startsWith('getCurrentPosition'))).toBe(true));
    location.releaseCurrent();
    const [ra, rb] = await Promise.all([a, b]);
    // Identity, not equality: both callers received the same promise and so the very same object.
    expect(ra).toBe(rb);
    location.holdCurrent = false;
    expect(await service.getCurrentLocation()).not.toBe(ra);
    // One fix for the shared lookup and one for the later call, since the pending lookup is
    // cleared as soon as it settles.
    expect(location.calls.filter((c) => c.startsWith('getCurrentPosition'))).toHaveLength(2);
  });

  // Only 'denied' leads to a request. In the 'denied forever' and 'undetermined' rows a request
  // would have answered 'whileInUse', so the expected false also shows that none was acted on.
  it.each([
    ['denied, then granted', 'denied', 'whileInUse', true],
    ['denied, then refused for good', 'denied', 'deniedForever', false],
    ['denied forever', 'deniedForever', 'whileInUse', false],
    ['granted always', 'always', 'always', true],
    ['undetermined', 'unableToDetermine', 'whileInUse', false],
  ] as const)('permission request: %s', async (_, before, after, allowed) => {
    location.permission = before;
    location.permissionAfterRequest = after;
    expect(await service.requestLocationPermission()).toBe(allowed);
  });

  // One degree of latitude on a sphere of radius 6371 km is 6371 × π / 180 ≈ 111.195 km; two
  // digits of precision allow a difference below 0.005, which this just meets.
  it('measures great-circle distances', () => {
    expect(service.calculateDistance(37.5, 127, 37.5, 127)).toBe(0);
    expect(service.calculateDistance(37, 127, 38, 127)).toBeCloseTo(111.19, 2);
  });

  // The district name is preferred, the full address is the fallback, and an empty address counts
  // as no name instead of being returned as an empty string.
  it.each([
    [{ region3DepthName: '명동', addressName: '서울 중구 명동' }, '명동'],
    [{ addressName: '서울 중구 명동' }, '서울 중구 명동'],
    [{ addressName: '' }, undefined],
  ])('names the neighbourhood of %o', async (address, name) => {
    routes.set('/api/v1/geocoding/address', () => okReply(address));
    expect(await service.getCurrentLocationAddress()).toBe(name);
  });
});

// ---------------------------------------------------------------------------------------------

const storeRecord = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `매장 ${id}`,
  location: { latitude: 37.57, longitude: 126.98 },
  ...extra,
});
const page = (items: unknown[]) => ({ items, totalCount: items.length, page: 1, pageSize: 100 });
/**
 * Leaves the `stock` key out altogether when no number is given, because an item without a stock
 * and an item with stock 0 are expected to behave differently.
 */
const item = (id: string, stock?: number) => ({
  id,
  name: `상품 ${id}`,
  price: 1000,
  ...(stock !== undefined ? { stock } : {}),
});

describe('search radius', () => {
  it('sends the radius as whole kilometres covering it, reuses a read for 1800 s and asks again after a failure', async () => {
    // Fakes only the date. The cache age can then be moved by setting the clock, while real timers
    // keep the request machinery running without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The route reads this variable on every request, so assigning 'fail' later turns the next
    // read into a 500.
    let radius: unknown = 2.7;
    routes.set('/api/v1/systemsettings/search/radius', () =>
      radius === 'fail' ? failReply(500, 'down') : okReply(radius),
    );
    routes.set('/api/v1/store/overview', () => okReply(page([])));
    await service.getNearbyStoresAllFromCurrentLocation({});
    expect(calledPaths('/api/v1/store/overview')[0]!.url.searchParams.get('RadiusKm')).toBe('3');
    // The store load above has already read the radius, so this call is answered from what it kept
    // and the count stays at one.
    await service.getSearchRadius();
    expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(1);
    // Moves the clock by exactly the reuse period, which shows that the limit itself already
    // counts as expired.
    vi.setSystemTime(Date.now() + 1800 * 1000);
    radius = 'fail';
    expect(await service.getSearchRadius()).toBe(5);
    // A failed read falls back to 5 km but is not kept, so asking twice means two more requests:
    // one good read and two failed ones make three.
    expect(await service.getSearchRadius()).toBe(5);
    expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(3);
  });

  it('shares a read among the callers that ask while it runs', async () => {
    let answer = () => {};
    routes.set(
      '/api/v1/systemsettings/search/radius',
      () => new Promise((resolve) => (answer = () => resolve(okReply(3)))),
    );
    const first = service.getSearchRadius();
    const second = service.getSearchRadius();
    // Waits until the route has run, because only then does `answer` resolve the reply; before
    // that it is an empty function, and calling it would leave both callers hanging.
    await vi.waitFor(() => expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(1));
    answer();
    expect(await Promise.all([first, second])).toEqual([3, 3]);
    expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(1);
  });

  // The answered radius keeps its fraction while the query sends it rounded up, so the searched
  // circle never falls short: 2.7 is sent as 3 and 3.0001 as 4. Zero, negative, non-finite and
  // absent values are replaced by 5. The last column says whether the read was kept, which decides
  // between one request and two for the two calls below.
  it.each<[string, unknown, number, string, boolean]>([
    ['a usable radius is kept', 2.7, 2.7, '3', true],
    ['under a kilometre', 0.5, 0.5, '1', true],
    ['just under two', 1.9, 1.9, '2', true],
    ['whole kilometres', 5, 5, '5', true],
    ['a hair over a whole one', 3.0001, 3.0001, '4', true],
    ['zero', 0, 5, '5', false],
    ['a negative radius', -3, 5, '5', false],
    ['not a number', 'NaN', 5, '5', false],
    ['infinity', 'INF', 5, '5', false],
    ['no value', null, 5, '5', false],
  ])('%s: %s km answers %s km, sent as RadiusKm %s', async (_, data, km, sent, kept) => {
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(data));
    routes.set('/api/v1/store/overview', () => okReply(page([])));
    expect(await service.getSearchRadius()).toBe(km);
    await service.getNearbyStoresAllFromCurrentLocation({});
    expect(calledPaths('/api/v1/store/overview')[0]!.url.searchParams.get('RadiusKm')).toBe(sent);
    // Only a usable radius spares the next read.
    expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(kept ? 1 : 2);
  });
});

describe('nearby query', () => {
  beforeEach(() => {
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(5));
  });

  // Replaces the overview route with one page of the given items and runs a full load from the
  // current location, so a test can call it repeatedly on the same service.
  const query = async (items: unknown[]) => {
    routes.set('/api/v1/store/overview', () => okReply(page(items)));
    return service.getNearbyStoresAllFromCurrentLocation({});
  };

  it('turns an item without a store into 매장 at 0, 0, measured from the query point, which no list shows: a store is held by its id', async () => {
    location.current = { latitude: 37.5665, longitude: 126.978 };
    // Converts an empty reply directly, bypassing the list, because a store with an empty id would
    // be dropped from it and could not be inspected there.
    const s = nearbyStoreFromOverview(StoreOverviewResponse.fromJson({}), 37.5665, 126.978);
    expect(s).toMatchObject({ id: '', name: '매장', latitude: 0, longitude: 0 });
    expect(s.distanceKm).toBeCloseTo(service.calculateDistance(37.5665, 126.978, 0, 0), 6);
    // The first item becomes a store without an id and disappears from the list; the second shows
    // that dropping it does not disturb its neighbour.
    expect((await query([{}, { store: storeRecord('a') }])).map((x) => x.id)).toEqual(['a']);
  });

  it('shows the first of three discounts with its counts and colours', async () => {
    // Every value is derived from n, so a field taken from the wrong discount would be visible:
    // the first gives 10 published and 1 available, the second 20 and 2.
    const discount = (n: number) => ({
      zunARO: { id: `z${n}`, storeContents: `할인 ${n}`, backgroundColor: `#00000${n}`, zunAROCreditReward: n * 10 },
      availability: { totalPublished: n * 10, actuallyAvailable: n, remainingPreoccupyCount: n },
    });
    const [s] = await query([{ store: storeRecord('s1'), activeZunAROs: [discount(1), discount(2), discount(3)] }]);
    // The count covers all three discounts, whereas the text, quantities, colour and reward come
    // from the first one alone.
    expect(s).toMatchObject({
      activeZunaroCount: 3,
      storeContents: '할인 1',
      totalPublished: 10,
      remainingQuantity: 1,
      backgroundColor: '#000001',
      rewardPoint: 10,
    });
  });

  // The ids select and order the items: 'i2', 'nope', 'i1' gives i2 then i1, with the unknown id
  // skipped. When none of them matches, the voucher falls back to all its items in their own
  // order, so it is not shown empty.
  it.each([
    ['ids that match no item list every item', ['x', 'y'], ['i1', 'i2']],
    ["ids that match some list only those, in the ids' order", ['i2', 'nope', 'i1'], ['i2', 'i1']],
  ])('discount vouchers: %s', async (_, ids, listed) => {
    const [s] = await query([
      {
        store: storeRecord('s1'),
        activeZunAROs: [
          {
            zunARO: { id: 'z' },
            vouchers: [
              { voucher: { id: 'v', storeItemIds: ids, receiveMethod: 2 }, storeItems: [item('i1'), item('i2')] },
              { storeItems: [] },
            ],
          },
        ],
      },
    ]);
    // The second entry has no voucher record and is left out, hence one voucher from two entries.
    // The remaining one has no name in the reply and gets the default one.
    expect(s!.zunaroVouchers).toHaveLength(1);
    expect(s!.zunaroVouchers![0]!.menuItems!.map((m) => m.id)).toEqual(listed);
    expect(s!.zunaroVouchers![0]!.name).toBe('바우처');
  });

  // Only a stock of exactly 0 means sold out; an absent stock does not limit the item and leaves
  // it available.
  it.each([
    [0, '품절', false],
    [undefined, '활성', true],
    [3, '활성', true],
  ])('an item with stock %s is %s', async (stock, text, available) => {
    const [s] = await query([
      {
        store: storeRecord('s1'),
        activeZunAROs: [{ zunARO: {}, vouchers: [{ voucher: { id: 'v' }, storeItems: [item('i1', stock)] }] }],
      },
    ]);
    expect(s!.zunaroVouchers![0]!.menuItems![0]).toMatchObject({
      statusText: text,
      isAvailable: available,
      name: '상품 i1',
    });
  });

  it('fills head-store fields and keeps a branch whose lookup fails in its place', async () => {
    routes.set('/api/v1/storehierarchy/b1/head-store', () =>
      okReply({ id: 'hq', name: '본점', mainImageUrl: '/hq.png' }),
    );
    // One failing head-store lookup must neither reject the whole load nor drop or move its
    // branch; the store merely stays without a head-store name.
    routes.set('/api/v1/storehierarchy/b2/head-store', () => failReply(500, 'down'));
    const stores = await query([
      { store: storeRecord('b1', { headStoreId: 'hq' }) },
      { store: storeRecord('s') },
      { store: storeRecord('b2', { headStoreId: 'hq' }) },
    ]);
    expect(stores.map((s) => s.id)).toEqual(['b1', 's', 'b2']);
    expect(stores[0]).toMatchObject({ headStoreName: '본점', headStoreImageUrl: '/hq.png' });
    expect(stores[2]!.headStoreName).toBeUndefined();
  });

  it('empties the cached list when the query fails', async () => {
    await query([{ store: storeRecord('s1') }]);
    expect(service.stores.value).toHaveLength(1);
    routes.set('/api/v1/store/overview', () => failReply(500, '서버 오류'));
    // Without `keepShownOnFailure` a failed query resolves to an empty list instead of rejecting,
    // and the previously published stores are cleared with it.
    expect(await service.getNearbyStoresAllFromCurrentLocation({})).toEqual([]);
    expect(service.stores.value).toEqual([]);
  });

  it('keeps the published list when a load asked to keep it fails, and publishes one that answers', async () => {
    await query([{ store: storeRecord('s1') }]);
    // Keeps the array itself, so the later check can tell an untouched list from an equal one
    // published again.
    const shown = service.stores.value;
    routes.set('/api/v1/store/overview', () => failReply(500, '서버 오류'));
    const failed = await service.loadNearbyStores({ keepShownOnFailure: true });
    expect([failed.stores, service.stores.value, (failed.failure as Error).message]).toEqual([
      shown,
      shown,
      '서버 오류',
    ]);
    expect(service.stores.value).toBe(shown);
    routes.set('/api/v1/store/overview', () => okReply(page([{ store: storeRecord('s2') }])));
    const answered = await service.loadNearbyStores({ keepShownOnFailure: true });
    // Keeping the shown list applies to failures only: a load that answers replaces s1 by s2
    // instead of adding to it.
    expect(service.stores.value.map((s) => s.id)).toEqual(['s2']);
    expect(answered.failure).toBeUndefined();
  });

  it("keeps the ids and the order; each store is its owner's, with the record it was made from", async () => {
    await query([{ store: storeRecord('a') }, { store: storeRecord('b') }]);
    // Changing a listed store at its owner changes what the list shows, without a new query. Store
    // c is held by the owner too, but no query returned its id, so publishing it does not make it
    // listed.
    owner.publish(new NearbyStore({ ...owner.card('a')!, name: '새 이름' }));
    owner.publish(new NearbyStore({ id: 'c', name: 'c', latitude: 0, longitude: 0, distanceKm: 0 }));
    expect(service.stores.value.map((s) => `${s.id}:${s.name}`)).toEqual(['a:새 이름', 'b:매장 b']);
    expect([service.isListed('a'), service.isListed('c'), owner.record('b')?.name]).toEqual([true, false, '매장 b']);
  });

  it('asks the last query again around its point for the stores the hub may have changed meanwhile', async () => {
    await query([{ store: storeRecord('a') }]);
    routes.set('/api/v1/store/overview', () =>
      okReply(page([{ store: storeRecord('a', { name: '새 이름' }) }, { store: storeRecord('b') }])),
    );
    await service.readListedAgain();
    expect(service.stores.value.map((s) => s.name)).toEqual(['새 이름', '매장 b']);
    const [first, second] = calledPaths('/api/v1/store/overview').map((r) => [
      r.url.searchParams.get('Latitude'),
      r.url.searchParams.get('Longitude'),
    ]);
    // The repeated query uses the coordinates of the first one, so the list stays centred on the
    // same point while names and members are refreshed.
    expect(second).toEqual(first);
    routes.set('/api/v1/store/overview', () => failReply(500, '서버 오류'));
    await service.readListedAgain();
    // A failed repeat leaves both stores in place, unlike a plain load, which would have emptied
    // the list.
    expect(service.stores.value).toHaveLength(2);
  });
});

describe('the one owner of the nearby stores', () => {
  beforeEach(() => {
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(5));
    routes.set('/api/v1/store/overview', () =>
      okReply(page([{ store: storeRecord('a') }, { store: storeRecord('b') }])),
    );
  });

  it('publishes what a load returns: the very list every observer sees', async () => {
    const seen: (readonly NearbyStore[])[] = [];
    // Subscribing delivers the current list at once, so the last element seen, not the first, is
    // the one this load published.
    const watch = service.stores.changes.subscribe((list) => seen.push(list));
    const load = await service.loadNearbyStores({});
    watch.unsubscribe();
    expect(load.failure).toBeUndefined();
    expect(seen.at(-1)).toBe(load.stores);
    expect(service.stores.value).toBe(load.stores);
    // Observers and the caller share one array, so it is frozen: a caller that sorted or edited it
    // in place would otherwise change what everyone else sees.
    expect(Object.isFrozen(load.stores)).toBe(true);
  });

  it('makes the stores of the reply in a task of its own ahead of the waiting ones, and publishes them once', async () => {
    const held: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        expect(options.priority).toBe('user-blocking');
        // Stores the task instead of running it. The promise resolves with the task's result only
        // when the test calls the held function, which makes the moment before the conversion
        // observable.
        return new Promise<void>((resolve) => held.push(() => resolve(run())));
      },
    });
    try {
      routes.set('/api/v1/store/overview', () =>
        okReply(page([{ store: storeRecord('a', { headStoreId: 'hq' }) }, { store: storeRecord('b') }])),
      );
      routes.set('/api/v1/storehierarchy/a/head-store', () => okReply({ id: 'hq', name: '본점' }));
      const published: (readonly NearbyStore[])[] = [];
      const watch = service.stores.changes.subscribe((list) => published.push(list));
      const load = service.loadNearbyStores({});
      // The reply is in: its branch's head store is asked for at once, but nothing is made of
      // it before that task.
      await vi.waitFor(() => expect(calledPaths('/api/v1/storehierarchy/a/head-store')).toHaveLength(1));
      // One task is waiting and the published list is still empty, so the reply has arrived but no
      // store has been made from it yet.
      expect([held.length, service.stores.value.length]).toEqual([1, 0]);
      held[0]!();
      const { stores } = await load;
      watch.unsubscribe();
      expect(stores.map((x) => [x.id, x.headStoreName])).toEqual([
        ['a', '본점'],
        ['b', undefined],
      ]);
      // Drops the list delivered on subscription. What remains must be a single publication that
      // already carries the head-store name, not a first list followed by a completed one.
      expect(published.slice(1)).toEqual([stores]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads the radius while the position handed in is still being looked up, then asks around that position', async () => {
    // Assigned synchronously by the promise constructor below; the assertion on the declaration
    // tells the compiler it is set before use.
    let located!: (at: LocationInfo) => void;
    const position = new Promise<LocationInfo>((resolve) => (located = resolve));
    const load = service.loadNearbyStores({ locationInfo: position });
    await vi.waitFor(() => expect(calledPaths('/api/v1/systemsettings/search/radius')).toHaveLength(1));
    // The radius does not depend on the position, so it is read in parallel, but the query needs
    // coordinates and has to wait for them.
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(0);
    located(new LocationInfo({ latitude: 37.4, longitude: 127.1, type: LocationType.gps, isAccurate: true }));
    expect((await load).stores.map((s) => s.id)).toEqual(['a', 'b']);
    const asked = calledPaths('/api/v1/store/overview')[0]!.url.searchParams;
    expect([asked.get('Latitude'), asked.get('Longitude'), asked.get('RadiusKm')]).toEqual(['37.4', '127.1', '5']);
  });

  it('returns the failure of a load beside the empty list it published', async () => {
    await service.loadNearbyStores({});
    routes.set('/api/v1/store/overview', () => failReply(503, '점검 중'));
    const load = await service.loadNearbyStores({});
    expect(load.stores).toEqual([]);
    // The empty list is returned and published as one object, so the caller and the observers
    // agree; the error travels separately and the load itself does not reject.
    expect(service.stores.value).toBe(load.stores);
    expect((load.failure as Error).message).toBe('점검 중');
  });

  it('hands a merged event to two observers, each seeing only the one store change', async () => {
    const { StoreRealtimeMergeService } = await import('./StoreRealtimeMergeService');
    const before = await service.getNearbyStoresAllFromCurrentLocation({});
    const names: string[][] = [];
    const bOnly: (NearbyStore | undefined)[] = [];
    const all = service.stores.changes.subscribe((list) => names.push(list.map((s) => s.name)));
    const one = service.stores.select((list) => list.find((s) => s.id === 'b')).subscribe((b) => bOnly.push(b));
    // The spy still runs the real merge and only counts it. Two observers and two events must give
    // one merge: the result is shared among observers, and an event for a store not held is turned
    // away before merging.
    const merge = vi.spyOn(StoreRealtimeMergeService, 'mergeCard');
    expect(owner.receive({ action: 'store_data_updated', storeId: 'a', data: { name: '새 이름' } }).merged).toBe(true);
    expect(owner.receive({ action: 'store_data_updated', storeId: 'zz', data: { name: 'x' } }).merged).toBe(false);
    expect(merge).toHaveBeenCalledTimes(1);
    merge.mockRestore();
    all.unsubscribe();
    one.unsubscribe();
    expect(names).toEqual([
      ['매장 a', '매장 b'],
      ['새 이름', '매장 b'],
    ]);
    // The untouched store keeps its identity, so an observer of it is not told anything.
    expect(bOnly).toEqual([before[1]]);
    // The list taken earlier still shows the old name, because a merge publishes a new list
    // instead of altering the one already handed out.
    expect(before.map((s) => s.name)).toEqual(['매장 a', '매장 b']);
  });

  it('leaves the list as it was when the merge refuses a value, and the owner reads that store again', async () => {
    const before = await service.getNearbyStoresAllFromCurrentLocation({});
    // A text where a flag belongs makes the merge refuse the event. The owner then reports that it
    // is reading the store again, and the list keeps its identity in the meantime.
    expect(owner.receive({ action: 'store_data_updated', storeId: 'a', data: { isMovable: 'yes' } })).toMatchObject({
      merged: false,
      reading: true,
    });
    expect(service.stores.value).toBe(before);
  });
});

describe("a page's store read by id", () => {
  it('builds it from the record, measured from the user, with its first available discount, and its owner holds it; a listed store stays as the query measured it', async () => {
    location.current = { latitude: 37.5665, longitude: 126.978 };
    routes.set('/api/v1/store/s-1', () =>
      okReply({ id: 's-1', name: '을지로 커피랩', location: { latitude: 37.5, longitude: 127 } }),
    );
    routes.set('/api/v1/zunaro/store/s-1/zunaros-with-availability', () =>
      okReply({ items: [{ zunARO: { id: 'z1', storeContents: '반값' }, availability: { actuallyAvailable: 2 } }] }),
    );
    const built = await service.storeFromId('s-1');
    expect(built).toMatchObject({ id: 's-1', activeZunaroCount: 1, storeContents: '반값', remainingQuantity: 2 });
    // The distance runs from the user's position to the store's coordinates in the record, just as
    // for a store found by a query.
    expect(built!.distanceKm).toBeCloseTo(service.calculateDistance(37.5665, 126.978, 37.5, 127), 6);
    expect([owner.card('s-1'), owner.record('s-1')?.name]).toEqual([built, '을지로 커피랩']);
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(5));
    routes.set('/api/v1/store/overview', () => okReply(page([{ store: storeRecord('s-2') }])));
    const [measured] = await service.getNearbyStoresAllFromCurrentLocation({});
    // With the distance switched off this read has nothing better to offer than the card measured
    // by the query, so the owner must keep that one, even though the record carries another name.
    await service.storeFromRecord(Store.fromJson({ id: 's-2', name: 'x' }), {
      computeDistance: false,
      loadActiveZunaro: false,
    });
    expect(owner.card('s-2')).toBe(measured);
    // A failed read of the record reaches the caller as a rejection carrying the server's message,
    // not as an undefined store.
    expect(await service.storeFromId('nope').catch((e: Error) => e.message)).toBe('none');
  });
});

describe('categories of the strip', () => {
  // Two codes are dropped: 'off' because it is inactive and 'zero' because its order is below 1.
  // An absent order is not treated as 0: 'cx' stays and sorts behind 'c1' and 'c3'.
  it('keeps active categories ordered 1 or later (or unordered), unordered ones last', async () => {
    routes.set('/api/v1/storecategory/active', () =>
      okReply(
        page([
          { code: 'c3', isActive: true, displayOrder: 3 },
          { code: 'cx', isActive: true },
          { code: 'c1', isActive: true, displayOrder: 1 },
          { code: 'off', isActive: false, displayOrder: 2 },
          { code: 'zero', isActive: true, displayOrder: 0 },
        ]),
      ),
    );
    expect((await service.getActiveCategoriesForUi()).map((c) => c.code)).toEqual(['c1', 'c3', 'cx']);
  });

  it('answers an empty list on failure and logs it', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      routes.set('/api/v1/storecategory/active', () => failReply(500, 'down'));
      expect(await service.getActiveCategoriesForUi()).toEqual([]);
    } finally {
      // Restored in `finally`, because the sink is shared by the whole module and would otherwise
      // go on collecting the lines of later tests.
      setLogSink(undefined);
    }
    expect(lines.filter((l) => l.startsWith('❌ [NearbyService] 활성 카테고리 조회 실패: '))).toHaveLength(1);
  });
});

describe('signing out', () => {
  it('empties the listed stores of the shared service', async () => {
    const { resetSignOutHooks, signOutHookEntries } = await import('@lib/session/SignOut');
    // Cleared before the shared service is created, so the hooks run below are only those
    // registered from here on.
    resetSignOutHooks();
    NearbyService.resetInstance();
    StoreRepository.resetInstance();
    const { ZAApi: Api } = await import('@lib/ZAApi');
    // The shared service is not built by `makeService`, so it gets the test's API through the
    // shared API instance, which must be set before the first load.
    Api.resetInstance(api);
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(5));
    routes.set('/api/v1/store/overview', () => okReply(page([{ store: storeRecord('a') }])));
    const shared = NearbyService.instance;
    // The position is handed in because the shared service was not given the fake location
    // platform.
    await shared.loadNearbyStores({
      locationInfo: new LocationInfo({ latitude: 37.5, longitude: 127, type: LocationType.gps, isAccurate: true }),
    });
    const seen: number[] = [];
    const watch = shared.stores.changes.subscribe((list) => seen.push(list.length));
    for (const [, hook] of signOutHookEntries()) await hook();
    watch.unsubscribe();
    expect(shared.stores.value).toEqual([]);
    // One store on subscription, then a single empty list: signing out publishes the change, so a
    // screen still observing clears itself.
    expect(seen).toEqual([1, 0]);
    NearbyService.resetInstance();
    StoreRepository.resetInstance();
    Api.resetInstance();
  });
});

describe('the first load made ahead at sign-in', () => {
  // Counts the satellite fixes requested so far on the shared fake, across all services a test
  // builds.
  const fixes = () => location.calls.filter((c) => c.startsWith('getCurrentPosition')).length;

  beforeEach(() => {
    routes.set('/api/v1/systemsettings/search/radius', () => okReply(5));
    routes.set('/api/v1/store/overview', () => okReply(page([{ store: storeRecord('a') }])));
  });

  it('asks once, publishes nothing itself, and hands its position and query to the nearby load', async () => {
    expect(service.permissionGrantedAhead).toBe(false);
    expect(service.storesAhead).toBeUndefined();
    await service.prefetchNearbyStores();
    // Before the prefetch neither flag claims anything; only the permission check it performs
    // settles them.
    expect([service.permissionRefusedAhead, service.permissionGrantedAhead]).toEqual([false, true]);
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(1);
    expect(service.stores.value).toEqual([]);
    // A screen made now can draw them; they are still the load's to publish.
    expect(service.storesAhead?.map((s) => s.id)).toEqual(['a']);
    const at = await service.getCurrentLocation();
    const load = await service.loadNearbyStores({ locationInfo: at });
    expect(load.stores.map((s) => s.id)).toEqual(['a']);
    // Taking the query over consumes it. The stores are now published, so they are no longer
    // offered as stores to draw ahead.
    expect(service.storesAhead).toBeUndefined();
    expect(service.stores.value).toBe(load.stores);
    // One fix, one query and one radius read cover the prefetch, the position call and the load
    // together.
    expect([
      fixes(),
      calledPaths('/api/v1/store/overview').length,
      calledPaths('/api/v1/systemsettings/search/radius').length,
    ]).toEqual([1, 1, 1]);
    // The query is handed out once: the next load asks the server again.
    await service.loadNearbyStores({ locationInfo: at });
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(2);
  });

  it('draws no stores ahead from a query that failed', async () => {
    routes.set('/api/v1/store/overview', () => failReply(500, 'down'));
    await service.prefetchNearbyStores();
    expect(service.storesAhead).toBeUndefined();
  });

  it.each([
    ['denied', 'denied' as const],
    ['denied forever', 'deniedForever' as const],
  ])('with the permission %s: neither asks for it nor looks anything up', async (_name, permission) => {
    location.permission = permission;
    expect(service.permissionRefusedAhead).toBe(false);
    await service.prefetchNearbyStores();
    // The check is the only call made: no permission prompt appears at sign-in, and neither a fix
    // nor an IP position is looked up.
    expect(location.calls).toEqual(['checkPermission']);
    expect(requests).toHaveLength(0);
    // What it found tells the nearby tab its position will be an approximate one.
    expect([service.permissionRefusedAhead, service.permissionGrantedAhead]).toEqual([true, false]);
  });

  it('is not used once it is older than its freshness, nor for another point', async () => {
    vi.useFakeTimers();
    await service.prefetchNearbyStores();
    // A point far from the prefetched one, so the stores held ahead do not fit and the server is
    // asked a second time.
    await service.loadNearbyStores({
      locationInfo: new LocationInfo({ latitude: 37.1, longitude: 127.3, type: LocationType.gps, isAccurate: true }),
    });
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(2);

    await service.prefetchNearbyStores();
    // One millisecond past the limit expires both the position and the stores held ahead. The
    // position call and the load then each request a fix, making three with the first prefetch,
    // and the load sends the fourth query.
    vi.advanceTimersByTime(AHEAD_FRESH_MS + 1);
    await service.getCurrentLocation();
    await service.loadNearbyStores({});
    // The second run took the first one's position, still fresh; past the freshness each asks anew.
    expect(fixes()).toBe(3);
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(4);
  });

  it('keeps no approximate position: the next caller looks again', async () => {
    // The fix fails and the chain ends at the IP position, which is not accurate enough to be kept
    // for the next caller.
    location.current = new Error('no satellites');
    await service.prefetchNearbyStores();
    // Nor are stores around it drawn ahead: the tab's own load may find another point.
    expect(service.storesAhead).toBeUndefined();
    expect(fixes()).toBe(1);
    expect((await service.getCurrentLocation()).type).toBe(LocationType.ipBased);
    expect(fixes()).toBe(2);
  });

  it.each([
    ['the radius it most likely has', 5, 1],
    ["the read radius, again, when the server's is another", 3, 2],
  ])('asks for the stores while the radius is read, with %s', async (_name, radius, overviews) => {
    // Holds the radius reply open. A query that waited for it would not appear below, so its
    // arrival proves it was sent with an assumed radius of 5 km.
    let answerRadius = () => {};
    routes.set(
      '/api/v1/systemsettings/search/radius',
      () => new Promise((resolve) => (answerRadius = () => resolve(okReply(radius)))),
    );
    const done = service.prefetchNearbyStores();
    await vi.waitFor(() => expect(calledPaths('/api/v1/store/overview')).toHaveLength(1));
    answerRadius();
    await done;
    // When the server confirms 5 the first query stands. When it answers 3 the stores were sought
    // in the wrong circle, so the query is repeated with 3 before the prefetch completes.
    expect(calledPaths('/api/v1/store/overview').map((r) => r.url.searchParams.get('RadiusKm'))).toEqual(
      overviews === 1 ? ['5'] : ['5', '3'],
    );
    const load = await service.loadNearbyStores({ locationInfo: await service.getCurrentLocation() });
    expect(load.stores.map((s) => s.id)).toEqual(['a']);
    // The load took the one made ahead: nothing more was asked.
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(overviews);
  });

  // The answer reports that decoding worked; since no request is recorded, the page decoded cannot
  // have come from the server.
  it("decodes a stores' page ahead without asking the server", () => {
    expect(service.decodeStoresAhead()).toBe(true);
    expect(requests).toHaveLength(0);
  });

  it("looks the position up ahead of a sign-in without asking the server, and the sign-in's load finds it at hand", async () => {
    await service.lookUpPositionAhead();
    // Looking the position up takes one fix and no API request, so it can run before there is a
    // signed-in user.
    expect([fixes(), requests.length]).toEqual([1, 0]);
    await service.prefetchNearbyStores();
    await service.loadNearbyStores({ locationInfo: await service.getCurrentLocation() });
    expect(fixes()).toBe(1);
    location.permission = 'deniedForever';
    // A new service holds no position, so the unchanged count comes from the refused permission
    // and not from reuse. The location fake is shared with the first service, which is why the
    // total still reads one.
    const other = makeService();
    await other.lookUpPositionAhead();
    expect(fixes()).toBe(1);
  });

  it('after a position looked up ahead, asks for the stores without waiting for the permission again', async () => {
    await service.lookUpPositionAhead();
    // The browser's answer never comes: the query must not wait for it.
    location.checkPermission = () => new Promise(() => {});
    // Deliberately not awaited: the permission check now stays pending for good, and the test must
    // not depend on the prefetch ever settling.
    void service.prefetchNearbyStores();
    await vi.waitFor(() => expect(calledPaths('/api/v1/store/overview')).toHaveLength(1));
    const load = await service.loadNearbyStores({ locationInfo: await service.getCurrentLocation() });
    expect(load.stores.map((s) => s.id)).toEqual(['a']);
    expect([
      fixes(),
      calledPaths('/api/v1/store/overview').length,
      calledPaths('/api/v1/systemsettings/search/radius').length,
    ]).toEqual([1, 1, 1]);
  });

  it('after a position looked up ahead, sends the query in a task of its own ahead of the waiting ones', async () => {
    await service.lookUpPositionAhead();
    const held: (() => void)[] = [];
    // Only the first task is held back; once this is false, later tasks run as soon as they are
    // posted.
    let holding = true;
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        expect(options.priority).toBe('user-blocking');
        return holding ? new Promise<void>((resolve) => held.push(() => resolve(run()))) : Promise.resolve(run());
      },
    });
    try {
      const done = service.prefetchNearbyStores();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // The query itself is inside the held task, so nothing at all has reached the server yet.
      expect(requests).toHaveLength(0);
      // Switched off before the task is released, since the load posts further work afterwards;
      // holding that too would leave `done` unresolved.
      holding = false;
      held[0]!();
      await done;
      expect(calledPaths('/api/v1/store/overview')).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for the permission again when the position looked up ahead was only approximate', async () => {
    const checks = () => location.calls.filter((c) => c === 'checkPermission').length;
    location.current = new Error('no satellites');
    await service.lookUpPositionAhead();
    // The lookup ahead has already checked the permission, so the test compares against this count
    // instead of a fixed number.
    const before = checks();
    location.permission = 'denied';
    await service.prefetchNearbyStores();
    // An approximate position does not prove that the permission is granted, so it is checked
    // anew. The refusal found now stops the prefetch before any query.
    expect(checks()).toBe(before + 1);
    expect(calledPaths('/api/v1/store/overview')).toHaveLength(0);
  });

  it('starts at each sign-in, not while the user stays signed in', () => {
    const listeners = new Set<() => void>();
    // A minimal session: `subscribe` adds the listener and returns the function that removes it,
    // which is what stopping relies on.
    const auth = { authed: true, subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) };
    const prefetch = vi.fn(async () => {});
    const stop = prefetchNearbyAtSignIn(auth, () => ({ prefetchNearbyStores: prefetch }) as unknown as NearbyService);
    const tell = (authed: boolean) => {
      auth.authed = authed;
      for (const l of listeners) l();
    };
    tell(true);
    tell(false);
    tell(false);
    tell(true);
    stop();
    tell(false);
    tell(true);
    // One start because the user is signed in when watching begins, and one for the change from
    // signed out to signed in. The repeated true and false add nothing, and the sign-in after
    // `stop` is no longer heard.
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});
