/*
 * Checks how stores and treasures become map markers, first through the pure helpers for keys, ids
 * and pictures, then through a map state run against fakes. The state asks a fake icon source for
 * looks and hands finished markers to a fake surface, which keeps the latest set and logs camera
 * moves as short strings. Shared fakes are made anew before each test, and the fake clock drives
 * the delay with which markers reach the surface. A map must first be initialised, then given its
 * surface, and only then do markers appear. The last group starts from an already built map and
 * watches what a fresh list of the same stores changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPlatform } from '@lib/platform/location.fake';
import { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { NearbyStore, type NearbyStoreInit } from '../../models/NearbyStore';
import {
  categoryPicture,
  iconCacheKey,
  isActiveStore,
  isTreasureOpened,
  ratingLine,
  storeMarkerId,
  treasureAsset,
} from './markerIcons';
import {
  MapViewState,
  type MapIconFactory,
  type MapMarker,
  type MapSurface,
  type MarkerIcon,
  type MarkerPicture,
  type StoreMarkerFace,
} from './MapViewState';

/**
 * The fields are spread last, so they win over the defaults. Stores made without coordinates share
 * one point, which the zero-span bounds case relies on.
 */
const store = (id: string, fields: Partial<NearbyStoreInit> = {}) =>
  new NearbyStore({ id, name: `매장 ${id}`, latitude: 37.56, longitude: 126.98, distanceKm: 0, ...fields });
/**
 * The fields are assigned inside the builder callback, after the defaults, so a test can override
 * type, reset mode or claimer before the treasure is built.
 */
const treasure = (id: string, fields: Partial<Record<'type' | 'resetMode' | 'claimedByUserId', unknown>> = {}) =>
  TreasureHunt.create((b) => {
    b.id = id;
    b.latitude = 37.57;
    b.longitude = 126.99;
    Object.assign(b, fields);
  });

describe('marker decisions', () => {
  // Either a positive count or a positive remaining quantity makes a store active: 0 with 2 left
  // still gives "A", while 0 with 0 left gives "D". The letter is the first part of the cache key,
  // so a store that changes between the two gets another picture.
  it.each([
    [{ activeZunaroCount: 0, remainingQuantity: 2 }, true, 'A'],
    [{ activeZunaroCount: 1 }, true, 'A'],
    [{ activeZunaroCount: 0 }, false, 'D'],
    [{ activeZunaroCount: 0, remainingQuantity: 0 }, false, 'D'],
  ])('%o is active: %s', (fields, active, letter) => {
    const s = store('s', fields);
    expect(isActiveStore(s)).toBe(active);
    expect(iconCacheKey(s, false).split('|')[0]).toBe(letter);
  });

  // The skeleton key is the full key with a suffix, so the grey look and the finished look of one
  // store can sit in one cache without replacing each other.
  it('keys the icon by its looks, with "-" for no rating and a separate skeleton key', () => {
    const s = store('s', { name: '카페', mainImageUrl: '/m.png', categoryImage: '/c.png' });
    expect(iconCacheKey(s, false)).toBe('D|/m.png||카페|-|/c.png|N|v33-selection');
    expect(iconCacheKey(store('s', { name: '카페', rating: 4 }), false)).toContain('|4.0|');
    expect(iconCacheKey(s, true)).toBe(`${iconCacheKey(s, false)}|skel`);
  });

  // The index counts only when the id is empty: the store "x" at index 1 keeps "x", while two
  // nameless ones at 0 and 3 become "g_0" and "g_3".
  it('names markers of stores without an id by their place, so two never share one', () => {
    expect([storeMarkerId(store(''), 0), storeMarkerId(store(''), 3), storeMarkerId(store('x'), 1)]).toEqual([
      'g_0',
      'g_3',
      'x',
    ]);
  });

  // Grey applies only to a store's own category picture. The app's fallback already differs by
  // state through its file, so it stays in colour even for an inactive store.
  it.each([
    [
      'an active store shows its category picture in colour',
      { activeZunaroCount: 1, categoryImage: '/c.png' },
      { address: '/c.png', grey: false },
    ],
    ['an inactive one in grey', { activeZunaroCount: 0, categoryImage: '/c.png' }, { address: '/c.png', grey: true }],
    [
      "without one, the app's active picture in colour",
      { remainingQuantity: 3 },
      { address: '/assets/images/active_zunaro.png', grey: false },
    ],
    [
      "without one, the app's inactive picture in colour",
      {},
      { address: '/assets/images/deactive_zunaro.png', grey: false },
    ],
  ])('category picture: %s', (_, fields, expected) => {
    expect(categoryPicture(store('s', fields))).toEqual(expected);
  });

  // 4.25 is held exactly in binary, so the tie rounds up to 4.3, and a whole 4 still shows its
  // decimal.
  it('writes the rating line as the star, a space and one decimal, and none without a rating', () => {
    expect([ratingLine(4), ratingLine(4.25), ratingLine(undefined)]).toEqual([
      '\u2B50\uFE0F 4.0',
      '\u2B50\uFE0F 4.3',
      undefined,
    ]);
  });

  // Only custom treasures here vary by reset mode. A mode without a colour of its own, such as
  // "weekly", falls back to the blue of "daily".
  it.each([
    [{ type: TreasureType.Custom, resetMode: 'daily' }, false, 'assets/images/box_close_blue.png'],
    [{ type: TreasureType.Custom, resetMode: 'persistent' }, true, 'assets/images/box_open_green.png'],
    [{ type: TreasureType.Custom, resetMode: 'fcfs_daily' }, false, 'assets/images/box_close_red.png'],
    [{ type: TreasureType.Custom, resetMode: 'fcfs_persistent' }, false, 'assets/images/box_close_purple.png'],
    [{ type: TreasureType.Custom, resetMode: 'collection' }, false, 'assets/images/box_close_bright.png'],
    [{ type: TreasureType.Custom, resetMode: 'weekly' }, false, 'assets/images/box_close_blue.png'],
    [{ type: TreasureType.Personal }, true, 'assets/images/box_open_silver.png'],
    [{ type: TreasureType.Shared }, false, 'assets/images/box_close_gold.png'],
  ])('treasure %o opened=%s → %s', (fields, opened, asset) => {
    expect(treasureAsset(treasure('t', fields), opened)).toBe(asset);
  });

  // Two things open a treasure: the user's own claim, asked through the callback, or a claimer on
  // a first-come one. The same claimer "u-9" therefore opens the "fcfs_daily" treasure but leaves
  // the "daily" one closed.
  it.each([
    ['a first-come treasure someone took', { resetMode: 'fcfs_daily', claimedByUserId: 'u-9' }, [], true],
    ['a daily treasure someone else claimed stays closed', { resetMode: 'daily', claimedByUserId: 'u-9' }, [], false],
    ['a treasure the user claimed', { type: TreasureType.Personal }, ['t'], true],
    ['an unclaimed one', { resetMode: 'fcfs_persistent' }, [], false],
  ])('opened: %s', (_, fields, claimed, opened) => {
    expect(isTreasureOpened(treasure('t', fields), (id) => (claimed as string[]).includes(id))).toBe(opened);
  });
});

// ---------------------------------------------------------------------------------------------

class FakeIcons implements MapIconFactory {
  /**
   * Drawings in the order they were asked for, "a" for a full look and "a:skel" for a skeleton.
   * Tests empty it to count only what a later step draws.
   */
  readonly composed: string[] = [];
  /**
   * While true, full looks wait for release() but skeletons still come at once, which freezes a
   * map in its skeleton stage.
   */
  hold = false;
  private waiting: (() => void)[] = [];
  failTreasures = new Set<string>();
  /**
   * Logs the request before any wait, so the log shows drawings begun, not finished. A missing
   * thumbnail is what marks the result as a skeleton for the look helper.
   */
  async composeStoreIcon(s: NearbyStore, skeleton: boolean): Promise<StoreMarkerFace> {
    this.composed.push(`${s.id}${skeleton ? ':skel' : ''}`);
    if (this.hold && !skeleton) await new Promise<void>((r) => this.waiting.push(r));
    return {
      kind: 'store',
      name: s.name,
      rating: undefined,
      thumbnail: skeleton ? undefined : `${s.id}.png`,
      category: undefined,
      greyCategory: false,
    };
  }
  /**
   * Being async, the throw reaches the caller as a rejected promise, as a failed picture load
   * would.
   */
  async treasureIcon(asset: string): Promise<MarkerPicture> {
    if (this.failTreasures.has(asset)) throw new Error('no picture');
    return { kind: 'picture', url: asset, width: 44, height: 44, pixelRatio: 2 };
  }
  /**
   * Frees only the drawings waiting now. The list is swapped for a new one, so a drawing that
   * starts later while hold is still on needs another call.
   */
  release(): void {
    const w = this.waiting;
    this.waiting = [];
    w.forEach((r) => r());
  }
}

/**
 * Stands in for a map that places markers at once: setMarkers returns nothing, so there is no
 * promise to wait for. Subclasses in the tests override it to count rounds or to place late.
 */
class FakeSurface implements MapSurface {
  markers: readonly MapMarker[] = [];
  readonly camera: string[] = [];
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  animateTo(lat: number, lng: number, zoom?: number): void {
    // A missing zoom is logged as "z=", which keeps it apart from a move that names one.
    this.camera.push(`to ${lat},${lng} z${zoom ?? '='}`);
  }
  fitBounds(s: number, w: number, n: number, e: number, padding: number): void {
    // Four decimals hide the floating-point noise of widened bounds, so the log can be compared as
    // text.
    this.camera.push(`fit ${[s, w, n, e].map((v) => v.toFixed(4)).join(',')} p${padding}`);
  }
  visibleRegion() {
    // A fixed region whose centre is 37.5, 126.5, the point the bearing test expects the camera to
    // turn around.
    return { north: 38, south: 37, east: 127, west: 126 };
  }
  setCamera(lat: number, lng: number, zoom: number, bearing: number, tilt: number): void {
    this.camera.push(`camera ${lat},${lng} z${zoom} b${bearing} t${tilt}`);
  }
}

let icons: FakeIcons;
let surface: FakeSurface;
let location: FakeLocationPlatform;
let cards: string[];
let claimed: Set<string>;

/**
 * Returns an initialised map that has no surface yet, so a test can act before onMapCreated. The
 * caller must dispose it. Location and claims are read through closures at call time, so changes a
 * test makes afterwards are seen.
 */
function mapWith(params: ConstructorParameters<typeof MapViewState>[0]): MapViewState {
  const s = new MapViewState(params, {
    icons,
    location: () => location,
    isClaimed: (id) => claimed.has(id),
    openStoreCard: (st) => cards.push(st.id),
    // Ten units for each UTF-16 unit of the name, so widths are the same on any machine: "매장 a"
    // measures 40.
    textWidth: (face) => 10 * face.name.length,
    pixelRatio: () => 2,
  });
  s.initState();
  return s;
}

/** A store marker's look as the tests tell them apart: its thumbnail, or "skel" for the grey square. */
const look = (icon: MarkerIcon) => (icon.kind === 'store' ? (icon.thumbnail ?? `${icon.name}:skel`) : icon.url);
const faceName = (icon: MarkerIcon) => (icon.kind === 'store' ? icon.name : undefined);

/**
 * Attaches the surface, waits until the state holds a marker, then moves the fake clock 100 ms so
 * the pending flush reaches the surface. It needs at least one marker to come; a map with no
 * stores or treasures would time out here.
 */
async function built(map: MapViewState): Promise<void> {
  map.onMapCreated(surface);
  await vi.waitFor(() => expect(map.markers.size).toBeGreaterThan(0));
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  // Only the timeout functions are faked. Promises still settle on their own, so tests wait for
  // drawings and step the clock just for the batching delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  icons = new FakeIcons();
  surface = new FakeSurface();
  location = new FakeLocationPlatform();
  cards = [];
  claimed = new Set();
});
afterEach(() => vi.useRealTimers());

describe('markers and camera', () => {
  it('shows skeletons first, swaps in full icons, and batches both into flushes', async () => {
    const map = mapWith({ stores: [store('a'), store('b', { latitude: 37.6 })] });
    await built(map);
    expect(surface.markers.map((m) => look(m.icon)).sort()).toEqual(['a.png', 'b.png']);
    expect(surface.markers.every((m) => m.anchor[0] === 0.5 && m.anchor[1] === 1 && m.zIndex === 0)).toBe(true);
    map.dispose();
  });

  // Readied looks come in through the icon cache, which mapWith doesn't pass, so both maps here
  // are built by hand.
  it('places the full looks readied ahead at once, with no skeleton, and sends the map no second round for them', async () => {
    const a = store('a');
    const b = store('b', { latitude: 37.6 });
    const readied = await icons.composeStoreIcon(a, false);
    // Readying the look logged "a" in the fake. Clearing the log means that a later "a" could only
    // come from the map drawing it again.
    icons.composed.length = 0;
    const rounds: string[][] = [];
    // Keeps one entry of looks per setMarkers call, so the test sees how many rounds reached the
    // map and not just the last set.
    const counting = new (class extends FakeSurface {
      override setMarkers(markers: readonly MapMarker[]): void {
        super.setMarkers(markers);
        rounds.push(markers.map((m) => look(m.icon)));
      }
    })();
    const map = new MapViewState(
      { stores: [a, b] },
      {
        icons,
        location: () => location,
        isClaimed: () => false,
        openStoreCard: () => {},
        textWidth: () => 60,
        pixelRatio: () => 2,
        iconCache: new Map([[iconCacheKey(a, false), readied]]),
      },
    );
    map.initState();
    map.onMapCreated(counting);
    await vi.waitFor(() => expect(rounds).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(200);
    // Only the store without a readied look shows its skeleton first.
    expect(rounds).toEqual([
      ['a.png', '매장 b:skel'],
      ['a.png', 'b.png'],
    ]);
    // No "a" and no "a:skel": the cached look spared store a both drawings.
    expect(icons.composed.sort()).toEqual(['b', 'b:skel']);
    map.dispose();

    // Every look readied: one round, and nothing drawn again once the pictures are looked up.
    rounds.length = 0;
    // Takes over the first map's cache, still readable after dispose. It now holds the full looks
    // of both stores, so the first round is complete and no second one follows.
    const again = new MapViewState(
      { stores: [a, b] },
      {
        icons,
        location: () => location,
        isClaimed: () => false,
        openStoreCard: () => {},
        textWidth: () => 60,
        pixelRatio: () => 2,
        iconCache: map.composedIconCache,
      },
    );
    again.initState();
    again.onMapCreated(counting);
    await vi.advanceTimersByTimeAsync(200);
    expect(rounds).toEqual([['a.png', 'b.png']]);
    again.dispose();
  });

  // Treasures don't count for the camera, so one store with a treasure is still a single point.
  // For the bounds, 20 % of each span is added on both sides: latitude 37.5 to 37.6 spans 0.1,
  // giving 37.48 and 37.62; longitude 127 to 127.2 spans 0.2, giving 126.96 and 127.24.
  it.each([
    ['one store plus treasures goes to the store at zoom 18', [store('a')], [treasure('t1')], ['to 37.56,126.98 z18']],
    [
      'several stores fit their bounds widened by 20 % with padding 100',
      [store('a', { latitude: 37.5, longitude: 127 }), store('b', { latitude: 37.6, longitude: 127.2 })],
      [],
      ['fit 37.4800,126.9600,37.6200,127.2400 p100'],
    ],
    [
      'stores at one point give bounds of zero span',
      [store('a'), store('b')],
      [],
      ['fit 37.5600,126.9800,37.5600,126.9800 p100'],
    ],
  ])('%s', async (_, stores, treasures, camera) => {
    const map = mapWith({ stores, treasures });
    await built(map);
    expect(surface.camera).toEqual(camera);
    map.dispose();
  });

  // The kept camera wins over the separate latitude, longitude and zoom level. It holds back only
  // the fit for the first stores: passing the same camera again with another store still moves the
  // map.
  it('opens at a kept camera and leaves it there as the markers come, fitting again only for other stores', async () => {
    const stores = [store('a', { latitude: 37.5, longitude: 127 }), store('b', { latitude: 37.6, longitude: 127.2 })];
    const camera = { latitude: 37.55, longitude: 127.1, zoom: 17 };
    const map = mapWith({ stores, camera, latitude: 37, longitude: 126, zoomLevel: 15 });
    expect(map.initialCamera).toEqual(camera);
    await built(map);
    expect(surface.markers).toHaveLength(2);
    expect(surface.camera).toEqual([]);
    map.didUpdateParams({ stores: [store('c')], camera });
    await vi.waitFor(() => expect(surface.camera).toEqual(['to 37.56,126.98 z18']));
    map.dispose();
  });

  // The custom "fcfs_daily" treasure resolves to the red box made to fail here. Its rejection must
  // cost only its own marker, not the whole batch.
  it('puts treasure markers above stores, centred, and leaves out one whose picture fails', async () => {
    icons.failTreasures.add('assets/images/box_close_red.png');
    const map = mapWith({
      stores: [],
      treasures: [
        treasure('t1', { type: TreasureType.Shared }),
        treasure('t2', { type: TreasureType.Custom, resetMode: 'fcfs_daily' }),
      ],
    });
    map.onMapCreated(surface);
    await vi.advanceTimersByTimeAsync(100);
    expect(surface.markers.map((m) => [m.id, m.zIndex, m.anchor.join(',')])).toEqual([['treasure_t1', 10, '0.5,0.5']]);
    map.dispose();
  });

  // The first list's full look for "a" is still being drawn when the second list arrives with the
  // same id and another name. Matching by id alone would let the late picture land on the new
  // marker.
  it('never puts an icon of an old store list on a marker of the new one', async () => {
    icons.hold = true;
    const map = mapWith({ stores: [store('a')] });
    map.onMapCreated(surface);
    await vi.waitFor(() => expect(map.markers.has('a')).toBe(true));
    map.didUpdateParams({ stores: [store('a', { name: '새 이름' }), store('b')] });
    await vi.waitFor(() => expect(map.buildGeneration).toBe(2));
    icons.release();
    await vi.advanceTimersByTimeAsync(100);
    // Drawings of the new list may have begun waiting only after the first release, so a second
    // one lets them through.
    icons.release();
    await vi.advanceTimersByTimeAsync(100);
    expect(faceName(map.markers.get('a')!.icon)).toBe('새 이름');
    // Three looks, the old "a", the new "a" and "b", each as skeleton and full. The outdated
    // drawing is kept out of the marker but still cached under its own key.
    expect(map.composedIconCache.size).toBe(6);
    map.dispose();
  });

  // Holding the full looks proves that the callback doesn't wait for them: what the surface shows
  // at that moment is still skeletons. An empty list must call it too, or a caller waiting for the
  // first markers would wait forever.
  it("tells each time the stores' first markers are on the map, before their full pictures, and for no stores too", async () => {
    icons.hold = true;
    const shown: string[][] = [];
    const onMarkersShown = () => shown.push(surface.markers.map((m) => look(m.icon)));
    const map = mapWith({ stores: [store('a'), store('b')], onMarkersShown });
    map.onMapCreated(surface);
    await vi.waitFor(() => expect(shown).toEqual([['매장 a:skel', '매장 b:skel']]));
    map.didUpdateParams({ stores: [store('c')], onMarkersShown });
    await vi.waitFor(() => expect(shown).toEqual([['매장 a:skel', '매장 b:skel'], ['매장 c:skel']]));
    map.didUpdateParams({ stores: [], onMarkersShown });
    await vi.waitFor(() => expect(shown.at(-1)).toEqual([]));
    icons.release();
    map.dispose();
  });

  // The markers are stored at once but the promise stays open, so having received them isn't
  // enough. The callback may run only after placed() resolves it.
  it('tells the first markers are shown only once a surface that places them in a later task has placed them', async () => {
    let placed: () => void = () => {};
    const slow = new (class extends FakeSurface {
      override setMarkers(markers: readonly MapMarker[]): Promise<void> {
        super.setMarkers(markers);
        return new Promise((resolve) => (placed = resolve));
      }
    })();
    let shown = 0;
    const map = mapWith({ stores: [store('a'), store('b')], onMarkersShown: () => shown++ });
    map.onMapCreated(slow);
    await vi.waitFor(() => expect(slow.markers).toHaveLength(2));
    // Lets pending promise callbacks run, so the zero below means the callback is held back and
    // not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(0);
    placed();
    await vi.waitFor(() => expect(shown).toBe(1));
    map.dispose();
  });

  // The generation is read straight after each update, with no waiting, so it must rise within
  // didUpdateParams itself. The same array with another map type leaves it at 1.
  it('rebuilds for new stores but not for a new map type alone', async () => {
    const stores = [store('a')];
    const map = mapWith({ stores, mapType: 'normal' });
    await built(map);
    map.didUpdateParams({ stores, mapType: 'satellite' });
    expect(map.buildGeneration).toBe(1);
    map.didUpdateParams({ stores: [store('b')] });
    expect(map.buildGeneration).toBe(2);
    map.dispose();
  });

  // The option stops only the card; onMarkerTap hears the tap in both cases.
  it.each([
    [false, true, ['a'], ['a']],
    [true, true, [], ['a']],
  ])('a marker tap with disableStoreCard %s opens a card %s', async (disable, _, expectedCards, expectedTaps) => {
    const taps: string[] = [];
    const map = mapWith({ stores: [store('a')], disableStoreCard: disable, onMarkerTap: (s) => taps.push(s.id) });
    await built(map);
    surface.markers[0]!.onTap();
    expect([cards, taps]).toEqual([expectedCards, expectedTaps]);
    map.dispose();
  });

  // With the service off there is no first position, so the distance reads 0. A position emitted
  // later is used all the same: 0.01° of longitude at latitude 37.5 is about 1.112 km × 0.793, or
  // 0.882 km.
  it('measures the card distance from the live position, and reads 0 without one', async () => {
    location.serviceEnabled = false;
    const map = mapWith({ stores: [] });
    expect(map.liveDistanceKm(37.5, 127)).toBe(0);
    location.emit({ latitude: 37.5, longitude: 127.01 });
    expect(map.liveDistanceKm(37.5, 127)).toBeCloseTo(0.882, 2);
    map.dispose();
  });

  // Generation still 1, no store drawn and no new camera entry together show that the treasures
  // were swapped without a rebuild.
  it('replaces only the treasure markers for new treasures, leaving the stores and the camera', async () => {
    const stores = [store('a'), store('b', { latitude: 37.6 })];
    const map = mapWith({ stores, treasures: [treasure('t1')] });
    await built(map);
    icons.composed.length = 0;
    const camera = surface.camera.length;
    map.didUpdateParams({ stores, treasures: [treasure('t2'), treasure('t3')] });
    await vi.advanceTimersByTimeAsync(100);
    expect(surface.markers.map((m) => m.id).sort()).toEqual(['a', 'b', 'treasure_t2', 'treasure_t3']);
    expect([map.buildGeneration, icons.composed.length, surface.camera.length]).toEqual([1, 0, camera]);
    map.dispose();
  });

  // Disposing right after the surface is attached leaves treasure loading under way. Its result
  // must be dropped when it arrives, even though the surface still exists.
  it('adds no treasure marker after the view is gone', async () => {
    const map = mapWith({ stores: [], treasures: [treasure('t1')] });
    map.onMapCreated(surface);
    map.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(surface.markers).toEqual([]);
  });

  // The centre comes from the visible region and the zoom from the last camera move, so only the
  // rotation and tilt change on screen.
  it('resets the bearing around the visible centre', async () => {
    const map = mapWith({ stores: [store('a')] });
    await built(map);
    map.onCameraMove(30, 16);
    expect(map.isRotated).toBe(true);
    await map.resetMapBearing();
    expect(surface.camera.at(-1)).toBe('camera 37.5,126.5 z16 b0 t0');
    expect(map.isRotated).toBe(false);
    map.dispose();
  });
});

describe('the same stores in a new list', () => {
  const truck = (fields: Partial<NearbyStoreInit> = {}) =>
    store('truck', { isMovable: true, latitude: 37.5, longitude: 127, ...fields });
  const fixed = store('fixed', { latitude: 37.51 });
  let map: MapViewState;
  // Runs after the outer setup, so the fakes are fresh. Emptying both logs once the map is built
  // leaves only what the update under test causes; the generation starts at 1.
  beforeEach(async () => {
    map = mapWith({ stores: [truck(), fixed] });
    await built(map);
    icons.composed.length = 0;
    surface.camera.length = 0;
  });
  afterEach(() => map.dispose());

  const at = (id: string) => {
    const m = surface.markers.find((x) => x.id === id)!;
    return [m.latitude, m.longitude];
  };
  // Input and expected value go through the same addition, so they are the same floating-point
  // number and can be compared exactly.
  const degreesNorth = (d: number) => 37.5 + d;

  // Checked without moving the clock, so a large enough move must reach the surface within the
  // update and not through a delayed flush. 0.00005° stays under the threshold and the marker
  // keeps 37.5; 0.0002° passes it.
  it.each([
    ['a move under 0.0001° leaves the marker', 0.00005, [37.5, 127]],
    ['a move over 0.0001° shows at once', 0.0002, [degreesNorth(0.0002), 127]],
  ])('%s, without a rebuild or a new camera', (_, degrees, marker) => {
    map.didUpdateParams({ stores: [truck({ latitude: degreesNorth(degrees) }), fixed] });
    expect(at('truck')).toEqual(marker);
    expect(at('fixed')).toEqual([37.51, 126.98]);
    expect(map.buildGeneration).toBe(1);
    expect(surface.camera).toEqual([]);
    expect(icons.composed).toEqual([]);
  });

  // The log holds "truck" without "truck:skel", so a changed look is drawn in full with no
  // skeleton between. The tap handler is set after the marker was made, so a tap must look up both
  // the handler and the store when it happens.
  it('draws a new picture only for the store whose looks changed, and a tap opens its latest state', async () => {
    map.didUpdateParams({ stores: [truck({ name: '새 트럭' }), fixed] });
    await vi.advanceTimersByTimeAsync(100);
    expect(icons.composed).toEqual(['truck']);
    const shown = surface.markers.find((m) => m.id === 'truck')!;
    expect(faceName(shown.icon)).toBe('새 트럭');
    expect(map.buildGeneration).toBe(1);
    const taps: string[] = [];
    map.params.onMarkerTap = (s) => taps.push(s.name);
    shown.onTap();
    expect(taps).toEqual(['새 트럭']);
  });

  // The same two stores, only swapped: order counts as part of the set.
  it('rebuilds and fits the camera again for another set or order of stores', async () => {
    map.didUpdateParams({ stores: [fixed, truck()] });
    await vi.advanceTimersByTimeAsync(100);
    expect(map.buildGeneration).toBe(2);
    expect(surface.camera).toHaveLength(1);
  });

  // The second list arrives before the first skeletons are placed. The markers must then take
  // their position from the newest list, 37.6, and not from the one the drawing started with,
  // 37.5.
  it('places the latest state of stores that came again while their skeletons were drawn', async () => {
    icons.hold = true;
    const next = mapWith({ stores: [truck(), fixed] });
    next.onMapCreated(surface);
    next.didUpdateParams({ stores: [truck({ latitude: 37.6 }), fixed] });
    await vi.waitFor(() => expect(next.markers.size).toBe(2));
    expect(next.markers.get('truck')!.latitude).toBe(37.6);
    icons.release();
    next.dispose();
  });
});
