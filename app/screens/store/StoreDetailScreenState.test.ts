/*
 * Checks the state object behind the store detail page by driving it from outside and reading what
 * it publishes, requests or asks the UI to show. The repository, detail service, stamp owner and
 * discount reader are the app's own classes, while the platform, hub, claim service, UI and HTTP
 * replies are fakes. Before each test the fixtures are rebuilt under fake timers; a test then
 * arranges replies, calls open, flushes pending promises and looks at the state. The mutable
 * answers are read at call time, so a test can change them while a page is open. The array of
 * detail loads serves as the main counter, since its length tells how often the page reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchHub } from '@lib/data_center';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { FakeClipboard } from '@lib/platform/clipboard.fake';
import { FakeUrlLauncher } from '@lib/platform/urlLauncher.fake';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { ReceiveMethod } from '@lib/src/models/ReceiveMethod';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { User } from '@lib/src/models/User';
import { ZAHttpException, ZunaroBusinessException } from '@lib/exceptions';
import { TEXT_OUTCOME_UNKNOWN, ZunaroOutcomeUnknownException } from '@lib/services/UserAction';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { ResourceStore } from '@lib/states/ResourceStore';
import { LocationInfo, LocationType } from '../../models/LocationInfo';
import { MenuStatus, NearbyStore, VoucherInfo } from '../../models/NearbyStore';
import { NO_CLAIM, type ClaimState } from '../../services/ClaimState';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { StoreDetailData, StoreDetailService } from '../../services/StoreDetailService';
import { StoreRealtimeMergeService } from '../../services/StoreRealtimeMergeService';
import { StoreRepository } from '../../services/StoreRepository';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { ReceiptMethod } from '../../widgets/ReceiptMethod';
import {
  HOURS_CHECK_MS,
  StoreDetailScreenState,
  TEXT_CALL_FAILED,
  TEXT_CLAIMED,
  TEXT_COPY_FAILED,
  TEXT_GUEST_CLAIM,
  TEXT_NO_DISCOUNT_FOUND,
  TEXT_NO_PICKUP_SET,
  TEXT_PHONE_COPIED,
  TEXT_ROUTE_APP_FAILED,
  type DialogHandle,
  type StoreDetailScreenDeps,
  type StoreDetailUi,
} from './StoreDetailScreenState';

/** The hub: the watches the page tells it, and the store events the app's routing hands to the owner. */
class FakeDataCenter implements WatchHub {
  /**
   * One "type:id" entry for each watch still held, so an empty list means that what was watched
   * has been let go.
   */
  readonly watched: string[] = [];
  /**
   * Set in beforeEach once the repository exists; an event emitted without an owner is dropped by
   * the optional call.
   */
  owner: StoreRepository | undefined;
  async watch(type: string, id: string): Promise<void> {
    this.watched.push(`${type}:${id}`);
  }
  async unwatch(type: string, id: string): Promise<void> {
    // Takes out one entry, not every equal one, so when two pages watch the same store, closing
    // the first leaves the second's watch in place.
    this.watched.splice(this.watched.indexOf(`${type}:${id}`), 1);
  }
  emit(payload: HubPayload): void {
    // The event goes to the repository alone. The page has to learn of it from there, which is
    // what the live event tests rely on.
    this.owner?.receive(payload);
  }
}

/**
 * Stands in for the claim service: it records the arguments of each call and publishes claim state
 * through a ResourceStore, so the page can react to changes as it would to the service's.
 */
class FakeClaims {
  readonly claim = new ResourceStore<ClaimState>(NO_CLAIM);
  hydrated: string[] = [];
  claims: unknown[][] = [];
  floats: unknown[][] = [];
  /**
   * When set, a claim attempt is still recorded but then rejects before anything is published, so
   * the claim state stays as it was.
   */
  claimError: Error | undefined;
  async hydrateFromOverview(zunaroId: string): Promise<void> {
    this.hydrated.push(zunaroId);
  }
  async preoccupyByStore(...args: unknown[]): Promise<Preoccupancy> {
    // Recorded ahead of the possible throw, so a refused attempt can be seen too.
    this.claims.push(args);
    if (this.claimError) throw this.claimError;
    const claim = Preoccupancy.create((b) => {
      b.zunAROId = 'z1';
    });
    // As the service does: the claim is shown, with its store as the store owner holds it.
    this.hold({ preoccupancy: claim, isVisible: true, store: stores.stores.value.get(String(args[1])) });
    return claim;
  }
  showPackagingFloat(...args: unknown[]): void {
    this.floats.push(args);
  }
  /** Publishes a new value of the claim. */
  changed(): void {
    // The copy has the same fields but is a new object, which gives a publication without any
    // change of content.
    this.claim.set({ ...this.claim.value });
  }
  /** The claim the service publishes now, changed as given. */
  hold(change: Partial<ClaimState>): void {
    // Fields not named in the change survive: hiding a claim with isVisible false keeps the
    // preoccupancy that was held before.
    this.claim.set({ ...this.claim.value, ...change });
  }
}

/** The stamp owner over a back end that has a card at every store; each read is recorded. */
class RecordedStamps extends StampLoyaltyService {
  /**
   * Publishes the card under the store's id in others, besides returning it, because the page's
   * stampCard is compared with the object the owner holds.
   */
  override async fetchStoreStampCard(id: string): Promise<StampCardResponse | undefined> {
    stampCalls.push(`card:${id}`);
    const card = StampCardResponse.create((b) => {
      b.storeId = id;
    });
    // The map is copied before the entry is added, so a state value that was handed out earlier
    // does not change under its reader.
    this.state.update((s) => ({ ...s, others: new Map(s.others).set(id, card) }));
    return card;
  }
  override async fetchStampLogs(id: string): Promise<readonly never[]> {
    stampCalls.push(`logs:${id}`);
    this.state.update((s) => ({ ...s, logs: new Map(s.logs).set(id, []) }));
    return [];
  }
  /**
   * Writes the reward id into the record as well, giving "redeem:s-1:rw1" for reward rw1 at store
   * s-1, and succeeds without touching the owner's state.
   */
  override async requestRedemption(
    id: string,
    reward: string | undefined,
  ): Promise<StampRedemptionResponse | undefined> {
    stampCalls.push(`redeem:${id}:${reward}`);
    return StampRedemptionResponse.create((b) => {
      b.id = 'r1';
    });
  }
}

const STORE_ID = 's-1';
/**
 * The given fields are spread last and so win over the defaults. The default distance of 1.2 km
 * lies inside the 5 km radius that the nearby fake reports; a test that needs an unmeasured store
 * passes 0.
 */
const store = (fields: Partial<ConstructorParameters<typeof NearbyStore>[0]> = {}) =>
  new NearbyStore({
    id: STORE_ID,
    name: '을지로 커피랩',
    latitude: 37.5665,
    longitude: 126.988,
    distanceKm: 1.2,
    ...fields,
  });
const voucher = (fields: Partial<ConstructorParameters<typeof VoucherInfo>[0]> = {}) =>
  new VoucherInfo({ name: '세트', status: MenuStatus.active, statusText: '활성', ...fields });

/** The ids the nearby list shows; their stores are the owner's. */
let listedIds: string[];
let stores: StoreRepository;
let pageDetails: StoreDetailService;
let stamps: StampLoyaltyService;
/**
 * Looks the stores up again at each call, so after a live event it gives the merged objects and
 * not the ones first passed to list. An id listed here must have been published, as the lookup is
 * asserted to succeed.
 */
const cache = () => listedIds.map((id) => stores.card(id)!);
/** The nearby query found these stores. */
const list = (found: NearbyStore[]) => {
  // The ids are set before the cards are published, so a subscriber woken by the publication
  // already finds these stores listed.
  listedIds = found.map((s) => s.id);
  stores.publishCards(found);
};
/**
 * The store handed to each detail load, in order: the length counts the loads, and an entry tells
 * which object the page loaded with.
 */
let details: NearbyStore[];
/**
 * Called afresh for each load, so replacing it after the page is open changes the outcome of the
 * next reload only.
 */
let detailAnswer: () => Promise<StoreDetailData | undefined>;
let fromId: () => Promise<NearbyStore | undefined>;
let claims: FakeClaims;
let hub: FakeDataCenter;
let lifecycle: FakeAppLifecycle;
let flags: { stampLoyaltyOn: boolean; packagingOrderOn: boolean; discountCouponOn: boolean };
let stampCalls: string[];
let guest: boolean;
let user: User | undefined;
let h: Harness;
/**
 * Replies by request path. A path without an entry is answered with a 404, so a test must arrange
 * each request that it wants to succeed.
 */
let replies: Record<string, FakeReply>;
let clipboard: FakeClipboard;
let launcher: FakeUrlLauncher;
/**
 * One mock for each member of StoreDetailUi; the mapped type makes the literal in beforeEach fail
 * to compile when a member is added there and not here.
 */
let ui: { [K in keyof StoreDetailUi]: ReturnType<typeof vi.fn> };
/**
 * The page opened last. Opening another replaces it without closing it, so a test that opens two
 * has to dispose of the first itself.
 */
let state: StoreDetailScreenState;

/**
 * Lets chained promises settle and runs timers that are already due. It does not move the clock,
 * so a reload waiting out its 300 ms delay stays pending until a test advances the time.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

/** The nearby service: its listed ids, and the store of an id alone made by the test (the owner holds it). */
const nearby = {
  // Asks the id list, not the repository: a store can be held by the repository, and so receive
  // live changes, without being in the nearby list.
  isListed: (id: string) => listedIds.includes(id),
  storeFromId: async () => {
    const built = await fromId();
    // Published before it is returned, so the repository already holds the store when the page
    // gets it. When no store was found, nothing is published.
    if (built) stores.publish(built);
    return built;
  },
  // The radius in km behind the discount block: the measured 0.88 passes and gives the card, while
  // a distance of 7 gives tooFar.
  getSearchRadius: async () => 5,
  getCurrentLocation: async () =>
    new LocationInfo({ latitude: 37.5665, longitude: 126.978, type: LocationType.gps, isAccurate: true }),
  // A fixed result whatever the coordinates, and unlike the default 1.2, so a test can tell a
  // measured distance from one that was carried over.
  calculateDistance: () => 0.88,
};

function deps(): StoreDetailScreenDeps {
  // The repository, detail service, stamps, claims and hub are taken as they are at this moment,
  // so they must exist before a page is opened. Flags, guest, user, clipboard and launcher sit
  // behind functions and may be replaced later.
  return {
    nearby,
    stores,
    details: pageDetails,
    discounts: new ZunaroDiscounts(() => h.api),
    zunaro: claims,
    stamps,
    flags: () => flags,
    isGuest: async () => guest,
    currentUser: () => user,
    lifecycle,
    clipboard: () => clipboard,
    launcher: () => launcher,
    settings: () => ({ kakaoMapWeb: 'https://map.kakao.test', tmapWeb: 'https://tmap.test' }),
    watches: hub,
  };
}

/**
 * Passing null opens the page with an id alone; leaving the argument out, or passing undefined,
 * gives the default store. The call returns before the first load has ended, so tests flush before
 * they look at loaded results.
 */
function open(initial: NearbyStore | null = store(), id = initial?.id ?? STORE_ID): StoreDetailScreenState {
  state = new StoreDetailScreenState(id, initial ?? undefined, deps(), ui as unknown as StoreDetailUi);
  state.initState();
  return state;
}

/**
 * Without an argument the vouchers are undefined, which is not the same as an empty list of
 * vouchers.
 */
const data = (zunaroVouchers?: VoucherInfo[]) => new StoreDetailData([], [], zunaroVouchers);

beforeEach(() => {
  // Comes before anything is built, so that timers set by the page and its services belong to the
  // fake clock.
  vi.useFakeTimers();
  listedIds = [];
  details = [];
  detailAnswer = async () => data();
  fromId = async () => undefined;
  claims = new FakeClaims();
  hub = new FakeDataCenter();
  lifecycle = new FakeAppLifecycle();
  // Stamps are off by default, which keeps stampCalls empty unless a test turns the switch on.
  flags = { stampLoyaltyOn: false, packagingOrderOn: true, discountCouponOn: true };
  stampCalls = [];
  guest = false;
  user = User.create((b) => {
    b.id = 'u-1';
  });
  replies = {};
  // The reply is looked up when the request arrives, so a test can swap it after the page has
  // opened.
  h = harness((r) => replies[r.path] ?? failReply(404, '없음'));
  // The second argument takes the place of the loading step, so each load is counted in details
  // and answered by the test, while the sharing and keeping of results stay with the service
  // itself.
  pageDetails = new StoreDetailService(
    () => h.api,
    (s) => {
      details.push(s);
      return detailAnswer();
    },
  );
  // The repository reaches the detail service through a function, and is the same instance that
  // the page, the nearby fake and the hub use; with separate ones an event would never show on the
  // page.
  stores = new StoreRepository({ api: () => h.api, details: () => pageDetails });
  stamps = new RecordedStamps(() => h.api);
  hub.owner = stores;
  clipboard = new FakeClipboard();
  launcher = new FakeUrlLauncher();
  // By default the user closes each choice without an answer (undefined) and agrees to each yes or
  // no question (true). A test overrides just the answer it is about.
  ui = {
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showReceiptMethod: vi.fn(async () => undefined),
    showAdultAcknowledgment: vi.fn(async () => true),
    showPreoccupyConfirm: vi.fn(),
    showPreoccupySuccess: vi.fn(),
    showPackagingBlocked: vi.fn(async () => undefined),
    showPackagingSetSelection: vi.fn(async () => undefined),
    showPackagingConfirmation: vi.fn(async () => undefined),
    confirmStampRedeem: vi.fn(async () => true),
    showProgress: vi.fn(() => ({ close: vi.fn() })),
    openStampRedemption: vi.fn(async () => true),
  };
});

afterEach(() => {
  // The page is disposed while the fake clock is still installed, so its timers are cleared on the
  // clock that made them. Some tests have disposed of the same page already, so a second dispose
  // must do no harm.
  state?.dispose();
  vi.useRealTimers();
});

describe('StoreDetailScreenState: loading', () => {
  it('an empty id says the store is not found and sends nothing', async () => {
    open(null, '');
    await flush();
    expect(state.errorMessage).toBe('매장 정보를 찾을 수 없습니다.');
    expect(state.storeNotFound).toBe(true);
    expect(details).toEqual([]);
    expect(hub.watched).toEqual([]);
  });

  it('builds the store of an id the nearby list lacks before loading, and watches it', async () => {
    fromId = async () => store({ activeZunaroCount: 1, storeContents: '아메리카노 2잔 반값' });
    open(null, STORE_ID);
    // Read before any promise has settled: the placeholder name and the watch must be there as
    // soon as initState returns, so that no event is missed while the store is being looked up.
    expect(state.store.name).toBe('로딩 중...');
    expect(hub.watched).toEqual(['store:s-1']);
    await flush();
    expect(state.store.storeContents).toBe('아메리카노 2잔 반값');
    // The load received the store built from the id, with its count of 1, and not the placeholder
    // shown until then.
    expect(details[0]!.activeZunaroCount).toBe(1);
    expect(state.discountBlock.kind).toBe('card');
  });

  it('an id that names no store shows the not-found page, and a retry that finds it the store', async () => {
    open(null, STORE_ID);
    await flush();
    expect(state.errorMessage).toBe('매장 정보를 찾을 수 없습니다.');
    expect(state.storeNotFound).toBe(true);
    expect(details).toEqual([]);
    fromId = async () => store();
    // The retry runs the id lookup again and needs no new page; finding the store clears both the
    // flag and the message.
    await state.loadStoreDetail();
    expect([state.storeNotFound, state.errorMessage]).toEqual([false, undefined]);
  });

  // The same refusal comes in two shapes, bare or wrapped by the HTTP layer with its own 404
  // response. Both must lead to the not-found page and not to a general failure with a retry.
  it.each<[string, () => unknown]>([
    [
      'the record request refused as not found (404)',
      () => new ZunaroBusinessException('매장을 찾을 수 없습니다.', 404),
    ],
    [
      'a 404 the HTTP layer wraps',
      () =>
        new ZAHttpException({
          type: 'badResponse',
          requestOptions: {} as never,
          response: { status: 404, data: {} } as never,
          error: new ZunaroBusinessException('매장을 찾을 수 없습니다.', 404),
        }),
    ],
  ])('an id the server refuses as missing shows the one not-found page: %s', async (_, failure) => {
    fromId = async () => Promise.reject(failure());
    open(null, STORE_ID);
    await flush();
    expect(state.storeNotFound).toBe(true);
  });

  it('once the store is known missing, a quiet reload that fails otherwise keeps the not-found page', async () => {
    open(null, STORE_ID);
    await flush();
    expect(state.storeNotFound).toBe(true);
    fromId = async () => Promise.reject(new TypeError('Failed to fetch'));
    // A silent reload that fails on the network says nothing new about the store, so it may not
    // replace the firmer answer already shown.
    await state.loadStoreDetail({ silent: true });
    expect(state.storeNotFound).toBe(true);
    // Asked for by the user, the retry says what failed now.
    await state.loadStoreDetail();
    expect(state.storeNotFound).toBe(false);
  });

  it('a failure that is no missing store keeps the page, with the failure and a retry in it', async () => {
    open();
    await flush();
    detailAnswer = async () => {
      // The raw text names a module and its address; the page must turn it into the plain network
      // message and not show it to the user.
      throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/StoreApi-x.js');
    };
    await state.loadStoreDetail();
    expect([state.storeNotFound, state.errorMessage]).toEqual([false, '네트워크 연결을 확인해주세요.']);
  });

  it("loads with the nearby list's newer copy and keeps that very object", async () => {
    const newer = store({ name: '새 이름' });
    list([newer]);
    open(store());
    await flush();
    // Identity, not equality: the page was given an older store with the same id, yet it loads
    // with the repository's object and shows that one, without making a copy.
    expect(details[0]).toBe(newer);
    expect(state.store).toBe(newer);
    expect(state.isLoading).toBe(false);
  });

  it('reads the stamp card only with the switch on, and its logs only for a card', async () => {
    open();
    await flush();
    expect(stampCalls).toEqual([]);
    // Closed by hand, as the next open takes over the state variable and afterEach would then
    // reach only the second page.
    state.dispose();
    flags.stampLoyaltyOn = true;
    open();
    await flush();
    expect(stampCalls).toEqual(['card:s-1', 'logs:s-1']);
  });

  it("leaves the user's claim to its owner: the page restores none", async () => {
    open(store());
    await flush();
    expect(claims.hydrated).toEqual([]);
  });

  it('a failed silent load shows its error; a later load that succeeds clears it', async () => {
    open();
    await flush();
    fromId = async () => undefined;
    detailAnswer = async () => {
      throw new Error('연결 실패');
    };
    // The debounced path is what a return to the app uses. Its failure is shown all the same, and
    // the message goes away with the next load that succeeds.
    state.debouncedLoadStoreDetail();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(state.errorMessage).toBe('연결 실패');
    detailAnswer = async () => data();
    state.debouncedLoadStoreDetail();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(state.errorMessage).toBeUndefined();
  });

  it('runs a reload asked for during a load once after it', async () => {
    let release!: () => void;
    // Each load replaces release with its own resolver, so calling it ends the load started last
    // and no other.
    detailAnswer = () => new Promise((resolve) => (release = () => resolve(data())));
    open();
    await flush();
    void state.loadStoreDetail({ silent: true });
    void state.loadStoreDetail({ silent: true });
    // Both requests wait while the first load runs. They are then served by one further load, so
    // the count goes from 1 to 2 and stays there after the second release.
    expect(details).toHaveLength(1);
    release();
    await flush();
    expect(details).toHaveLength(2);
    release();
    await flush();
    expect(details).toHaveLength(2);
  });

  it('returning to the app reloads once, 300 ms later', async () => {
    open();
    await flush();
    lifecycle.set('resumed');
    // The second resume falls within the delay of the first, so the two end in one load: none at
    // 299 ms, one at 300 ms.
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(299);
    expect(details).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(details).toHaveLength(2);
  });

  it('draws nothing for results that arrive after the page is gone; their owner keeps them', async () => {
    let release!: () => void;
    detailAnswer = () => new Promise((resolve) => (release = () => resolve(data([voucher()]))));
    open();
    await flush();
    const redraws = vi.fn();
    state.subscribe(redraws);
    // The page goes while its load is still in flight. The answer then reaches the detail service,
    // which keeps the one voucher, but no subscriber of the page is called.
    state.dispose();
    release();
    await flush();
    expect([redraws.mock.calls.length, pageDetails.detail(STORE_ID)?.zunaroVouchers?.length]).toEqual([0, 1]);
    expect(hub.watched).toEqual([]);
  });

  it("the page and its claim card read the store's details once, and the stamp card from the stamp owner", async () => {
    flags.stampLoyaltyOn = true;
    open(store({ activeZunaroCount: 1 }));
    // Asks for the same store while the page's own load is under way; the two must share one
    // request, so details holds a single entry.
    const card = pageDetails.load(state.store);
    await flush();
    await card;
    expect(details).toHaveLength(1);
    expect([state.stampCard?.storeId, state.stampCard, state.stampLogs]).toEqual([
      's-1',
      stamps.state.value.cards[0] ?? stamps.state.value.others.get('s-1'),
      [],
    ]);
  });
});

describe('StoreDetailScreenState: live events', () => {
  // Runs after the outer beforeEach, so each test here starts with a loaded page whose store is
  // not in the nearby list.
  beforeEach(async () => {
    open(store({ activeZunaroCount: 1, totalPublished: 10, remainingQuantity: 5 }));
    await flush();
  });
  // Gives the number of detail loads that one event causes. It waits 300 ms because event reloads
  // are delayed, which also lets several triggers from one event fold into one load.
  const loadsAfter = async (payload: HubPayload) => {
    const before = details.length;
    hub.emit(payload);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    return details.length - before;
  };

  // The number is the reloads expected. An event without any store id counts as possibly ours and
  // reloads, while one that names another store is ignored, even when the id is found only inside
  // its data.
  it.each<[string, HubPayload, number]>([
    ['another store', { action: 'store_data_updated', storeId: 'other', data: { name: 'x' } }, 0],
    ['no store id at all', { action: 'whatever' }, 1],
    ['vouchers_updated always reloads', { action: 'vouchers_updated', storeId: STORE_ID, data: { id: 'v1' } }, 1],
    ['store_zunaros_changed reloads', { action: 'store_zunaros_changed', storeId: STORE_ID, data: {} }, 1],
    [
      'a store action with "zunaro" schedules twice and loads once',
      { action: 'reviews_updated', storeId: STORE_ID, data: 'x', zunaro: {} },
      1,
    ],
    ['data that is no map and no store action', { action: 'ping', storeId: STORE_ID, data: 3 }, 0],
    ['the store id inside the data', { action: 'vouchers_updated', data: { storeId: 'other' } }, 0],
  ])('%s', async (_, payload, loads) => {
    expect(await loadsAfter(payload)).toBe(loads);
  });

  it('shows a store action its owner merged without a reload', async () => {
    expect(
      await loadsAfter({
        action: 'store_zunaros_updated',
        storeId: STORE_ID,
        data: { zunaro: { id: 'z1' }, availability: { actuallyAvailable: 2, totalPublished: 12 } },
      }),
    ).toBe(0);
    // The availability in the event replaces 5 left of 10 with 2 left of 12, without a detail
    // load. The page shows the repository's own object, though the store is not listed.
    expect(state.store).toMatchObject({ remainingQuantity: 2, totalPublished: 12 });
    expect(stores.card(STORE_ID)).toBe(state.store);
    expect(nearby.isListed(STORE_ID)).toBe(false);
  });

  it('a listed store is merged once, in the nearby list, and the page shows that very value', async () => {
    // The page from beforeEach showed an unlisted store; it is closed so that the new one starts
    // from the listed value.
    state.dispose();
    list([store({ activeZunaroCount: 1, totalPublished: 10 })]);
    open(cache()[0]);
    await flush();
    const redraws = vi.fn();
    state.subscribe(redraws);
    expect(
      await loadsAfter({ action: 'store_data_updated', storeId: STORE_ID, data: { name: '을지로 커피랩 2호' } }),
    ).toBe(0);
    expect(cache()[0]!.name).toBe('을지로 커피랩 2호');
    expect(state.store).toBe(cache()[0]);
    expect(stores.stores.value.size).toBe(1);
    // One event, one merge, one redraw: a second redraw would mean that the page had applied the
    // change again on its own.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('two pages of one store and the list: the event is merged once and every one shows it, with no request', async () => {
    state.dispose();
    list([store({ activeZunaroCount: 1 })]);
    const first = open(cache()[0]);
    // Built without the open helper so that state keeps pointing to the first page. This one is
    // therefore not reached by afterEach and is disposed of at the end of the test.
    const second = new StoreDetailScreenState(STORE_ID, undefined, deps(), ui as unknown as StoreDetailUi);
    second.initState();
    await flush();
    // The spy still runs the original merge; it just counts the calls, which must not grow with
    // the number of pages showing the store.
    const merge = vi.spyOn(StoreRealtimeMergeService, 'mergeCard');
    const sent = h.requests.length;
    const loads = details.length;
    hub.emit({ action: 'operating_status_updated', storeId: STORE_ID, data: { name: '을지로 커피랩 본점' } });
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(merge).toHaveBeenCalledTimes(1);
    expect([first.store.name, second.store.name, cache()[0]!.name]).toEqual([
      '을지로 커피랩 본점',
      '을지로 커피랩 본점',
      '을지로 커피랩 본점',
    ]);
    expect(first.store).toBe(second.store);
    expect([h.requests.length, details.length]).toEqual([sent, loads]);
    // The spy sits on the class, which the tests share, so it is taken off again here.
    merge.mockRestore();
    second.dispose();
  });

  it('a value of the wrong kind keeps the store and reloads', async () => {
    const before = state.store;
    // A string where a boolean belongs makes the merge give up on the event. The old object stays
    // on the page, and one reload fetches the proper values.
    expect(await loadsAfter({ action: 'store_data_updated', storeId: STORE_ID, data: { isMovable: 'yes' } })).toBe(1);
    expect(state.store).toBe(before);
  });

  it('a claim that ended elsewhere reloads the page; a shown claim only redraws', async () => {
    state.dispose();
    open(store());
    await flush();
    const before = details.length;
    // Makes the claim visible and then publishes it once more unchanged; neither may cause a
    // reload.
    claims.hold({ isVisible: true });
    claims.changed();
    await vi.advanceTimersByTimeAsync(300);
    expect(details.length).toBe(before);
    // The step from visible to hidden is the trigger. Publishing the hidden claim again right
    // after it still leaves a single reload.
    claims.hold({ isVisible: false });
    claims.changed();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(details.length).toBe(before + 1);
  });
});

describe('StoreDetailScreenState: the clock', () => {
  // The hours carry a date in 2000 while the clock stands in 2026, so the page has to apply their
  // time of day to the current day.
  const hours = {
    openTime: new Date(2000, 0, 1, 8, 0),
    closeTime: new Date(2000, 0, 1, 22, 0),
    operatingStatus: undefined,
  };
  // The store record as the server sends it. The test below changes the status from 3 to 2 and
  // expects 2 to be read as CLOSED_NOW.
  const record = (status: number) =>
    okReply({
      id: STORE_ID,
      name: '을지로 커피랩',
      openTime: '2000-01-01T08:00:00+09:00',
      closeTime: '2000-01-01T22:00:00+09:00',
      operatingStatus: status,
    });

  it("open across the store's closing: the page reads the store again and draws the state it has then, without a reload by the user", async () => {
    vi.setSystemTime(new Date(2026, 2, 11, 21, 57));
    replies['/api/v1/store/s-1'] = record(3);
    open(store(hours));
    await flush();
    // Taken after loading, so the test measures the increase from here and not an absolute count.
    const turns = state.hoursTurns;
    const reads = () => h.requests.filter((r) => r.path === '/api/v1/store/s-1').length;
    const redraws = vi.fn();
    state.subscribe(redraws);
    // Time passes before the closing: nothing is read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([reads(), state.hoursTurns]).toEqual([0, turns]);

    // The wall clock jumps past closing (a phone that slept): the next look sees it.
    vi.setSystemTime(new Date(2026, 2, 11, 22, 5));
    replies['/api/v1/store/s-1'] = record(2);
    // Setting the system time fires no timers, so the page notices the closing only at its next
    // periodic look, at most one interval later.
    await vi.advanceTimersByTimeAsync(HOURS_CHECK_MS);
    await flush();
    expect(state.hoursTurns).toBe(turns + 1);
    expect(reads()).toBe(1);
    expect(state.store.operatingStatus?.name).toBe('CLOSED_NOW');
    expect(redraws).toHaveBeenCalled();

    // One turn, one read.
    await vi.advanceTimersByTimeAsync(5 * HOURS_CHECK_MS);
    // After the turn has been handled the clock is still past closing, yet five further looks
    // neither count it again nor send another read.
    expect([reads(), state.hoursTurns]).toEqual([1, turns + 1]);
  });

  it('looks no more once the page has gone', async () => {
    vi.setSystemTime(new Date(2026, 2, 11, 21, 57));
    open(store(hours));
    await flush();
    state.dispose();
    vi.setSystemTime(new Date(2026, 2, 11, 22, 5));
    await vi.advanceTimersByTimeAsync(5 * HOURS_CHECK_MS);
    expect(h.requests.filter((r) => r.path === '/api/v1/store/s-1')).toEqual([]);
  });
});

describe('StoreDetailScreenState: distance and the discount block', () => {
  it('measures a store the nearby list lacks before the radius gate', async () => {
    // A distance of 0 stands for not measured yet. Until the distance is known the block says so,
    // and does not judge 0 km as near.
    open(store({ activeZunaroCount: 1, distanceKm: 0 }));
    expect(state.discountBlock.kind).toBe('measuring');
    await flush();
    expect(state.store.distanceKm).toBe(0.88);
    expect(state.discountBlock.kind).toBe('card');
  });

  it('keeps the distance of a store from the nearby query', async () => {
    // The nearby query's 7 km is kept and not replaced by the 0.88 the calculation would give, so
    // the block ends as too far.
    list([store({ activeZunaroCount: 1, distanceKm: 7 })]);
    open(cache()[0]);
    await flush();
    expect(state.discountBlock.kind).toBe('tooFar');
  });
});

describe('StoreDetailScreenState: claim for a visit', () => {
  // Counts its closings on the very object it returns, so a test can demand exactly one close
  // after the callback has run.
  const dialog = (): DialogHandle & { closed: number } => {
    const d = { mounted: true, closed: 0, close: () => void d.closed++ };
    return d;
  };
  const adultSet = () => data([voucher({ receiveMethod: ReceiveMethod.DineInOnly, isAdultOnly: true })]);

  it('a guest is told and nothing opens', async () => {
    guest = true;
    open(store({ activeZunaroCount: 1 }));
    await flush();
    await state.showPreoccupyDialog();
    expect(ui.showError).toHaveBeenCalledWith(TEXT_GUEST_CLAIM);
    expect(ui.showReceiptMethod).not.toHaveBeenCalled();
    expect(ui.showPreoccupyConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['closing the choice ends it', undefined, 0, 0],
    ['pickup asks no adult question', ReceiptMethod.packagingPickup, 0, 0],
    ['a visit asks the adult question first', ReceiptMethod.storeVisit, 1, 1],
  ])('%s', async (_, choice, acks, confirms) => {
    // The set allows both ways of receiving, so the choice is put to the user; a dine-in-only set
    // skips that question, as the refused adult question test shows.
    detailAnswer = async () => data([voucher({ receiveMethod: ReceiveMethod.Both, isAdultOnly: true })]);
    user = User.create((b) => {
      // A score of 10 is below the 70 that a pickup order needs, so the pickup row cannot go on to
      // an order.
      b.packagingScore = 10;
    });
    ui.showReceiptMethod.mockResolvedValue(choice);
    open(store({ activeZunaroCount: 1, packagingEnabled: true }));
    await flush();
    await state.showPreoccupyDialog();
    expect(ui.showAdultAcknowledgment).toHaveBeenCalledTimes(acks);
    expect(ui.showPreoccupyConfirm).toHaveBeenCalledTimes(confirms);
  });

  it('a refused adult question stops the claim', async () => {
    detailAnswer = async () => adultSet();
    ui.showAdultAcknowledgment.mockResolvedValue(false);
    open(store({ activeZunaroCount: 1 }));
    await flush();
    await state.showPreoccupyDialog();
    expect(ui.showReceiptMethod).not.toHaveBeenCalled();
    expect(ui.showPreoccupyConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the last order time',
      { lastOrderTime: new Date('2026-01-01T12:45:00Z'), closeTime: new Date('2026-01-01T13:00:00Z') },
      '12:45',
      false,
    ],
    ['30 minutes before closing', { closeTime: new Date('2026-01-01T13:00:00Z') }, '12:30', true],
  ])("the dialog's order deadline is %s, on the day of the store's next closing", async (_, times, clock, derived) => {
    // With closing at 13:00, a last order time of 12:45 is used as given and derived is false.
    // Without one the deadline is 13:00 less 30 minutes, so 12:30, and derived is true.
    open(store({ activeZunaroCount: 1, ...times }));
    await flush();
    await state.showPreoccupyDialog();
    const [deadline] = ui.showPreoccupyConfirm.mock.calls[0]!;
    // Cuts the hours and minutes out of the UTC text, so the result does not depend on the time
    // zone of the machine.
    expect(deadline.time.toISOString().slice(11, 16)).toBe(clock);
    expect(deadline.derived).toBe(derived);
    // The store's closing has a fixed calendar date, but the dialog must get the next one from
    // now: later than the present and at most 86,400,000 ms, or 24 hours, ahead.
    expect(deadline.closing.getTime() - Date.now()).toBeGreaterThan(0);
    expect(deadline.closing.getTime() - Date.now()).toBeLessThanOrEqual(86_400_000);
  });

  it('a claim closes the dialog, reloads, says so and shows the success sheet with the sets', async () => {
    // The second entry has no voucher and must not become a set. In the first, the shown items
    // come from storeItems (i1) and not from the ids in the voucher (i9).
    replies['/api/v1/zunaro/zunaro/z1/with-availability'] = okReply({
      zunARO: { id: 'z1', storeContents: '아메리카노 2잔 반값', preemptiveTimeMinutes: 60, zunAROCreditReward: 30 },
      vouchers: [
        { voucher: { id: 'v1', name: '세트', storeItemIds: ['i9'] }, storeItems: [{ id: 'i1', name: '라떼' }] },
        { storeItems: [] },
      ],
    });
    open(store({ activeZunaroCount: 1, thumbnailImageUrl: 'z-thumb', mainImageUrl: 'main' }));
    await flush();
    await state.showPreoccupyDialog();
    // The dialog is a mock, so the test takes the callback it was given and calls it itself, as a
    // press of the confirm button would.
    const confirm = ui.showPreoccupyConfirm.mock.calls[0]![1] as (d: DialogHandle) => Promise<void>;
    const d = dialog();
    const before = details.length;
    await confirm(d);
    await flush();
    // The first argument is left out of the comparison. The image sent is the thumbnail, which
    // goes before the main image when the store has both.
    expect(claims.claims[0]!.slice(1)).toEqual([STORE_ID, 'z-thumb']);
    expect(d.closed).toBe(1);
    expect(ui.showSuccess).toHaveBeenCalledWith(TEXT_CLAIMED);
    const success = ui.showPreoccupySuccess.mock.calls[0]![0];
    expect(success).toMatchObject({
      storeName: '을지로 커피랩',
      zunaroName: '당일 할인',
      visitMinutes: 60,
      reward: 30,
    });
    expect(
      success.sets.map((s: { voucher: { id: string }; items: { id: string }[] }) => [
        s.voucher.id,
        s.items.map((i) => i.id),
      ]),
    ).toEqual([['v1', ['i1']]]);
    // The reload after a claim is delayed; with the count taken before the confirmation, exactly
    // one load may follow in the whole sequence.
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(details.length).toBe(before + 1);
  });

  it('a failed claim closes the dialog and shows the failure; no success', async () => {
    claims.claimError = new Error('선점 가능한 당일 할인이 없습니다. (활성/가용 당일 할인 없음)');
    open(store({ activeZunaroCount: 1 }));
    await flush();
    state.handleStoreVisitPreoccupy();
    const d = dialog();
    await (ui.showPreoccupyConfirm.mock.calls[0]![1] as (d: DialogHandle) => Promise<void>)(d);
    expect(d.closed).toBe(1);
    // The page passes on the error object itself and leaves its wording to the UI.
    expect(ui.showError).toHaveBeenCalledWith(claims.claimError);
    expect(ui.showSuccess).not.toHaveBeenCalled();
  });

  // The two failures differ in what may have happened on the server. After an unknown outcome the
  // counts on the page may be stale, so one reload follows; a 409 refusal changed nothing, so none
  // does.
  it.each([
    [
      'unknown: the counts are read again, as the claim may have been made',
      new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN),
      1,
    ],
    ['refused: nothing changed, nothing is read', new ZunaroBusinessException('남은 당일 할인이 없습니다.', 409), 0],
  ])('a claim whose outcome is %s', async (_, failure, reads) => {
    claims.claimError = failure;
    open(store({ activeZunaroCount: 1 }));
    await flush();
    state.handleStoreVisitPreoccupy();
    const before = details.length;
    await (ui.showPreoccupyConfirm.mock.calls[0]![1] as (d: DialogHandle) => Promise<void>)(dialog());
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(details.length - before).toBe(reads);
  });

  it('a success sheet whose detail fails takes the window from the claim', async () => {
    claims.hold({
      preoccupancy: Preoccupancy.create((b) => {
        b.zunAROId = 'z1';
        b.createdAt = new Date('2026-01-01T10:00:00Z');
        // From 10:00:00 to 10:59:59 is 3,599 seconds, or 59.98 minutes, and the sheet shows the
        // whole minutes, 59. No reply is arranged for the detail, so its request fails and the
        // sets stay empty.
        b.expiryDate = new Date('2026-01-01T10:59:59Z');
      }),
    });
    open();
    await flush();
    await state.showPreoccupySuccessCard();
    expect(ui.showPreoccupySuccess.mock.calls[0]![0]).toMatchObject({ visitMinutes: 59, sets: [] });
  });
});

describe('StoreDetailScreenState: pickup order', () => {
  const ZUNAROS = `/api/v1/zunaro/store/${STORE_ID}/zunaros-with-availability`;
  const DETAIL = '/api/v1/zunaro/zunaro/z1/with-availability';
  // An undefined receive method is left out of the voucher altogether, so the page meets a set
  // that does not say how it may be received.
  const set = (
    id: string,
    receiveMethod: string | undefined,
    items: { id: string; preparationTime?: number; thumbnailImageUrl?: string; imageUrl?: string }[],
  ) => ({
    voucher: { id, name: `세트 ${id}`, ...(receiveMethod ? { receiveMethod } : {}) },
    storeItems: items,
  });

  beforeEach(async () => {
    // A pickup takes two requests: this one finds the store's active discount, z1, and the next
    // reads the sets of z1.
    replies[ZUNAROS] = okReply({ items: [{ zunARO: { id: 'z1' } }] });
    replies[DETAIL] = okReply({
      zunARO: { id: 'z1' },
      vouchers: [
        set('v1', 'DineInOnly', []),
        set('v2', undefined, [
          { id: 'a', preparationTime: 10, thumbnailImageUrl: 't-a' },
          { id: 'b', imageUrl: 'i-b' },
          { id: 'c', preparationTime: 25, imageUrl: '' },
        ]),
      ],
    });
    open(store({ activeZunaroCount: 1, closeTime: new Date('2026-01-01T13:00:00Z') }));
    await flush();
  });

  // The limit includes 70 itself, and a user without a score is let through. A blocked user is
  // stopped before anything is sent, hence the check on the request count.
  it.each([
    ['69.9 is blocked', 69.9, true],
    ['70 may order', 70, false],
    ['no score may order', undefined, false],
  ])('trust score: %s', async (_, score, blocked) => {
    user = User.create((b) => {
      b.packagingScore = score;
    });
    await state.handlePackagingPickup();
    expect(ui.showPackagingBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
    expect(h.requests.length > 0).toBe(!blocked);
  });

  it('offers only the sets that can be picked up, then starts the card with the chosen set', async () => {
    ui.showPackagingSetSelection.mockResolvedValue(
      PackagingOrderResponse.fromJson({ selectedVoucherId: 'v2', depositAmount: 3000 }),
    );
    await state.handlePackagingPickup();
    // The fourth argument holds the sets on offer. The dine-in-only v1 is gone, while v2, which
    // names no receive method, counts as fit for pickup.
    expect(
      ui.showPackagingSetSelection.mock.calls[0]![3].map((s: { voucher: { id: string } }) => s.voucher.id),
    ).toEqual(['v2']);
    const float = claims.floats[0]!;
    // The thumbnail goes before the full image: a gives t-a, b has only i-b, and c has an empty
    // address and is left out.
    expect(float[1]).toEqual(['t-a', 'i-b']);
    // The items are taken to be prepared side by side: of 10, none and 25 minutes the longest
    // counts, not the sum of 35.
    expect(float[2]).toBe(25);
    expect(float.slice(3)).toEqual(['z1', STORE_ID, 'v2', '세트 v2']);
    const [deposit, items, name, v] = ui.showPackagingConfirmation.mock.calls[0]!;
    expect([deposit, items.length, name, v.id]).toEqual([3000, 3, '을지로 커피랩', 'v2']);
  });

  it('an order for a voucher outside the sets starts an empty card', async () => {
    ui.showPackagingSetSelection.mockResolvedValue(PackagingOrderResponse.fromJson({ selectedVoucherId: 'elsewhere' }));
    await state.handlePackagingPickup();
    // Without a matching set there are no images, no preparation time and no set name, but the
    // card is still started.
    expect([claims.floats[0]![1], claims.floats[0]![2], claims.floats[0]![6]]).toEqual([[], 0, undefined]);
  });

  it.each([
    ['no active discount', () => (replies[ZUNAROS] = okReply({ items: [] })), TEXT_NO_DISCOUNT_FOUND],
    [
      'only dine-in sets',
      () => (replies[DETAIL] = okReply({ zunARO: { id: 'z1' }, vouchers: [set('v1', 'DineInOnly', [])] })),
      TEXT_NO_PICKUP_SET,
    ],
  ])('%s', async (_, arrange, text) => {
    // Replaces one of the replies from beforeEach after the page has opened, which works because
    // replies are looked up per request.
    arrange();
    await state.handlePackagingPickup();
    expect(ui.showError).toHaveBeenCalledWith(text);
    expect(ui.showPackagingSetSelection).not.toHaveBeenCalled();
  });

  it('leaving the sheet without an order ends quietly', async () => {
    // The selection sheet answers undefined by default, which means the user left it; that is a
    // choice and not a failure, so no error is shown.
    await state.handlePackagingPickup();
    expect(claims.floats).toEqual([]);
    expect(ui.showError).not.toHaveBeenCalled();
  });
});

describe('StoreDetailScreenState: stamp redemption', () => {
  const card = StampCardResponse.create((b) => {
    b.storeName = '을지로 커피랩';
  });
  const reward = AvailableRewardResponse.create((b) => {
    b.rewardId = 'rw1';
  });

  it('a refused confirmation makes no request', async () => {
    open();
    await flush();
    ui.confirmStampRedeem.mockResolvedValue(false);
    await state.handleStampRedeem(card, reward);
    // The stamp switch is off here, so loading the page adds no calls of its own and an empty list
    // proves that no redemption was sent.
    expect(stampCalls).toEqual([]);
  });

  it('a redemption that completes reloads the page; the progress closes first', async () => {
    flags.stampLoyaltyOn = true;
    open();
    await flush();
    // Drops the calls made while the page loaded, so the first entry is the redemption and a later
    // card read can only come from the reload.
    stampCalls = [];
    await state.handleStampRedeem(card, reward);
    expect(stampCalls[0]).toBe('redeem:s-1:rw1');
    expect(ui.showProgress.mock.results[0]!.value.close).toHaveBeenCalled();
    expect(ui.openStampRedemption.mock.calls[0]![1]).toBe('을지로 커피랩');
    expect(stampCalls).toContain('card:s-1');
  });
});

describe('StoreDetailScreenState: information actions', () => {
  // Spaces, hyphens and brackets are taken out, since the number goes into a tel: address.
  it.each([
    ['1-2 (3)', 'tel:123'],
    ['1 2-3', 'tel:123'],
  ])('dials %s as %s', async (phone, tel) => {
    // The page is used without waiting for its load: the number comes from the store it was opened
    // with.
    open(store({ phoneNumber: phone }));
    await state.makePhoneCall();
    expect(launcher.opened).toEqual([tel]);
  });

  it('a call that cannot be placed says so', async () => {
    launcher.failWith = new Error('no dialler');
    open(store({ phoneNumber: '02-123-4567' }));
    await state.makePhoneCall();
    expect(ui.showError).toHaveBeenCalledWith(TEXT_CALL_FAILED);
  });

  it('copies the number as stored, and a failed copy is not reported as done', async () => {
    open(store({ phoneNumber: '02-123-4567' }));
    await state.copyPhoneNumber();
    expect(clipboard.copied).toEqual(['02-123-4567']);
    expect(ui.showSuccess).toHaveBeenCalledWith(TEXT_PHONE_COPIED);
    clipboard.failWith = new Error('denied');
    // Forgets the first, successful copy, so that the check below speaks only of the copy that
    // failed.
    ui.showSuccess.mockClear();
    await state.copyPhoneNumber();
    expect(ui.showSuccess).not.toHaveBeenCalled();
    expect(ui.showError).toHaveBeenCalledWith(TEXT_COPY_FAILED);
  });

  it('copying an absent address does nothing', async () => {
    // The store has no address, so the action ends without touching the clipboard or claiming a
    // success.
    open(store({ isMovable: true }));
    await state.copyAddress();
    expect(clipboard.copied).toEqual([]);
    expect(ui.showSuccess).not.toHaveBeenCalled();
  });

  it("opens the map service's web page, or its app where the platform can tell it is there", async () => {
    // A whole-number longitude is used on purpose: it must be written as 127.0 in the address,
    // where plain conversion to text would give 127.
    open(store({ name: '을지로 커피랩', latitude: 37.5665, longitude: 127 }));
    await state.openTmap();
    expect(launcher.opened).toEqual([
      `https://tmap.test/main/web/route?goalname=${encodeURIComponent('을지로 커피랩')}&goalx=127.0&goaly=37.5665`,
    ]);
    // From here the launcher reports this one app as installed, so the page opens the app's scheme
    // and not the web page. The coordinates go in as latitude, longitude, while the route page
    // above takes longitude as goalx.
    launcher.installedSchemes = ['kakaomap'];
    await state.openKakaoMap();
    expect(launcher.openedApps).toEqual(['kakaomap://look?p=37.5665,127.0']);
    launcher.failWith = new Error('blocked');
    await state.openTmap();
    expect(ui.showError).toHaveBeenCalledWith(TEXT_ROUTE_APP_FAILED);
  });
});
