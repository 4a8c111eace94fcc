/*
 * Checks which store the navigation service hands to its opener, starting from a store record or
 * from a bare id. The real nearby service and repository run over a fake HTTP harness, with the
 * position replaced by a fixed point. Each case sets `answer` and navigates, then reads the store
 * collected in `opened`, the recorded requests or the number of times the position was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { Store } from '@lib/src/models/Store';
import { ZALocation } from '@lib/src/models/ZALocation';
import { LocationInfo, LocationType } from '../models/LocationInfo';
import type { NearbyStore } from '../models/NearbyStore';
import { calculateDistance } from '../utils/geoDistance';
import { NearbyService } from './NearbyService';
import { StoreNavigationService } from './StoreNavigationService';
import { StoreRepository } from './StoreRepository';
import { StoreOverviewResponse } from '@lib/src/models/StoreOverviewResponse';
import { discountBlockOf } from '../screens/store/storeDetailLogic';
import { nearbyStoreFromOverview } from './nearbyStoreConversion';

let h: Harness;
let answer: (path: string, query: URLSearchParams) => FakeReply;
let opened: NearbyStore[];
let positionAsked: number;
let service: StoreNavigationService;
const context = { mounted: true, navigator: {} as ZANavigator };

const record = (fields: Partial<Record<keyof Store, unknown>> = {}) =>
  Store.create((b) => {
    b.id = 's-1';
    b.name = '을지로 커피랩';
    Object.assign(b, fields);
  });

/**
 * The counts grow with n, so a result tells which discount it came from: 1 gives 10 published and
 * 1 left, 2 gives 20 and 2.
 */
const discount = (n: number) => ({
  zunARO: { id: `z${n}`, storeContents: `할인 ${n}` },
  availability: { totalPublished: 10 * n, actuallyAvailable: n, remainingPreoccupyCount: n },
});

beforeEach(() => {
  answer = () => okReply({ items: [] });
  h = harness((r) => answer(r.path, r.url.searchParams));
  opened = [];
  positionAsked = 0;
  const nearby = new NearbyService({ api: () => h.api, stores: () => new StoreRepository({ api: () => h.api }) });
  // Replaced on the instance, so no device position is needed and each request for one is counted.
  nearby.getCurrentLocation = async () => {
    positionAsked++;
    return new LocationInfo({ latitude: 37.5665, longitude: 126.978, type: LocationType.gps, isAccurate: true });
  };
  service = new StoreNavigationService(nearby, async (_, store) => void opened.push(store));
});

describe('StoreNavigationService', () => {
  it.each([
    [0, undefined],
    [4.5, 4.5],
  ])('a record with average rating %s opens with rating %s', async (rating, expected) => {
    await service.navigateToStoreFromStore(context, record({ averageRating: rating }), {
      computeDistance: false,
      loadActiveZunaro: false,
    });
    expect(opened[0]!.rating).toBe(expected);
  });

  // The fake server returns two discounts although the request asks for a page size of 1, so the
  // case shows that the first is taken and the count is 1, not 2.
  it('takes the first of two active discounts with a count of 1', async () => {
    answer = () => okReply({ items: [discount(1), discount(2)] });
    await service.navigateToStoreFromStore(context, record(), { computeDistance: false, loadActiveZunaro: true });
    expect(opened[0]).toMatchObject({
      activeZunaroCount: 1,
      storeContents: '할인 1',
      remainingQuantity: 1,
      totalPublished: 10,
    });
    expect(Object.fromEntries(h.requests[0]!.url.searchParams)).toMatchObject({
      onlyActive: 'true',
      onlyAvailable: 'false',
      page: '1',
      pageSize: '1',
    });
  });

  describe('a discount reads one way however the page was reached', () => {
    const discountOf = (published: number, available: number) => ({
      zunARO: { id: 'z1', storeContents: '소금빵 할인' },
      availability: { totalPublished: published, actuallyAvailable: available, remainingPreoccupyCount: available },
    });
    // Each entry reaches the same store in its own way and returns the result. The list way
    // converts an overview without any request; the other two navigate and then take the store
    // opened last.
    const reached = {
      'the nearby list': async (published: number, available: number) =>
        nearbyStoreFromOverview(
          StoreOverviewResponse.fromJson({
            store: { id: 's-1', name: '을지로 커피랩' },
            activeZunAROs: [discountOf(published, available)],
          }),
          37.5665,
          126.978,
        ),
      'a store record': async () => (
        await service.navigateToStoreFromStore(context, record(), { computeDistance: false, loadActiveZunaro: true }),
        opened.at(-1)!
      ),
      'a store id': async () => (
        await service.navigateToStoreFromId(context, 's-1', { loadActiveZunaro: true }),
        opened.at(-1)!
      ),
    };
    // Three ways with two pairs of counts make six cases. The sold-out pair, 30 and 0, guards the
    // request itself: a lookup with `onlyAvailable` set to true would get an empty list here, and
    // the card with its 30 published would be lost. The 0 left must also arrive as 0, not as
    // undefined.
    it.each(Object.keys(reached).flatMap((way) => [[way, 30, 0] as const, [way, 30, 3] as const]))(
      'from %s, %s published and %s left show the discount card with its counts',
      async (way, published, available) => {
        // As the server answers: asked for available ones only, a sold-out discount is left out.
        answer = (path, query) =>
          path === '/api/v1/store/s-1'
            ? okReply({ id: 's-1', name: '을지로 커피랩' })
            : okReply({
                items:
                  query.get('onlyAvailable') === 'true' && available === 0 ? [] : [discountOf(published, available)],
              });
        const store = await reached[way as keyof typeof reached](published, available);
        expect([discountBlockOf(store, 5, 1, false).kind, store.totalPublished, store.remainingQuantity]).toEqual([
          'card',
          published,
          available,
        ]);
      },
    );
  });

  // The columns after the title are `computeDistance`, the location, how often the position is
  // asked, and the expected distance. The second row still asks once although there is nothing to
  // measure to. The last row differs by 0.01 degrees of longitude, and its expected value comes
  // from `calculateDistance` itself, so it checks which points are passed, not the formula.
  it.each([
    ['without distance no position is asked', false, undefined, 0, 0],
    ['a store without a location is 0 km away', true, undefined, 1, 0],
    [
      'a store with a location is measured',
      true,
      { latitude: 37.5665, longitude: 126.988 },
      1,
      calculateDistance(37.5665, 126.978, 37.5665, 126.988),
    ],
  ])('%s', async (_, computeDistance, location, asks, km) => {
    const store = record(location ? { location: ZALocation.create((b) => Object.assign(b, location)) } : {});
    await service.navigateToStoreFromStore(context, store, { computeDistance, loadActiveZunaro: false });
    expect(positionAsked).toBe(asks);
    expect(opened[0]!.distanceKm).toBeCloseTo(km, 9);
  });

  it('opens nothing when the id names no store, or the screen has gone', async () => {
    answer = (path) => (path.startsWith('/api/v1/store/') ? okReply(null) : okReply({ items: [] }));
    await service.navigateToStoreFromId(context, 'nope', { loadActiveZunaro: false });
    answer = (path) => (path.startsWith('/api/v1/store/') ? okReply({ id: 's-1', name: 'x' }) : failReply(500, 'down'));
    // The store is found this time, so the unmounted context is what stops the opening. The
    // failing discount lookup would not, as the next case shows.
    await service.navigateToStoreFromId({ ...context, mounted: false }, 's-1', { loadActiveZunaro: true });
    expect(opened).toEqual([]);
  });

  // The distance is measured without being asked for in the options, so the position is asked
  // once. A failed discount lookup reads as no discount, with a count of 0, and does not keep the
  // page from opening.
  it('opens from an id with the distance measured and a failed discount lookup left out', async () => {
    answer = (path) =>
      path === '/api/v1/store/s-1' ? okReply({ id: 's-1', name: '을지로 커피랩' }) : failReply(500, 'down');
    await service.navigateToStoreFromId(context, 's-1', { loadActiveZunaro: true });
    expect(opened[0]).toMatchObject({ id: 's-1', activeZunaroCount: 0, storeContents: undefined });
    expect(positionAsked).toBe(1);
  });
});
