/*
 * Drives `NearbyScreenState` through its loads, retries, live events, controls and treasure taps,
 * with no view and no network. Before each test the replies, the location platform, the hub, the
 * page lifecycle and the frames are set up anew in module variables, and `make` wires a state to
 * them. A test swaps a reply, runs the start through `start` or by hand, and reads the state's
 * fields, the recorded requests and what the view's doubles collected. Frames run only when a test
 * runs them, so a test can look at the moment between `initState` and the first frame. The hook
 * after each test disposes whatever `state` holds then.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveAnnouncer } from '@lib/widgets/live_announcer/LiveAnnouncer';
import { failureText } from '@lib/exceptions/failureText';
import type { HubPayload, WatchHub } from '@lib/data_center';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '@lib/platform/appLifecycle';
import { FakeLocationPlatform } from '@lib/platform/location.fake';
import { FakePlainHttp } from '@lib/platform/plainHttp.fake';
import { ManualFrames, setFrameScheduler } from '@lib/util/frame';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { Advertisement } from '@lib/src/models/Advertisement';
import { ExperienceUnlockFeatureStatusDto } from '@lib/src/models/ExperienceUnlockFeatureStatusDto';
import { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { harness } from '@lib/testing/apiHarness';
import { AdvertisementService } from '../../services/AdvertisementService';
import { ResourceStore } from '@lib/states/ResourceStore';
import { TEXT_IP_BASED, TEXT_REFUSED_APPROXIMATE } from '../../services/NearbyLocator';
import { NearbyService } from '../../services/NearbyService';
import { StoreRepository } from '../../services/StoreRepository';
import {
  APPROXIMATE_RETRY_LIMIT,
  APPROXIMATE_RETRY_MS,
  NearbyScreenState,
  type NearbyScreenDeps,
  type NearbyScreenUi,
  type TreasureXpUnlockArgs,
} from './NearbyScreenState';
import { nearbyTestBackend } from './nearbyTestBackend';
import { BROWSER_LOCATION_REFUSED, BROWSER_SITE_SETTINGS_HINT } from './NearbyPosition';

// ---------------------------------------------------------------------------------------------
// Doubles: the back end (request handler), the location platform, the hub and the view.

const IP_BASE = 'https://ip.test';
/**
 * `extra` goes inside the store and comes last, so it can add a field such as `isMovable` or
 * replace the name or the position. Fields that stand beside the store in an overview item, such
 * as the user's held discounts, have to be spread around the result instead, as the claim test
 * does. The name is made from the id, which the search tests rely on.
 */
const storeJson = (id: string, extra: Record<string, unknown> = {}) => ({
  store: { id, name: `매장 ${id}`, location: { latitude: 37.57, longitude: 126.98 }, ...extra },
  activeZunAROs: [],
});

/** The hub: the watches the tab tells it, and the store events the app's routing hands to the owner. */
class FakeDataCenter implements WatchHub {
  /**
   * Counts by `type:id`, such as `store:s1`. A map keeps its keys in the order they were first
   * added, so tests can compare the watched stores as a list.
   */
  readonly watched = new Map<string, number>();
  owner: StoreRepository | undefined;
  async watch(type: string, id: string): Promise<void> {
    this.watched.set(`${type}:${id}`, (this.watched.get(`${type}:${id}`) ?? 0) + 1);
  }
  async unwatch(type: string, id: string): Promise<void> {
    const key = `${type}:${id}`;
    // The key goes away with its last watch, so `keys()` names only what is still watched: two
    // watches and one unwatch leave 1 and the key, a second unwatch gives 0 and removes it. An
    // unwatch without a watch gives -1 and likewise leaves no entry.
    const n = (this.watched.get(key) ?? 0) - 1;
    if (n <= 0) this.watched.delete(key);
    else this.watched.set(key, n);
  }
  emit(payload: HubPayload): void {
    // Handed over within the call, without a task between, so a change that needs no request can
    // be asserted right after `emit`. The owner is the repository of the last `make`; before that
    // an event goes nowhere.
    this.owner?.receive(payload);
  }
}

class FakeLifecycle implements AppLifecycle {
  currentState: AppLifecycleState = 'resumed';
  private observers = new Set<AppLifecycleObserver>();
  addObserver(o: AppLifecycleObserver): () => void {
    this.observers.add(o);
    return () => this.observers.delete(o);
  }
  resume(): void {
    // The state is set before the observers are told, so one that reads `currentState` while
    // handling the call already finds the page resumed. Going hidden has no counterpart here: a
    // test writes `currentState` itself, and no observer hears of it.
    this.currentState = 'resumed';
    for (const o of this.observers) o('resumed');
  }
}

/**
 * The replies are functions in variables that the back end reaches through a closure, so a test
 * may replace one after `make` has run, even between two loads. One that returns a promise keeps
 * its request open until the test settles it.
 */
let overview: (r: FakeRequest) => FakeReply | Promise<FakeReply>;
let address: () => FakeReply | Promise<FakeReply>;
let categories: () => FakeReply | Promise<FakeReply>;
let banner: () => FakeReply;
let discounts: () => FakeReply;
let hydrated: unknown[][];
let record: () => FakeReply;
let requests: FakeRequest[];
let location: FakeLocationPlatform;
let hub: FakeDataCenter;
let lifecycle: FakeLifecycle;
let frames: ManualFrames;
let treasureFetches: number;
let sheets: TreasureXpUnlockArgs[];
/**
 * Holds the way to close the claim sheet that was opened last, and how often one was opened. The
 * sheet stays open until a test calls `resolve`.
 */
let claimSheet: { resolve?: (v: undefined) => void; count: number };
let user: { id?: string } | undefined;
let unlock: ExperienceUnlockFeatureStatusDto | undefined;
let unlockAsks: number;
let titles: string[];
let errors: unknown[];
let state: NearbyScreenState;

const wireAd = (id: string) => ({
  id,
  title: id,
  type: 0,
  imageUrl: '',
  startDate: '2026-01-01T00:00:00Z',
  endDate: '2027-01-01T00:00:00Z',
  isActive: true,
  displayOrder: 1,
  price: 0,
  billingType: 0,
});
/**
 * Reads `requests` at the call, and `make` replaces that list. A count taken before another `make`
 * says nothing about the requests after it.
 */
const overviews = () => requests.filter((r) => r.path === '/api/v1/store/overview');

/**
 * Each call builds its own back end, repository and services, so stores found ahead for one state
 * are unknown to the next. The hub, the lifecycle and the location platform come from the module
 * variables and must be set before. Without the two arguments the view offers neither wait, and
 * the start does not stop for the list's drawing or for a painted frame.
 */
function make(firstListDrawn?: () => Promise<void>, nextPaint?: () => Promise<void>): NearbyScreenState {
  const h = harness(nearbyTestBackend(() => ({ overview, categories, address, banner, discounts, record })));
  requests = h.requests;
  // The IP lookup answers with latitude 37.5702, the device with 37.566, and the default position
  // is at 37.5665: three different values, so a latitude tells which source it came from.
  const http = new FakePlainHttp().json(`${IP_BASE}/json/`, { latitude: 37.5702, longitude: 126.983 });
  const stores = new StoreRepository({ api: () => h.api });
  const nearby = new NearbyService({
    api: () => h.api,
    location: () => location,
    http: () => http,
    ipGeolocationUrl: () => IP_BASE,
    stores: () => stores,
  });
  // Events go to the newest repository, the one this state reads its stores from. Without this
  // line `emit` would reach the repository of an earlier state, or none.
  hub.owner = stores;
  const treasures = new ResourceStore<readonly TreasureHunt[]>([]);
  const deps: NearbyScreenDeps = {
    nearby,
    stores,
    ads: new AdvertisementService(() => h.api),
    treasureHunt: {
      async fetchTodayTreasures() {
        // Counted before anything is awaited, so the number has already risen when the call
        // returns; the map tab's test reads it right after `selectTab`.
        treasureFetches++;
        return [...treasures.set([TreasureHunt.create((b) => (b.id = 't1'))])];
      },
      get treasures() {
        return [...treasures.value];
      },
      state: treasures as unknown as NearbyScreenDeps['treasureHunt']['state'],
    },
    experience: {
      async getStatus() {
        unlockAsks++;
        return unlock;
      },
    },
    zunaro: {
      async hydrateFromOverview(...args) {
        hydrated.push(args);
      },
    },
    permissions: { hasSettingsPage: true, openAppSettings: async () => true },
    location: () => location,
    // Read at each call, as the location is, so a test can turn the user into a guest after the
    // state is made. The lifecycle and the hub are handed over as objects: putting another one in
    // their variable later would not reach this state.
    currentUser: () => user,
    lifecycle,
    announcer: { announce: (text) => LiveAnnouncer.instance.announce(text) },
    watches: hub,
  };
  const ui: NearbyScreenUi = {
    async showTreasureXpUnlock(args) {
      sheets.push(args);
    },
    showTreasureClaim() {
      claimSheet.count++;
      // The promise's executor runs at once, so `claimSheet.resolve` is there as soon as the count
      // has risen. A second sheet would overwrite it and leave the first one without a way to
      // close.
      return new Promise((resolve) => (claimSheet.resolve = resolve));
    },
    async openStore() {},
    clearFocus() {},
    showError: (e) => void errors.push(e),
    // There is no list element here: no offset is known, and a jump does nothing.
    listOffset: () => undefined,
    jumpListTo() {},
    firstListDrawn,
    nextPaint,
  };
  madeWith = { deps, ui };
  return new NearbyScreenState(deps, ui, (t) => titles.push(t));
}

/** What the last `make` wired the state to: a second screen on the same services. */
let madeWith: { deps: NearbyScreenDeps; ui: NearbyScreenUi };

/** Runs the first frame's initialisation to its end. */
async function start(): Promise<void> {
  // `initState` leaves the first load to a frame, and the frames here are run by hand, so without
  // `runFrame` the waits below would run out.
  state.initState();
  frames.runFrame();
  // When a test has faked the timers, `vi.waitFor` moves the faked clock on by its interval at
  // each check. Some time has therefore passed when this returns, and tests that measure a delay
  // from here must allow for it.
  await vi.waitFor(() => expect(state.isInitializing).toBe(false), { timeout: 2000 });
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
}

beforeEach(() => {
  // Store `s2` is movable and `s1` is not; the live event tests build on that difference.
  overview = () => okReply({ items: [storeJson('s1'), storeJson('s2', { isMovable: true })] });
  address = () => okReply({ region3DepthName: '명동' });
  categories = () =>
    okReply({
      items: [
        { code: '1001', displayName: '카페', isActive: true, displayOrder: 1 },
        { code: '1002', displayName: '베이커리', isActive: true, displayOrder: 2 },
      ],
    });
  banner = () => okReply({ items: [wireAd('ad-1')] });
  discounts = () => okReply({ items: [] });
  hydrated = [];
  record = () => failReply(404, 'none');
  location = new FakeLocationPlatform();
  location.current = { latitude: 37.566, longitude: 126.982 };
  hub = new FakeDataCenter();
  lifecycle = new FakeLifecycle();
  frames = new ManualFrames();
  // Replaces the scheduler for the whole module, so it has to be in place before a state asks for
  // a frame, and it is taken back after each test.
  setFrameScheduler(frames.schedule);
  treasureFetches = 0;
  sheets = [];
  claimSheet = { count: 0 };
  user = { id: 'u-1' };
  // The feature is unlocked unless a test says otherwise, so that a treasure tap gets through to
  // the claim sheet.
  unlock = ExperienceUnlockFeatureStatusDto.create((b) => (b.unlocked = true));
  unlockAsks = 0;
  titles = [];
  errors = [];
  // Comes last, because `make` reads the hub and the lifecycle as they are at that moment. With
  // the ones of the test before, the state would listen to objects this test does not drive.
  state = make();
});

afterEach(() => {
  // A test that makes another state has to put it in `state`, or its timers and observers outlive
  // the test. Some tests have disposed theirs already, so `dispose` must bear a second call.
  state.dispose();
  setFrameScheduler(undefined);
  vi.useRealTimers();
});

// ---------------------------------------------------------------------------------------------

describe('loading', () => {
  it('draws the stores found ahead from the first drawing of a screen made after they came, and its first load keeps them without placeholders', async () => {
    expect(state.listPending).toBe(true);
    await (madeWith.deps.nearby as NearbyService).prefetchNearbyStores();
    // The screen made before them is never started (afterEach disposes the one that is).
    const screen = (state = new NearbyScreenState(madeWith.deps, madeWith.ui));
    const drawnAhead = screen.filteredStores;
    expect([screen.listPending, drawnAhead.map((s) => s.id)]).toEqual([false, ['s1', 's2']]);
    const pendingAtRedraws: boolean[] = [];
    screen.subscribe(() => pendingAtRedraws.push(screen.listPending));
    screen.initState();
    frames.runFrame();
    await vi.waitFor(() => expect(screen.isInitializing).toBe(false), { timeout: 2000 });
    // The load took the query made ahead over; the same stores redrew nothing.
    expect(overviews()).toHaveLength(1);
    expect(pendingAtRedraws).not.toContain(true);
    // Compares the array itself, not its contents. The list's view is drawn again when it gets
    // another array, so an equal copy would cost a redraw although the same stores are shown.
    expect(screen.filteredStores).toBe(drawnAhead);
  });

  it('draws the stores found ahead as soon as a screen made before they came starts, without waiting for a frame, and its first load keeps them', async () => {
    // Made first (drawn ahead behind the login screen), started once shown after the sign-in.
    expect(state.listPending).toBe(true);
    await (madeWith.deps.nearby as NearbyService).prefetchNearbyStores();
    const pendingAtRedraws: boolean[] = [];
    state.subscribe(() => pendingAtRedraws.push(state.listPending));
    state.initState();
    // Read before any frame has run: the stores must come from `initState` itself. The single
    // `false` among the redraws shows that the view was told once, and of a list that is no longer
    // pending.
    expect([state.listPending, state.filteredStores.map((s) => s.id), pendingAtRedraws]).toEqual([
      false,
      ['s1', 's2'],
      [false],
    ]);
    const drawnAhead = state.filteredStores;
    frames.runFrame();
    await vi.waitFor(() => expect(state.isInitializing).toBe(false), { timeout: 2000 });
    expect(overviews()).toHaveLength(1);
    expect(pendingAtRedraws).not.toContain(true);
    expect(state.filteredStores).toBe(drawnAhead);
  });

  it('shows the stores while the chips and the address of the title are still on their way', async () => {
    // Both functions are filled in only when the back end gets the matching request, so they can
    // be called only after that. Until then the replies stay open, and the stores have to appear
    // without them.
    let chips!: () => void;
    let named!: () => void;
    const held = (reply: FakeReply, release: (go: () => void) => void) =>
      new Promise<FakeReply>((resolve) => release(() => resolve(reply)));
    const chipReply = okReply({
      items: [
        { code: '1001', displayName: '카페', isActive: true, displayOrder: 1 },
        { code: '1002', displayName: '베이커리', isActive: true, displayOrder: 2 },
      ],
    });
    categories = () => held(chipReply, (go) => (chips = go));
    address = () => held(okReply({ region3DepthName: '명동' }), (go) => (named = go));
    state.initState();
    frames.runFrame();
    await vi.waitFor(() => expect(state.filteredStores.map((s) => s.id)).toEqual(['s1', 's2']));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The one chip is the entry for all categories, which the screen has before any answer. The
    // two from the reply join it after `chips()`, and the title is told after `named()`.
    expect(state.categories.map((c) => c.label)).toEqual(['전체']);
    expect(titles).toEqual([]);
    chips();
    named();
    await vi.waitFor(() => expect(state.isInitializing).toBe(false));
    expect(state.categories.map((c) => c.label)).toEqual(['전체', '카페', '베이커리']);
    expect(titles).toEqual(['명동 주변']);
  });

  it.each([
    ['found granted ahead, the stores load while the check is on its way', true, ['s1', 's2']],
    ['not checked ahead, the stores wait for the check', false, []],
  ] as const)('with the location permission %s', async (_, ahead, shown) => {
    const nearby = state.deps.nearby as NearbyService;
    if (ahead) await nearby.prefetchNearbyStores();
    // A check that does not end shows what the load really waits for: with the permission known
    // ahead the stores come all the same, without it nothing may happen.
    location.checkPermission = () => new Promise(() => {});
    state.initState();
    frames.runFrame();
    if (ahead) await vi.waitFor(() => expect(state.listPending).toBe(false));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state.listPending, state.filteredStores.map((s) => s.id)]).toEqual([!ahead, shown]);
  });

  it.each([
    ['stores', () => okReply({ items: [storeJson('s1')] })],
    ['a failed query', () => failReply(503, '서버 점검 중입니다')],
  ] as const)(
    'draws the chips, the banner and the title of the shell, and asks for the treasures, only once the list drawn from %s is on screen',
    async (_, reply) => {
      let drawn!: () => void;
      let asked = 0;
      state = make(() => {
        asked++;
        return new Promise<void>((resolve) => (drawn = resolve));
      });
      overview = reply;
      state.initState();
      frames.runFrame();
      await vi.waitFor(() => expect(state.listPending).toBe(false));
      // Both were asked for with the stores; neither is drawn while the list is not on screen.
      await vi.waitFor(() =>
        expect(requests.map((r) => r.path)).toEqual(
          expect.arrayContaining(['/api/v1/storecategory/active', '/api/v1/advertisement/user']),
        ),
      );
      // The drawing is asked for exactly once, although the chips, the banner, the title and the
      // treasures all wait for it. A second request would replace `drawn`, and whatever waited on
      // the first promise would stay stuck.
      await vi.waitFor(() => expect(asked).toBe(1));
      // The title is known (the screen's own), the shell's is not told yet.
      expect([
        state.categories.length,
        state.advertisement,
        state.adPending,
        treasureFetches,
        state.locationTitle,
        titles,
      ]).toEqual([1, undefined, true, 0, '명동 주변', []]);
      drawn();
      await vi.waitFor(() => expect(state.isInitializing).toBe(false));
      await vi.waitFor(() => expect(titles).toEqual(['명동 주변']));
      expect([state.categories.map((c) => c.label), state.advertisement?.id, state.adPending, treasureFetches]).toEqual(
        [['전체', '카페', '베이커리'], 'ad-1', false, 1],
      );
    },
  );

  it('draws the title with the first list, then the chips a painted frame later, then the banner and the treasures a frame after that', async () => {
    // Each wait for a painted frame adds its release here, so the length tells how many steps the
    // start has reached, and calling an entry lets just that frame be painted.
    const paints: (() => void)[] = [];
    state = make(undefined, () => new Promise<void>((resolve) => paints.push(resolve)));
    state.initState();
    frames.runFrame();
    // Titles told, chips, banner and treasure fetches, in that order. The steps read [1, 1, none,
    // 0] with the first list, [1, 3, none, 0] after the first paint and [1, 3, 'ad-1', 1] after
    // the second.
    const drawn = () => [titles.length, state.categories.length, state.advertisement?.id, treasureFetches];
    await vi.waitFor(() => expect(titles).toEqual(['명동 주변']));
    await vi.waitFor(() => expect(paints).toHaveLength(1));
    expect(drawn()).toEqual([1, 1, undefined, 0]);
    paints[0]!();
    await vi.waitFor(() => expect(state.categories.map((c) => c.label)).toEqual(['전체', '카페', '베이커리']));
    await vi.waitFor(() => expect(paints).toHaveLength(2));
    expect(drawn()).toEqual([1, 3, undefined, 0]);
    paints[1]!();
    await vi.waitFor(() => expect(state.isInitializing).toBe(false));
    expect(drawn()).toEqual([1, 3, 'ad-1', 1]);
  });

  it.each([
    ['the frame that would ask for them comes after it', () => {}],
    ['the map tab is chosen after it', () => state.selectTab(1)],
  ])('asks for no treasures once the screen is gone: %s', async (_, afterwards) => {
    const paints: (() => void)[] = [];
    state = make(undefined, () => new Promise<void>((resolve) => paints.push(resolve)));
    state.initState();
    frames.runFrame();
    await vi.waitFor(() => expect(paints).toHaveLength(1));
    paints[0]!();
    await vi.waitFor(() => expect(paints).toHaveLength(2));
    // The state is disposed while the start waits for its second paint, the step that would ask
    // for the treasures. Releasing that paint must still let the start end, only without the
    // request.
    state.dispose();
    afterwards();
    paints[1]!();
    await vi.waitFor(() => expect(state.isInitializing).toBe(false));
    expect(treasureFetches).toBe(0);
  });

  it.each([
    ['stores', () => okReply({ items: [storeJson('s1')] }), 1],
    ['no stores', () => okReply({ items: [] }), 0],
    ['a failed query', () => failReply(503, '서버 점검 중입니다'), 0],
  ] as const)('keeps the list pending from the start until the first load answers with %s', async (_, reply, count) => {
    // The reply is made when `answer` is called, not when the request arrives, so the state can be
    // looked at while the query is open. `answer` exists only once the request has come, hence the
    // wait for it further down.
    let answer!: () => void;
    overview = () => new Promise<FakeReply>((resolve) => (answer = () => resolve(reply())));
    expect(state.listPending).toBe(true);
    state.initState();
    expect(state.listPending).toBe(true);
    frames.runFrame();
    await vi.waitFor(() => expect(overviews()).toHaveLength(1));
    expect([state.isLoading, state.listPending]).toEqual([true, true]);
    answer();
    await vi.waitFor(() => expect(state.listPending).toBe(false));
    expect(state.filteredStores).toHaveLength(count);
  });

  it('keeps why the last load reached no answer until a load answers, through every kind of load', async () => {
    // Throws as axios does when no response arrives: an error with a code and the request's config
    // but no response. A refusal such as the 503 below is different, since the server did answer
    // and its own message is shown.
    const network = (r: FakeRequest): never => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
    };
    overview = network;
    await start();
    // The list says what the snack bar says.
    expect(state.loadFailure).toMatch(/네트워크/);
    expect([state.loadFailure, state.filteredStores.length]).toEqual([failureText(errors.at(-1)), 0]);
    const offline = state.loadFailure;

    // The order matters: each load has to replace what the one before left. The stores clear the
    // network failure, the refusal sets its own text and empties the list, and the last, an answer
    // without stores, counts as an answer and clears the text again.
    const loads: [string, () => FakeReply, string | undefined][] = [
      ['stores', () => okReply({ items: [storeJson('s1')] }), undefined],
      ['a refusal', () => failReply(503, '서버 점검 중입니다'), '서버 점검 중입니다'],
      ['no stores', () => okReply({ items: [] }), undefined],
    ];
    const seen: [string, string | undefined, number][] = [];
    for (const [name, reply] of loads) {
      overview = reply;
      await state.refreshStores();
      seen.push([name, state.loadFailure, state.filteredStores.length]);
    }
    expect(seen).toEqual([
      ['stores', undefined, 1],
      ['a refusal', '서버 점검 중입니다', 0],
      ['no stores', undefined, 0],
    ]);

    // The reload a live event brings on counts as well.
    overview = network;
    // The payload names no store and its data is no map, so there is nothing to merge and the
    // whole list is loaded. `loadFailure` was undefined just before, so the text can only come
    // from this load.
    hub.emit({ action: 'store_data_updated', data: 'not a map' });
    await vi.waitFor(() => expect(state.loadFailure).toBe(offline));
  });

  it("hands the claim's owner the discount the answer says the user holds, with its store's card; no card keeps it", async () => {
    overview = () =>
      okReply({
        items: [
          storeJson('s1'),
          {
            ...storeJson('s2'),
            myPreoccupiedZunAROIds: ['z7'],
            activeZunAROs: [{ zunARO: { id: 'z7', storeContents: '반값', thumbnailImageUrl: 'z.png' } }],
          },
        ],
      });
    await start();
    // One call, for the one discount whose id is among the held ones: `z7` with its picture, its
    // text and the id of the store it was listed under. Store `s1` holds none and adds no call.
    expect(hydrated).toEqual([['z7', 'z.png', '반값', 's2']]);
    expect(state.filteredStores.some((s) => 'myPreoccupiedZunAROIds' in s)).toBe(false);
  });

  it('loads categories, stores, the banner and treasures, titles the tab and watches every store', async () => {
    await start();
    expect(state.categories.map((c) => c.label)).toEqual(['전체', '카페', '베이커리']);
    expect(state.filteredStores.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(state.advertisement?.id).toBe('ad-1');
    expect(state.adPending).toBe(false);
    expect(state.treasures).toHaveLength(1);
    expect(titles.at(-1)).toBe('명동 주변');
    expect([...hub.watched.keys()]).toEqual(['store:s1', 'store:s2']);
    expect(state.locationWarningShown).toBe(false);
  });

  it("keeps the banner's room until its first answer, also when there is no banner", async () => {
    expect(state.adPending).toBe(true);
    banner = () => okReply({ items: [] });
    await start();
    expect(state.advertisement).toBeUndefined();
    expect(state.adPending).toBe(false);
  });

  it('shows no location warning while the first position is still being found, and one once it has failed', async () => {
    location.holdCurrent = true;
    state.initState();
    frames.runFrame();
    await vi.waitFor(() => expect(location.calls.some((c) => c.startsWith('getCurrentPosition'))).toBe(true));
    expect(state.locationWarningShown).toBe(false);
    // The failure is set before the held request is released, so that the lookup ends without a
    // position. Released first, it could still end with the one the setup put there.
    location.current = new Error('no fix');
    location.holdCurrent = false;
    location.releaseCurrent();
    await vi.waitFor(() => expect(state.isInitializing).toBe(false), { timeout: 2000 });
    await vi.waitFor(() => expect(state.locationWarningShown).toBe(true));
  });

  it('shows the warning from the first frame when the permission was found refused ahead, with the text its lookup ends with', async () => {
    location.permission = 'deniedForever';
    // The platform refuses already, but the state has not asked it yet. It learns of the refusal
    // from the load made ahead, so the warning can stand before its own start and keeps the same
    // text afterwards.
    expect(state.locationWarningShown).toBe(false);
    await (state.deps.nearby as NearbyService).prefetchNearbyStores();
    // Before any lookup of the tab's own.
    expect([state.locationWarningShown, state.locationWarningText, state.locationButtonText]).toEqual([
      true,
      TEXT_REFUSED_APPROXIMATE,
      '설정으로 이동',
    ]);
    await start();
    expect(state.currentLocation?.isAccurate).toBe(false);
    expect([state.locationWarningShown, state.locationWarningText]).toEqual([true, TEXT_REFUSED_APPROXIMATE]);
  });

  it('with only an approximate position titles the tab "대략적 위치" and retries quietly, each time later, up to its limit', async () => {
    // `Date` is faked here as well, because the test notes the time of each query with
    // `Date.now()`; with the real clock the gaps would come out near zero.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    location.current = new Error('no fix');
    await start();
    expect(titles.at(-1)).toBe('대략적 위치');
    expect(state.locationButtonText).toBe('다시 시도');
    const shown = state.filteredStores.map((s) => s.id);
    const pending: boolean[] = [];
    state.subscribe(() => pending.push(state.listPending));
    const askedAt: number[] = [];
    const answer = overview;
    overview = (r) => {
      askedAt.push(Date.now());
      return answer(r);
    };
    const startedAt = Date.now();
    // 1500 steps of 500 ms make 12.5 minutes, far more than the whole series of about two and a
    // half needs, so a retry past the limit would be counted. The steps are short and awaited so
    // that the work one retry starts can settle before the clock moves on.
    for (let i = 0; i < 1500; i++) await vi.advanceTimersByTimeAsync(500);
    // The first within 3 s of the load (part of which the start's own wait took); then each
    // retry waits twice as long as the one before, up to a minute, and they end at the limit.
    expect(askedAt).toHaveLength(APPROXIMATE_RETRY_LIMIT);
    expect(askedAt[0]! - startedAt).toBeLessThanOrEqual(APPROXIMATE_RETRY_MS);
    const gaps = askedAt.slice(1).map((t, i) => t - askedAt[i]!);
    // The waits double from 3 s: 6, 12, 24 and 48 s, then 96 s, which the upper bound cuts to 60.
    // Rounding to whole seconds leaves out the few milliseconds a load itself takes.
    expect(gaps.map((gap) => Math.round(gap / 1000) * 1000)).toEqual([6000, 12000, 24000, 48000, 60000]);
    // The list stayed on screen the whole time: no placeholders, no error.
    expect(pending.some(Boolean)).toBe(false);
    expect([state.filteredStores.map((s) => s.id), errors]).toEqual([shown, []]);
  });

  it('a retry that fails keeps the shown list and shows no error; one that answers shows its stores', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    location.current = new Error('no fix');
    await start();
    overview = () => failReply(500, '서버 오류');
    await vi.advanceTimersByTimeAsync(APPROXIMATE_RETRY_MS);
    await vi.waitFor(() => expect(overviews().at(-1)).toBeDefined());
    await vi.advanceTimersByTimeAsync(0);
    expect([state.filteredStores.map((s) => s.id), errors, state.loadFailure, state.errorMessage]).toEqual([
      ['s1', 's2'],
      [],
      undefined,
      undefined,
    ]);
    overview = () => okReply({ items: [storeJson('s3')] });
    // A failed retry still counts as a step of the series, so the next one comes after twice the
    // first wait, 6 s instead of 3.
    await vi.advanceTimersByTimeAsync(2 * APPROXIMATE_RETRY_MS);
    await vi.waitFor(() => expect(state.filteredStores.map((s) => s.id)).toEqual(['s3']));
    expect(errors).toEqual([]);
  });

  it('stops retrying once the position is accurate, and when the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    location.current = new Error('no fix');
    await start();
    location.current = { latitude: 37.566, longitude: 126.982 };
    const asked = overviews().length;
    await vi.advanceTimersByTimeAsync(APPROXIMATE_RETRY_MS);
    await vi.waitFor(() => expect(state.currentLocation?.isAccurate).toBe(true));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The one extra query is the retry that found the accurate position. Ten more minutes bring
    // none, so the series ended there.
    expect(overviews().length).toBe(asked + 1);

    state.dispose();
    state = make();
    location.current = new Error('no fix');
    await start();
    const before = overviews().length;
    state.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(overviews().length).toBe(before);
  });

  it('asks nothing while the page is hidden; its resume loads again and starts a new series', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    location.current = new Error('no fix');
    await start();
    // Set without telling the observers: the retries have to read the lifecycle when they are due,
    // since no event stops them.
    lifecycle.currentState = 'hidden';
    const asked = overviews().length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(overviews().length).toBe(asked);
    lifecycle.resume();
    await vi.waitFor(() => expect(overviews().length).toBe(asked + 1));
    await vi.waitFor(() => expect(state.isInitializing).toBe(false));
    await vi.advanceTimersByTimeAsync(APPROXIMATE_RETRY_MS);
    // One query from the resume and one from the retry after the shortest wait. Had the old series
    // gone on, its next wait would have been longer, and this count would not be reached in time.
    await vi.waitFor(() => expect(overviews().length).toBe(asked + 2));
  });

  it('after an approximate load only checks the permission: a refused prompt is not shown again and no retry follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    location.permission = 'denied';
    // With `denied` the prompt may still be shown, unlike `deniedForever`, and the user refuses it
    // again. A retry that asked for the permission would bring the prompt up by itself, so only
    // one request may be recorded.
    location.permissionAfterRequest = 'denied';
    await start();
    expect(state.currentLocation?.isAccurate).toBe(false);
    // The one request is the start-up's own.
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    const first = overviews().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(overviews().length).toBe(first);
  });

  it.each([
    ['a phone opens its settings page', true, TEXT_REFUSED_APPROXIMATE, '설정으로 이동', undefined],
    [
      'a browser, which has none, tells it in its own terms, says where its site settings are and tries again',
      false,
      `${BROWSER_LOCATION_REFUSED} ${TEXT_IP_BASED}`,
      '다시 시도',
      BROWSER_SITE_SETTINGS_HINT,
    ],
  ])('a refused permission: %s', async (_, hasSettingsPage, text, button, hint) => {
    // Changed on the object the state already holds, so it takes effect without another `make`.
    // The cast only lifts the type's restriction on writing.
    (state.deps.permissions as { hasSettingsPage: boolean }).hasSettingsPage = hasSettingsPage;
    location.permission = 'deniedForever';
    await (state.deps.nearby as NearbyService).prefetchNearbyStores();
    expect(state.locationWarningText).toBe(text);
    await start();
    expect([state.locationWarningText, state.locationButtonText, state.position.settingsHint]).toEqual([
      text,
      button,
      hint,
    ]);
  });

  it('keeps the previous title at the default position', async () => {
    location.current = new Error('no fix');
    location.permission = 'deniedForever';
    // No reply is registered, so the IP lookup finds nothing. Together with the refused permission
    // this leaves neither of the two better sources.
    const http = new FakePlainHttp();
    // An IP service that is down leaves only the default position.
    (state.deps.nearby as unknown as { locator: { http: () => FakePlainHttp } }).locator.http = () => http;
    await start();
    expect(state.currentLocation?.latitude).toBe(37.5665);
    expect(titles.at(-1)).toBe('내 주변');
    expect(state.locationButtonText).toBe('설정으로 이동');
  });

  it('keeps the watched ids when a query returns no stores, and shrinking categories reset the chip', async () => {
    await start();
    state.selectCategory(2);
    overview = () => okReply({ items: [] });
    categories = () => okReply({ items: [] });
    await state.refreshStores();
    await state.loadCategories();
    expect([...hub.watched.keys()]).toEqual(['store:s1', 'store:s2']);
    // Chip 2 was chosen out of three. With no categories left only index 0 exists, and keeping 2
    // would point past the end of the strip.
    expect(state.selectedCategoryIndex).toBe(0);
    expect(state.filteredStores).toEqual([]);
  });

  it('on resume during initialisation reloads nothing, and never asks for the unread count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    state.initState();
    // No frame is run, so the start does not load anything itself; the flag is set by hand to
    // stand for a start under way. Any query counted below could come only from the resume.
    state.isInitializing = true;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(overviews()).toHaveLength(0);
    expect(requests.filter((r) => r.path.includes('notification'))).toEqual([]);
  });

  it('shows why the list is empty when the query failed, and nothing once it works again', async () => {
    overview = () => failReply(503, '서버 점검 중입니다');
    await start();
    expect(state.filteredStores).toEqual([]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['서버 점검 중입니다']);
    overview = () => okReply({ items: [storeJson('s1')] });
    await state.refreshStores();
    expect(errors).toHaveLength(1);
    expect(state.filteredStores).toHaveLength(1);
  });

  it('keeps the shown advertisement when a forced refresh finds none', async () => {
    await start();
    banner = () => okReply({ items: [] });
    await state.loadAdvertisement({ forceRefresh: true });
    expect(state.advertisement?.id).toBe('ad-1');
    // Shows that the server was really asked again. Without it the test would also pass if the
    // refresh had been answered from what was already held.
    expect(requests.at(-1)!.path).toBe('/api/v1/advertisement/user');
  });
});

describe('live store events', () => {
  // Runs after the outer setup, so each test here begins with both stores loaded and watched.
  // Queries from that start are already counted, which is why the tests compare with a number
  // taken beforehand.
  beforeEach(start);
  const emit = (payload: HubPayload) => hub.emit(payload);

  it('a movable store that is not listed reloads the whole list once and raises the list version', async () => {
    const before = { queries: overviews().length, version: state.listVersion };
    emit({ action: 'movable_store_data_updated', storeId: 'zz', data: { latitude: 1, longitude: 2 } });
    await vi.waitFor(() => expect(state.listVersion).toBe(before.version + 1));
    expect(overviews().length).toBe(before.queries + 1);
  });

  it.each([
    ['vouchers_updated', { action: 'vouchers_updated', storeId: 's1', data: {} }],
    ['store_zunaros_changed', { action: 'store_zunaros_changed', storeId: 's1' }],
  ])("%s reads that one store's discounts again, not the list, and the tab shows them once", async (_, payload) => {
    // The remaining quantity has to come from `actuallyAvailable`, 3, and not from the 9
    // published; the count of 1 is the number of items in the reply.
    discounts = () =>
      okReply({
        items: [
          { zunARO: { id: 'z9', storeContents: '새 할인' }, availability: { actuallyAvailable: 3, totalPublished: 9 } },
        ],
      });
    const before = overviews().length;
    let told = 0;
    state.subscribe(() => told++);
    emit(payload);
    await vi.waitFor(() =>
      expect(state.filteredStores.find((s) => s.id === 's1')).toMatchObject({
        storeContents: '새 할인',
        activeZunaroCount: 1,
        remainingQuantity: 3,
      }),
    );
    expect([
      overviews().length,
      told,
      requests.filter((r) => r.path === '/api/v1/zunaro/store/s1/zunaros-with-availability').length,
    ]).toEqual([before, 1, 1]);
  });

  it('a bare "store_data_updated" reads that store\'s record again: its new name shows', async () => {
    record = () => okReply({ id: 's1', name: '새 이름', location: { latitude: 37.57, longitude: 126.98 } });
    // The data is empty, so there is nothing to merge into the card and the record has to be read.
    // With a name in the data, as in the merge test below, no request is made.
    emit({ action: 'store_data_updated', storeId: 's1', data: {} });
    await vi.waitFor(() => expect(state.filteredStores.find((s) => s.id === 's1')?.name).toBe('새 이름'));
    expect(overviews()).toHaveLength(1);
  });

  it('an event of a store the tab does not hold reloads nothing', async () => {
    const before = overviews().length;
    // A store that is not listed matters only when it is movable, since it may have come into the
    // area; for this action the event is dropped even though it carries data.
    emit({ action: 'store_data_updated', storeId: 'zz', data: { name: 'x' } });
    await Promise.resolve();
    expect(overviews().length).toBe(before);
  });

  it('merges a store action into the shown card without asking the server, and tells the view once', async () => {
    const before = overviews().length;
    let told = 0;
    state.subscribe(() => told++);
    emit({ action: 'store_data_updated', storeId: 's1', data: { name: '을지로 커피랩 2호' } });
    // Asserted without waiting: the merge happens inside `emit`. The view is told once, so one
    // event costs one redraw.
    expect(state.filteredStores.find((s) => s.id === 's1')!.name).toBe('을지로 커피랩 2호');
    expect([overviews().length, told]).toEqual([before, 1]);
  });

  it("moves a movable store from the position in the payload's data", async () => {
    emit({
      action: 'movable_store_data_updated',
      storeId: 's2',
      data: { location: { latitude: 37.6, longitude: 127.1 } },
    });
    expect(state.filteredStores.find((s) => s.id === 's2')).toMatchObject({ latitude: 37.6, longitude: 127.1 });
  });

  it('ignores an action that is not a store action', async () => {
    const before = { queries: overviews().length, version: state.listVersion };
    // The store is listed and the data would be mergeable, so the action's name alone decides that
    // nothing happens.
    emit({ action: 'chat_message', storeId: 's1', data: { name: 'x' } });
    await Promise.resolve();
    expect([overviews().length, state.listVersion]).toEqual([before.queries, before.version]);
  });

  it('refreshes silently for a store action that names no store', async () => {
    const before = overviews().length;
    emit({ action: 'store_data_updated', data: 'not a map' });
    await vi.waitFor(() => expect(overviews().length).toBe(before + 1));
    expect(state.isLoading).toBe(false);
  });
});

describe('controls', () => {
  beforeEach(start);

  it('applies the search 500 ms after the last change', async () => {
    // Faked only after the start has run on real timers, so the search's delay is what the clock
    // below drives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.setSearchText('s');
    state.setSearchText('매장 s2');
    vi.advanceTimersByTime(499);
    // 499 ms after the second change both stores are still shown; the last millisecond applies the
    // search. The first text's own delay must not fire on its way.
    expect(state.filteredStores).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(state.filteredStores.map((s) => s.id)).toEqual(['s2']);
  });

  it('announces how many stores a search or a filter left, politely, and nothing for a live update', async () => {
    // Drops one zero-width space at the end of the message, so that the texts compare alike
    // whether or not the announcer put one there.
    const said = () => LiveAnnouncer.instance.message.value.replace(/\u200b$/, '');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LiveAnnouncer.resetInstance();
    state.setSearchText('매장 s2');
    expect(said()).toBe('');
    vi.advanceTimersByTime(500);
    expect(said()).toBe('검색 결과: 매장 1곳');
    state.setSearchText('');
    vi.advanceTimersByTime(500);
    expect(said()).toBe('매장 2곳');
    state.toggleDiscountOnly();
    expect(said()).toMatch(/^매장 \d+곳$/);
    // A new announcer has an empty message, so anything the refresh said would show. The state
    // looks the instance up at each announcement and would therefore speak to this one.
    LiveAnnouncer.resetInstance();
    await state.refreshStores();
    expect(said()).toBe('');
  });

  it('loads treasures on the map tab and forces a new banner request back on the list', async () => {
    const fetches = treasureFetches;
    state.selectTab(1);
    expect(treasureFetches).toBe(fetches + 1);
    const adRequests = requests.filter((r) => r.path === '/api/v1/advertisement/user').length;
    state.selectTab(0);
    await vi.waitFor(() =>
      expect(requests.filter((r) => r.path === '/api/v1/advertisement/user').length).toBe(adRequests + 1),
    );
  });

  it.each([
    [
      'the sort chosen again returns to the default order',
      () => (state.chooseSort('rating'), state.chooseSort('rating')),
      undefined,
    ],
    ['reset clears the sort', () => (state.chooseSort('latest'), state.resetSort()), undefined],
    ['a sort is kept', () => state.chooseSort('distance'), 'distance'],
  ])('%s', (_, act, sort) => {
    const version = state.listVersion;
    act();
    expect(state.sortOption).toBe(sort);
    // Each of these actions raises the version, also those that end without a sort. Two calls may
    // raise it more than once, so only the direction is checked.
    expect(state.listVersion).toBeGreaterThan(version);
  });

  it('makes a new map for a new category, switch or map type, not for a search or sort', () => {
    const key = state.mapKey;
    state.chooseSort('distance');
    expect(state.mapKey).toBe(key);
    state.toggleDiscountOnly();
    expect(state.mapKey).not.toBe(key);
  });

  it('opens the map made for a new map type where the user left the one before; other new maps fit their stores', () => {
    expect(state.mapCameraToKeep).toBeUndefined();
    const camera = { latitude: 37.55, longitude: 126.97, zoom: 17 };
    // Stands for the user's last resting view of the map. It is remembered through the filter
    // changes below, although those maps do not use it: the later change of map type opens with it
    // again without another report.
    state.onMapCameraIdle(camera);
    state.setMapType('satellite');
    expect(state.mapCameraToKeep).toEqual(camera);
    state.toggleDiscountOnly();
    expect(state.mapCameraToKeep).toBeUndefined();
    // Back to the same filters: a map made anew, fitted to its stores.
    state.toggleDiscountOnly();
    expect(state.mapCameraToKeep).toBeUndefined();
    state.setMapType('terrain');
    expect(state.mapCameraToKeep).toEqual(camera);
  });
});

describe('treasure taps', () => {
  beforeEach(start);
  const treasure = TreasureHunt.create((b) => (b.id = 't1'));

  it('shows a guest the login sheet without asking for the unlock status', async () => {
    user = undefined;
    await state.onTreasureTap(treasure);
    expect(sheets).toEqual([{ loginNeeded: true }]);
    expect(unlockAsks).toBe(0);
  });

  it('shows the experience sheet with the derived numbers while the feature is locked', async () => {
    unlock = ExperienceUnlockFeatureStatusDto.create((b) => {
      b.unlocked = false;
      b.requiredExperience = 100;
      // More experience is missing than the feature requires, so 100 - 120 would give -20. The
      // sheet must get 0 for the current experience, and with it a progress of 0 and not a
      // negative share.
      b.remainingExperience = 120;
    });
    await state.onTreasureTap(treasure);
    expect(sheets).toEqual([
      { loginNeeded: false, requiredExperience: 100, remainingXp: 120, currentExperience: 0, progressRatio: 0 },
    ]);
  });

  it('ignores a second tap while the claim sheet is open', async () => {
    // Not awaited, because this call ends only when the claim sheet closes; awaiting it here would
    // hang the test.
    const first = state.onTreasureTap(treasure);
    // The sheet opens after the unlock status has been asked for, so it is not there yet when the
    // first tap returns its promise. The second tap is made only once it is open.
    await vi.waitFor(() => expect(claimSheet.count).toBe(1));
    await state.onTreasureTap(treasure);
    expect(claimSheet.count).toBe(1);
    claimSheet.resolve!(undefined);
    await first;
    expect(state.isTreasureTapBusy).toBe(false);
  });
});

describe('shown advertisement type', () => {
  it('is a banner of page size 1', async () => {
    await start();
    const r = requests.find((x) => x.path === '/api/v1/advertisement/user')!;
    // Values in a query string are text, hence the quotes. Comparing the whole object also shows
    // that no other parameter is sent.
    expect(Object.fromEntries(r.url.searchParams)).toEqual({ Type: '0', Page: '1', PageSize: '1' });
    expect(state.advertisement).toBeInstanceOf(Advertisement);
  });
});
