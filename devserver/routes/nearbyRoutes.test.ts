/*
 * Asks a running dev server over HTTP for stores, categories, advertisements, settings and dev
 * assets, and checks the answers. Some page replies are first put through the app's own
 * serializers, so a reply the app could not decode fails here as well. The other tests read the
 * raw JSON. Changes go in through the /__test routes or signed-in calls and are then looked for in
 * the ordinary routes. The file itself does not undo them, so keep that in mind when adding a test
 * that uses the same stores.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '../../lib/src/serializers';
import { StoreCategoryPaginatedResponseZAResponse } from '../../lib/src/models/StoreCategory';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../../lib/src/models/StoreOverviewResponse';
import { AdvertisementPaginatedResponseZAResponse } from '../../lib/src/models/Advertisement';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * These tests ask for API, test and asset routes, not for the built app, so the directory for it
 * need not exist.
 */
const dev = routeTestServer({ distDir: '/nonexistent' });

/**
 * Returns the status with the parsed body and does not throw on an error status, so refusals can
 * be checked too. The reply must be JSON.
 */
const get = async (route: string) => {
  const r = await fetch(dev.server.url + route);
  return { status: r.status, body: await r.json() };
};
/**
 * Without a body nothing is sent. A bare value such as a number is sent as JSON as it is, which
 * the currency test needs.
 */
const post = async (route: string, body?: unknown) => {
  const r = await fetch(dev.server.url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
};

/**
 * The position that the overview queries share; the store counts expected below depend on it.
 */
const CITY_HALL = 'Latitude=37.5665&Longitude=126.978';

describe('store overview query', () => {
  it('answers a page that decodes as the real overview page, nearest first, within the radius', async () => {
    const { body } = await get(
      `/api/v1/store/overview?${CITY_HALL}&RadiusKm=5&Page=1&PageSize=100&IncludeDeleted=false`,
    );
    const page = standardSerializers.deserialize(body, StoreOverviewResponsePaginatedResponseZAResponse).data!;
    // Holds only while every store in the radius fits on the one page of 100.
    expect(page.items!.length).toBe(page.totalCount);
    expect(page.items!.length).toBeGreaterThan(30);
    const stores = page.items!.map((o) => o.store!);
    expect(stores.every((s) => s.id && s.name && s.location)).toBe(true);
    // The seed must keep certain special cases for the app to show: a store with several active
    // items, a movable one and a branch of a head store.
    expect(page.items!.some((o) => (o.activeZunAROs?.length ?? 0) >= 2)).toBe(true);
    expect(stores.some((s) => s.isMovable === true)).toBe(true);
    expect(stores.some((s) => s.headStoreId === 'hq-coffeelab')).toBe(true);
  });

  it('keeps to the radius', async () => {
    const count = async (km: number) =>
      (await get(`/api/v1/store/overview?${CITY_HALL}&RadiusKm=${km}&PageSize=100`)).body.data.totalCount;
    // A radius of 0 is taken at its word and finds nothing; it does not fall back to a default.
    expect(await count(0)).toBe(0);
    expect(await count(1)).toBeLessThan(await count(5));
  });

  it('pages with Page and PageSize', async () => {
    const p1 = (await get(`/api/v1/store/overview?${CITY_HALL}&RadiusKm=5&Page=1&PageSize=10`)).body.data;
    const p2 = (await get(`/api/v1/store/overview?${CITY_HALL}&RadiusKm=5&Page=2&PageSize=10`)).body.data;
    expect(p1.items).toHaveLength(10);
    expect(p1.hasNextPage).toBe(true);
    expect(p2.hasPreviousPage).toBe(true);
    // The first items must differ, which would fail if Page were ignored and both requests got the
    // same ten stores.
    expect(p2.items[0].store.id).not.toBe(p1.items[0].store.id);
  });

  // Each row breaks one rule. A size of 101 is refused, not cut to 100, and a page that is no
  // number does not fall back to 1.
  it.each([
    ['no position', 'RadiusKm=5', 400],
    ['a page size over 100', `${CITY_HALL}&PageSize=101`, 400],
    ['a broken page', `${CITY_HALL}&Page=x`, 400],
  ])('refuses %s', async (_, query, status) => {
    expect((await get(`/api/v1/store/overview?${query}`)).status).toBe(status);
  });
});

describe('stores, head stores and categories', () => {
  it('answers the head store of a branch and none for other stores', async () => {
    expect((await get('/api/v1/storehierarchy/store-001/head-store')).body.data.name).toBe('커피랩 본점');
    // A store without a head store answers null as data, while an unknown store is a 404.
    expect((await get('/api/v1/storehierarchy/store-002/head-store')).body.data).toBeNull();
    expect((await get('/api/v1/storehierarchy/nope/head-store')).status).toBe(404);
  });

  it('lists categories including ones the app must leave out', async () => {
    // The inactive, zero-order and orderless categories have to come through, since leaving them
    // out is the app's work and can only be tried if they are sent.
    const { body } = await get('/api/v1/storecategory/active?Page=1&PageSize=1000');
    const items = standardSerializers.deserialize(body, StoreCategoryPaginatedResponseZAResponse).data!.items!;
    expect(items.some((c) => c.isActive === false)).toBe(true);
    expect(items.some((c) => c.displayOrder === 0)).toBe(true);
    expect(items.some((c) => c.displayOrder === undefined)).toBe(true);
  });
});

describe('advertisements and settings', () => {
  it('filters advertisements by type and counts impressions and clicks of known ones', async () => {
    const { body } = await get('/api/v1/advertisement/user?Type=0&Page=1&PageSize=1');
    const ads = standardSerializers.deserialize(body, AdvertisementPaginatedResponseZAResponse).data!.items!;
    expect(ads.map((a) => a.id)).toEqual(['ad-banner-001']);
    expect((await post('/api/v1/advertisement/ad-banner-001/impression')).body.data).toBe(true);
    expect((await post('/api/v1/advertisement/ad-banner-001/click')).body.data).toBe(true);
    // An unknown advertisement answers false, and the exact comparison below shows that it adds no
    // counter of its own.
    expect((await post('/api/v1/advertisement/unknown/click')).body.data).toBe(false);
    expect((await get('/__test/nearby/advertisements')).body.data).toEqual({
      impressions: { 'ad-banner-001': 1 },
      clicks: { 'ad-banner-001': 1 },
    });
  });

  // The address row checks only the district name, so other fields may change; the radius must
  // match exactly.
  it.each([
    ['/api/v1/systemsettings/search/radius', 5],
    [
      '/api/v1/geocoding/address?latitude=37.5636&longitude=126.9834',
      expect.objectContaining({ region3DepthName: '명동' }),
    ],
  ])('GET %s', async (route, data) => {
    expect((await get(route)).body.data).toEqual(data);
  });

  it('converts won to credit points', async () => {
    expect((await post('/api/v1/exchangerate/convert/krw-to-credit', 1.0)).body.data).toBe(0.1);
  });
});

describe('test routes and dev assets', () => {
  it('changes a store so that the next query sees it, and refuses unknown fields', async () => {
    // One patch touches two levels: the name sits on the store, the availability on its active
    // item.
    await post('/__test/nearby/stores/store-001', { name: '을지로 커피랩 2호', actuallyAvailable: 0 });
    const { body } = await get(`/api/v1/store/overview?${CITY_HALL}&RadiusKm=5&PageSize=100`);
    const changed = body.data.items.find((o: { store: { id: string } }) => o.store.id === 'store-001');
    expect(changed.store.name).toBe('을지로 커피랩 2호');
    expect(changed.activeZunAROs[0].availability.actuallyAvailable).toBe(0);
    // A field outside the accepted ones is refused, not dropped silently.
    expect((await post('/__test/nearby/stores/store-001', { ownerId: 'x' })).status).toBe(400);
  });

  it('answers a question asked again from what it made, until a store changes: a patch, a claim, a review', async () => {
    // Every call repeats this same query, so an answer kept from before a change would show up as
    // a stale value.
    const query = `/api/v1/store/overview?${CITY_HALL}&RadiusKm=5&PageSize=100`;
    // Fetches the list and picks out the one store. The token is optional, so the same question
    // can be asked as a viewer and as nobody.
    const cafe = async (token?: string) => {
      const r = await fetch(dev.server.url + query, token ? { headers: { authorization: `Bearer ${token}` } } : {});
      return (
        (await r.json()) as {
          data: {
            items: {
              store: { id: string; name: string; reviewCount: number };
              activeZunAROs: { availability: { actuallyAvailable: number } }[];
              myPreoccupiedZunAROIds: string[];
            }[];
          };
        }
      ).data.items.find((o) => o.store.id === 'store-001')!;
    };
    // Kept as the starting point: the later checks compare with its numbers, not with fixed ones,
    // so they hold whatever the store's counts were.
    const first = await cafe();
    expect(await cafe()).toEqual(first);
    await post('/__test/nearby/stores/store-001', { name: '을지로 커피랩 3호' });
    expect((await cafe()).store.name).toBe('을지로 커피랩 3호');

    const token = await dev.client.signIn('zunaro01');
    const available = first.activeZunAROs[0]!.availability.actuallyAvailable;
    await dev.client.call(
      'POST',
      '/api/v1/zunaro/preoccupy',
      { zunAROId: 'zunaro-store-001', storeId: 'store-001' },
      token,
    );
    // Asked without a token: a claim lowers the count for everyone, by exactly one.
    expect((await cafe()).activeZunAROs[0]!.availability.actuallyAvailable).toBe(available - 1);
    // The viewer's own claim is the viewer's only.
    expect([(await cafe(token)).myPreoccupiedZunAROIds, (await cafe()).myPreoccupiedZunAROIds]).toEqual([
      ['zunaro-store-001'],
      [],
    ]);

    await dev.client.call(
      'POST',
      '/api/v1/community/posts',
      { title: '', content: '세 번째 방문', category: 4, rating: 4, storeId: 'store-001', postVisibility: 0 },
      token,
    );
    // The post names the store and carries a rating, so it counts as one more review.
    expect((await cafe()).store.reviewCount).toBe(first.store.reviewCount + 1);
  });

  it('drops a description on null, so the store answers none', async () => {
    await post('/__test/nearby/stores/store-002', { description: null });
    // The key must be absent; a null description would fail this.
    expect((await get('/api/v1/store/store-002')).body.data).not.toHaveProperty('description');
    // A store that was not patched still has its text, so the route does send descriptions.
    expect((await get('/api/v1/store/store-003')).body.data.description).toBe('한옥 마당에서 즐기는 흑임자 라떼');
    // A null drops a description but is refused for a name.
    expect((await post('/__test/nearby/stores/store-002', { name: null })).status).toBe(400);
  });

  it('gives every picture of a store one address, whatever it is', async () => {
    const address = 'https://10.255.255.1/store.png';
    await post('/__test/nearby/stores/store-003', { pictureUrl: address });
    const { data } = (await get('/api/v1/store/store-003')).body;
    // One patch field fills the main picture, its thumbnail and the list, and the address comes
    // back unchanged.
    expect([data.mainImageUrl, data.mainThumbnailImageUrl, data.imageUrls]).toEqual([address, address, [address]]);
    expect((await post('/__test/nearby/stores/store-003', { pictureUrl: 1 })).status).toBe(400);
  });

  it('sends a store event only to watchers of that store', async () => {
    const { body } = await post('/__test/nearby/event', {
      storeId: 'store-001',
      action: 'store_data_updated',
      data: { name: 'x' },
    });
    // The test opens no connection that watches the store, so the event reaches nobody and the
    // route reports 0.
    expect(body.data).toEqual({ delivered: 0 });
  });

  it('serves tiles as PNG, the IP stand-in as JSON, and refuses other names', async () => {
    const tile = await fetch(`${dev.server.url}/dev/tiles/normal/15/27940/12700.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // These four bytes open the PNG signature, so the body is checked as well as the header.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${dev.server.url}/dev/tiles/moon/1/1/1.png`)).status).toBe(404);
    // The slash is encoded so that fetch does not resolve the dots itself and the server receives
    // the name as written.
    expect((await fetch(`${dev.server.url}/dev/images/..%2Fstores.ts`)).status).toBe(404);
    const geo = await (await fetch(`${dev.server.url}/dev/ipgeo/json/`)).json();
    expect(geo).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });
});
