/*
 * Checks how store and treasure looks are made, how thumbnails come out of the shared picture
 * cache, and how looks are readied ahead of the map. Most tests pass in a fake decoder that notes
 * each address it is asked for, so they can assert both the resulting look and the requests behind
 * it. The thumbnail tests run a real `NetworkImageCache` over a stubbed `fetch`, and read blob
 * addresses back with `resolveObjectURL`, which gives undefined once an address is revoked.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '@lib/cache/network_image/NetworkImageCache';
import { PUBLIC_PICTURE, REFUSED_PICTURES } from '@lib/testing/outsidePictures';
import { NearbyStore, type NearbyStoreInit } from '../../models/NearbyStore';
import { iconCacheKey } from './markerIcons';
import {
  BrowserMarkerIconFactory,
  cachedThumbnails,
  type PictureDecoder,
  type ThumbnailSource,
} from './markerIconFactory';
import { prepareMarkerIcons } from './markerIconCache';
import type { MarkerIcon } from './MapViewState';

/**
 * Thumbnails differ by id while the category picture is the same for every store. `fields` is
 * spread last, so an explicit undefined removes a default, as the main picture case needs.
 */
const store = (id: string, fields: Partial<NearbyStoreInit> = {}) =>
  new NearbyStore({
    id,
    name: `매장 ${id}`,
    latitude: 37.56,
    longitude: 126.98,
    distanceKm: 0,
    mainThumbnailImageUrl: `/thumb/${id}.png`,
    categoryImage: '/cat/cafe.png',
    ...fields,
  });

/** Decodes every address but the failing ones, and notes what it was asked for. */
function decoder(failing: readonly string[] = []): PictureDecoder & { asked: string[] } {
  const asked: string[] = [];
  return Object.assign(
    async (address: string) => {
      asked.push(address);
      // A failing address resolves to false instead of rejecting, which `direct` turns into an
      // undefined thumbnail.
      return !failing.includes(address);
    },
    { asked },
  );
}

/** Thumbnails decoded by `decode` at their own addresses. */
const direct =
  (decode: PictureDecoder): ThumbnailSource =>
  async (address) =>
    (await decode(address)) ? address : undefined;
/**
 * Thumbnails and category pictures go through the same decoder, so its `asked` list holds both
 * kinds of request.
 */
const factory = (decode: PictureDecoder) => new BrowserMarkerIconFactory(direct(decode), decode);

describe('BrowserMarkerIconFactory', () => {
  it('draws a skeleton with its category picture and no thumbnail, asking for no thumbnail', async () => {
    const decode = decoder();
    const face = await factory(decode).composeStoreIcon(store('a', { rating: 4.5 }), true);
    expect(face).toEqual({
      kind: 'store',
      name: '매장 a',
      rating: '\u2B50\uFE0F 4.5',
      thumbnail: undefined,
      category: '/cat/cafe.png',
      greyCategory: true,
    });
    // The exact list matters: a thumbnail request would add a second entry even if its result were
    // dropped.
    expect(decode.asked).toEqual(['/cat/cafe.png']);
  });

  // Columns after the title: store fields, addresses that fail to decode, expected thumbnail,
  // expected category picture.
  it.each([
    ['a decoded thumbnail is shown', {}, [], '/thumb/a.png', '/cat/cafe.png'],
    ['a thumbnail that fails leaves the grey square', {}, ['/thumb/a.png'], undefined, '/cat/cafe.png'],
    ['a category picture that fails is left out', {}, ['/cat/cafe.png'], '/thumb/a.png', undefined],
    [
      'the main picture stands in for a missing thumbnail',
      { mainThumbnailImageUrl: undefined, mainImageUrl: '/main/a.png' },
      [],
      '/main/a.png',
      '/cat/cafe.png',
    ],
    ['an empty address gives no picture', { mainThumbnailImageUrl: '' }, [], undefined, '/cat/cafe.png'],
  ])('full look: %s', async (_, fields, failing, thumbnail, category) => {
    // The count of 1 turns the category picture from grey to coloured; the skeleton test above
    // leaves it out and gets `greyCategory: true`.
    const face = await factory(decoder(failing)).composeStoreIcon(
      store('a', { activeZunaroCount: 1, ...fields }),
      false,
    );
    expect(face).toMatchObject({ thumbnail, category, greyCategory: false });
  });

  it("shows a store's public thumbnail and asks for no refused one, leaving the grey square", async () => {
    const decode = decoder();
    const icons = factory(decode);
    expect((await icons.composeStoreIcon(store('a', { mainThumbnailImageUrl: PUBLIC_PICTURE }), false)).thumbnail).toBe(
      PUBLIC_PICTURE,
    );
    // Each refused address is tried as thumbnail and as category picture at once. The decoder
    // would accept it, so only a refusal before decoding gives undefined for both.
    for (const address of REFUSED_PICTURES) {
      expect(
        await icons.composeStoreIcon(store('b', { mainThumbnailImageUrl: address, categoryImage: address }), false),
      ).toMatchObject({ thumbnail: undefined, category: undefined });
    }
    expect(decode.asked.filter((a) => a !== '/cat/cafe.png')).toEqual([PUBLIC_PICTURE]);
  });

  it('shows a treasure box at 22 logical pixels once its picture is decoded, and fails without it', async () => {
    const icons = factory(decoder(['/assets/images/box_open_red.png']));
    // 22 logical pixels at a ratio of 2 give 44 device pixels, and the asset path gains a leading
    // slash.
    expect(await icons.treasureIcon('assets/images/box_close_gold.png', 2)).toEqual({
      kind: 'picture',
      url: '/assets/images/box_close_gold.png',
      width: 44,
      height: 44,
      pixelRatio: 2,
    });
    // Unlike a store's look, which just drops a failed picture, a treasure's rejects;
    // `buildTreasureMarkers` catches that and skips the treasure.
    await expect(icons.treasureIcon('assets/images/box_open_red.png', 2)).rejects.toThrow();
  });
});

describe('cachedThumbnails', () => {
  const ADDRESS = 'https://cdn.example.kr/stores/a.jpg';
  /** The picture cache as on the first screen, before its index runs: every miss is a request. */
  function cacheServing(status = 200) {
    // A new `Response` is built for each call because a body can be read only once.
    const fetch = vi.fn(
      async () =>
        new Response(status === 200 ? '가게 사진' : '없음', { status, headers: { 'content-type': 'image/jpeg' } }),
    );
    const cache = new NetworkImageCache({
      indexGate: { isOpen: false, opened: new Promise<void>(() => {}) },
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    return { cache, fetch };
  }

  it("draws a thumbnail the store list shows from the cache's copy, not fetched again, at an address of its own that outlives the list's", async () => {
    const { cache, fetch } = cacheServing();
    // The list asks first, so the bytes are already held when the markers want them.
    const listed = await cache.getObjectUrl(ADDRESS);
    const decode = decoder();
    const thumbnails = cachedThumbnails(decode, cache);
    const own = await thumbnails(ADDRESS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(own).toMatch(/^blob:/);
    expect(own).not.toBe(listed);
    expect(decode.asked).toEqual([own]);
    // Clearing revokes the list's address. The markers' own address must still resolve, since a
    // cached look goes on using it.
    cache.clearMemory();
    expect(resolveObjectURL(listed)).toBeUndefined();
    expect(await resolveObjectURL(own!)?.text()).toBe('가게 사진');
    // The same address comes back without a fetch even after the clear, so the thumbnail source
    // remembers what it made.
    expect(await thumbnails(ADDRESS)).toBe(own);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("fetches once a thumbnail the markers ask for before the list: the list's card draws the same copy", async () => {
    const { cache, fetch } = cacheServing();
    const own = await cachedThumbnails(decoder(), cache)(ADDRESS);
    const listed = await cache.getObjectUrl(ADDRESS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await resolveObjectURL(listed)?.text()).toBe(await resolveObjectURL(own!)?.text());
  });

  it('shares the request of a thumbnail the list is still fetching', async () => {
    const { cache, fetch } = cacheServing();
    // Both calls start before either is awaited, so the second finds the first one's request still
    // open.
    const [listed, own] = await Promise.all([cache.getObjectUrl(ADDRESS), cachedThumbnails(decoder(), cache)(ADDRESS)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await resolveObjectURL(own!)?.text()).toBe(await resolveObjectURL(listed)?.text());
  });

  it.each([
    ['cannot be fetched', 404, false, 2],
    // Its bytes are held as the list's are: tried again, they are decoded again, not fetched.
    ['cannot be decoded', 200, true, 1],
  ])(
    'leaves out a thumbnail that %s, and tries it again when next asked for',
    async (_, status, undecodable, requests) => {
      const { cache, fetch } = cacheServing(status);
      const asked: string[] = [];
      // The comma expression notes the address, then answers whether it decoded.
      const thumbnails = cachedThumbnails(async (address) => (asked.push(address), !undecodable), cache);
      expect(await thumbnails(ADDRESS)).toBeUndefined();
      expect(await thumbnails(ADDRESS)).toBeUndefined();
      expect(fetch).toHaveBeenCalledTimes(requests);
      // An address made for a picture that cannot be drawn is let go.
      for (const address of asked) expect(resolveObjectURL(address)).toBeUndefined();
      // Two tries at an undecodable picture make two addresses; a 404 yields no bytes, so none is
      // made.
      expect(asked).toHaveLength(undecodable ? 2 : 0);
    },
  );
});

describe('prepareMarkerIcons', () => {
  it('readies every skeleton before telling so, then the full looks, and leaves the cached ones', async () => {
    const decode = decoder();
    const cache = new Map<string, MarkerIcon>();
    const stores = [store('a'), store('b')];
    const cached = { kind: 'picture', url: 'kept', width: 1, height: 1, pixelRatio: 1 } as const;
    cache.set(iconCacheKey(stores[1]!, false), cached);
    let skeletonsAtCue = 0;
    await prepareMarkerIcons(
      stores,
      factory(decode),
      () => (skeletonsAtCue = [...cache.keys()].filter((k) => k.endsWith('|skel')).length),
      cache,
    );
    // Keys are filtered by suffix because the full look cached beforehand is also in the map,
    // which would make its size 3 at this moment.
    expect(skeletonsAtCue).toBe(2);
    // Store b's full look was cached, so only store a's thumbnail is decoded.
    expect(decode.asked.filter((a) => a.startsWith('/thumb/'))).toEqual(['/thumb/a.png']);
    expect(cache.get(iconCacheKey(stores[1]!, false))).toBe(cached);
    // Two stores with two looks each make 4 entries.
    expect(cache.size).toBe(4);
  });
});
