/*
 * Drives ZunaroService against a scripted server, a fixed clock and fake home-widget and
 * live-activity hosts, and checks the claim it holds, the requests it sends and what it mirrors
 * outside the app. Before each test the reply table, the recorders, the fakes and the service are
 * built anew; a test then edits a reply or sets an interceptor, calls the service and reads the
 * outcome through the helpers. Because mirror writes are not awaited by the service, tests flush
 * before looking at the fakes. Hub events are tried twice: through a routed fake, and over a real
 * connection manager on a fake server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignalRManager, ZunaroDataCenter, type HubPayload } from '@lib/data_center';
import { BASE_URL, installFakeHub, resetHubTestKit, ScriptedTokens, settle } from '@lib/testing/hubTestKit';
import { setHomeWidget } from '@lib/platform/homeWidget';
import { FakeHomeWidget } from '@lib/platform/homeWidget.fake';
import { setLiveActivity } from '@lib/platform/liveActivity';
import { FakeLiveActivity } from '@lib/platform/liveActivity.fake';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { PreoccupancyType } from '@lib/src/models/PreoccupancyType';
import { User } from '@lib/src/models/User';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { AxiosError } from 'axios';
import { LocationInfo, LocationType } from '../models/LocationInfo';
import { NearbyStore } from '../models/NearbyStore';
import { routeHubEventsToOwners } from './hubEventRouting';
import { routedHub, type RoutedHub } from './hubEventRouting.fake';
import { QrCompletionService } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import {
  chooseCurrentClaim,
  nextClosingAfter,
  TEXT_CLAIM_FAILED,
  TEXT_LOGIN_NEEDED,
  TEXT_NO_CLAIMABLE_DISCOUNT,
  ZunaroService,
} from './ZunaroService';
import { merge, skip } from 'rxjs';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { claimCloseTimeOf, claimDistanceOf, claimImageOf, claimStoreNameOf } from './ClaimState';

/** The claim as its views draw it: its value, its store as the store owner holds it, the countdown read from the clock, and whether the countdown runs. */
function shown(service: ZunaroService) {
  // The claim value is a snapshot, while the fields taken from the service are getters evaluated
  // here. Calling this again after the clock has moved can therefore give another countdown for
  // the same claim, so call it at the moment the test wants to look.
  const claim = service.claim.value;
  const { closeTimeFormatted, lastOrderTimeFormatted, remaining, isPrepTimeExceeded } = service;
  return {
    ...claim,
    storeName: claimStoreNameOf(claim),
    imageUrl: claimImageOf(claim),
    distanceKm: claimDistanceOf(claim),
    closeTime: claimCloseTimeOf(claim),
    closeTimeFormatted,
    lastOrderTimeFormatted,
    remaining,
    isPrepTimeExceeded,
    isTicking: service.countdown.isTicking,
  };
}

/** How often the claim's views are told to redraw: at each change of the claim they read, and at each tick of its countdown. */
function heard(service: ZunaroService): { readonly count: number } {
  // The returned object is the one the subscription goes on counting in, so a test keeps it and
  // reads count later. Each stream has its first value skipped, which leaves the state at
  // subscription out of the count: call this just before the step whose redraws matter.
  const told = { count: 0 };
  merge(service.claim.changes.pipe(skip(1)), service.countdown.tick.changes.pipe(skip(1))).subscribe(
    () => told.count++,
  );
  return told;
}

/** 2026-03-10 15:00 in Seoul. */
const NOW = new Date('2026-03-10T06:00:00Z');
/**
 * Milliseconds, to be added directly to getTime() values.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Each key is the method, a space and the path, the same string the harness builds to look up a
 * reply and paths() builds to list what was sent. A key spelled otherwise finds no reply and is
 * answered with the 404 default.
 */
const ZUNAROS = 'GET /api/v1/zunaro/store/s-1/zunaros-with-availability';
const CLAIM = 'POST /api/v1/zunaro/preoccupy';
const CANCEL = 'DELETE /api/v1/zunaro/preoccupy/z1';
const MINE = 'GET /api/v1/zunaro/my-preoccupancies';
const AVAILABLE = 'GET /api/v1/zunaro/zunaro/z1/available-count';
const ZUNARO = 'GET /api/v1/zunaro/zunaro/z1';
const WITH_VOUCHERS = 'GET /api/v1/zunaro/zunaro/z1/with-availability';
const STORE = 'GET /api/v1/store/s-1';

/**
 * Everything from here to the service is shared by the tests and assigned again in beforeEach.
 * Closures such as those in makeService read these variables when called, so a later assignment
 * reaches a service that already exists.
 */
let h: Harness;
let replies: Record<string, FakeReply>;
/** Answers before the table: a reply that never comes back, a server that changes as it answers. */
let intercept: ((r: FakeRequest) => FakeReply | undefined) | undefined;
/**
 * One entry for each burst shown, holding whether the screen it was given was still mounted; an
 * empty list means no burst.
 */
let bursts: boolean[];
/** The texts that told the user an answer is being checked. */
let checks: string[];
let widget: FakeHomeWidget;
let activity: FakeLiveActivity;
let hub: RoutedHub;
let cleared: number;
let service: ZunaroService;

/**
 * The property has to stay configurable because a test redefines it on the same api, for example
 * to sign the user out halfway. The getter builds a new User at each read, so compare users by id
 * and not by identity.
 */
function signIn(id: string | undefined): void {
  // The wrapper reads the signed-in user from its cache.
  Object.defineProperty(h.api, 'user', {
    configurable: true,
    get: () => (id ? User.create((b) => void (b.id = id)) : undefined),
  });
}

const iso = (d: Date) => d.toISOString();
/**
 * By default a visit claim valid for one hour from NOW, with no creation time. The overrides are
 * spread last, so a key given as undefined removes the default: { storeId: undefined } is a claim
 * without a store. Tests that depend on the closing of the day the claim was made must pass
 * createdAt themselves.
 */
const claimJson = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  zunAROId: 'z1',
  storeId: 's-1',
  expiryDate: iso(new Date(NOW.getTime() + HOUR)),
  ...over,
});
const mine = (...items: Record<string, unknown>[]) => okReply({ items });
/**
 * Requests in the order they were sent, including those whose reply failed or was lost. Tests that
 * need only the later ones empty h.requests first.
 */
const paths = () => h.requests.map((r) => `${r.method} ${r.path}`);
/** Lets the mirrors' writes, which are not awaited, finish. */
const flush = async () => {
  // Thirty turns of the microtask queue, without any timer. A chain of mirror writes that needs
  // more turns, or that waits on a timer, would still be unfinished when this returns, and the
  // assertions after it would look too early.
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/** The store owner the claim reads its store from (as the store page published it, or as the claim read it). */
let stores: StoreRepository;

const makeService = () =>
  new ZunaroService({
    // Getter functions rather than values: the service asks for the api and the store owner when
    // it needs them and so gets the current test's ones.
    api: () => h.api,
    stores: () => stores,
    // A fixed position and a fixed distance. A claim shows 1.25 km when its distance had to be
    // calculated, which tells it apart from the distance a published store brings along.
    nearby: () => ({
      getCurrentLocation: async () =>
        new LocationInfo({ latitude: 37.5665, longitude: 126.978, type: LocationType.gps, isAccurate: true }),
      calculateDistance: () => 1.25,
    }),
    pickupOrders: () => ({ clearProcessedEvents: () => void cleared++ }),
    showBurst: (c) => bursts.push(c.mounted),
    tellChecking: (text) => checks.push(text),
  });

beforeEach(() => {
  // Only the interval functions and Date are faked. Promises and setTimeout keep running by
  // themselves, so awaited requests finish without advancing the clock, while the one-second
  // countdown moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // The replies of an ordinary claim. The store's times carry a date in 2000 and only their time
  // of day counts: 13:00Z is 22:00 in Seoul and 12:30Z is 21:30. The user's claim list starts
  // empty, so a test that reads the claims back must fill it.
  replies = {
    [ZUNAROS]: okReply({
      items: [{ zunARO: { id: 'z1', storeContents: '아메리카노 2잔 반값', imageUrl: 'img', thumbnailImageUrl: '' } }],
    }),
    [AVAILABLE]: okReply({ actuallyAvailable: 4, remainingPreoccupyCount: 2 }),
    [CLAIM]: okReply(claimJson({ createdAt: iso(NOW) })),
    [ZUNARO]: okReply({ id: 'z1', storeContents: '아메리카노 2잔 반값', thumbnailImageUrl: 'z-thumb' }),
    [STORE]: okReply({
      id: 's-1',
      name: '을지로 커피랩',
      closeTime: '2000-01-01T13:00:00Z',
      lastOrderTime: '2000-01-01T12:30:00Z',
      mainImageUrl: 'store.png',
      location: { latitude: 37.566, longitude: 126.99 },
    }),
    [MINE]: mine(),
    [CANCEL]: okReply(true),
  };
  intercept = undefined;
  // The interceptor is asked first, then the table, and anything unlisted gets a 404. An
  // interceptor may change the table and return undefined, in which case the changed table
  // answers, or throw, which stands for a connection that broke.
  h = harness((r) => intercept?.(r) ?? replies[`${r.method} ${r.path}`] ?? failReply(404, 'none'));
  signIn('u-1');
  bursts = [];
  checks = [];
  cleared = 0;
  widget = new FakeHomeWidget();
  activity = new FakeLiveActivity();
  // The fakes are installed before the service is made and removed after each test, because the
  // platform hosts are set for the whole module and would otherwise carry over into the next test.
  setHomeWidget(widget);
  setLiveActivity(activity);
  stores = new StoreRepository({ api: () => h.api });
  service = makeService();
  // The app's routing hands the store and QR events to the claim's owner.
  hub = routedHub({ claim: service, qr: new QrCompletionService() });
});

afterEach(() => {
  // Clearing comes before the real timers return: the countdown's interval was made by the faked
  // setInterval, so it has to be cleared while clearInterval is still the faked one.
  service.clearState();
  setHomeWidget(undefined);
  setLiveActivity(undefined);
  vi.useRealTimers();
});

describe('the valid-claim rule', () => {
  // The default id 'z' is what a case without its own id expects back, so 'z' in the table means
  // the claim was accepted and undefined means it was passed over.
  const at = (over: Record<string, unknown>) => Preoccupancy.fromJson({ zunAROId: 'z', ...over });
  const later = iso(new Date(NOW.getTime() + MIN));
  // A visit needs an expiry strictly later than now, so one expiring at NOW is out. A pickup is
  // judged by its status instead: none at all is valid, picked up or rejected is not, even with an
  // expiry still ahead, and the status may arrive as a number or a name. The last row fixes the
  // order of the checks: the first valid claim decides, so one without a discount id gives nothing
  // and the search does not go on to 'b'.
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    [
      'a cancelled claim, then a valid one',
      [
        { zunAROId: 'a', isCancelled: true, expiryDate: later },
        { zunAROId: 'b', expiryDate: later },
      ],
      'b',
    ],
    ['a used claim is passed over', [{ zunAROId: 'a', isUsed: true, expiryDate: later }], undefined],
    ['a visit expiring exactly now', [{ expiryDate: iso(NOW) }], undefined],
    ['a visit without expiry', [{}], undefined],
    ['a pickup without status', [{ type: 1 }], 'z'],
    ['a pickup picked up, whatever its expiry', [{ type: 1, packagingStatus: 4, expiryDate: later }], undefined],
    ['a pickup rejected', [{ type: 'Packaging', packagingStatus: 'Rejected' }], undefined],
    [
      'the first valid claim has no discount id',
      [
        { zunAROId: '', expiryDate: later },
        { zunAROId: 'b', expiryDate: later },
      ],
      undefined,
    ],
  ])('%s', (_, items, expected) => {
    expect(chooseCurrentClaim(items.map(at), NOW)?.zunAROId).toBe(expected);
  });
});

describe('claiming', () => {
  it("claims the store's first available discount and fills the store, times, text, image and distance", async () => {
    const told = heard(service);
    const claim = await service.preoccupyByStore({ mounted: true }, 's-1', 'fallback');
    expect(claim.zunAROId).toBe('z1');
    // Compared as a whole, so an additional field in the claim's body fails here too.
    expect(JSON.parse(String(h.requests.find((r) => r.path === '/api/v1/zunaro/preoccupy')!.body))).toEqual({
      userId: 'u-1',
      zunAROId: 'z1',
      storeId: 's-1',
    });
    // The exact sequence, including repeats: the availability is read before the claim and again
    // after it, and the discount's record is requested twice after it. A change that adds, drops
    // or reorders a request shows up here first.
    expect(paths()).toEqual([ZUNAROS, AVAILABLE, CLAIM, ZUNARO, STORE, AVAILABLE, ZUNARO]);
    expect(shown(service)).toMatchObject({
      isVisible: true,
      isExpanded: false,
      storeName: '을지로 커피랩',
      zunaroName: '아메리카노 2잔 반값',
      imageUrl: 'z-thumb',
      distanceKm: 1.25,
      closeTimeFormatted: '22:00',
      lastOrderTimeFormatted: '21:30',
    });
    // The deadline comes from the expiry the server answered, one hour after NOW, and not from the
    // store's closing at 22:00.
    expect(service.claim.value.expiryAt?.getTime()).toBe(NOW.getTime() + HOUR);
    // Identity, not equality: the caller receives the very object the shared state holds.
    expect(service.claim.value.preoccupancy).toBe(claim);
    expect(bursts).toEqual([true]);
    expect(told.count).toBeGreaterThan(0);
    expect(service.countdown.isTicking).toBe(true);
  });

  // Each row changes one reply, or the user, after the common setup. The first three stop before
  // the claim is sent; in the last the server was asked but answered no claim, which is why only
  // that row may have the POST among its requests.
  it.each<[string, () => void, string]>([
    ['no available discount', () => (replies[ZUNAROS] = okReply({ items: [] })), TEXT_NO_CLAIMABLE_DISCOUNT],
    [
      'no units left',
      () => (replies[AVAILABLE] = okReply({ actuallyAvailable: 0 })),
      '사용 가능한 당일 할인이 없습니다. (남은 개수: 0)',
    ],
    ['nobody signed in', () => signIn(undefined), TEXT_LOGIN_NEEDED],
    ['an answer without the claim', () => (replies[CLAIM] = okReply(null)), TEXT_CLAIM_FAILED],
  ])('fails with %s and holds nothing', async (_, arrange, text) => {
    arrange();
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined)).rejects.toThrow(text);
    expect(service.claim.value.isVisible).toBe(false);
    expect(bursts).toEqual([]);
    if (text !== TEXT_CLAIM_FAILED) expect(paths()).not.toContain(CLAIM);
  });

  it("claims when the availability cannot be read, without the burst once the screen is gone, and shows the page's store when the record answers no name", async () => {
    // An unreadable availability is not the same as none left: a count of 0 refuses the claim, a
    // failed read lets it go on and leaves the decision to the server.
    replies[AVAILABLE] = failReply(500, 'down');
    replies[STORE] = okReply({ id: 's-1' });
    // The page the claim was made on published its store.
    stores.publish(new NearbyStore({ id: 's-1', name: '을지로', latitude: 0, longitude: 0, distanceKm: 0.3 }));
    // A pickup without a status, expiring at NOW plus two hours. With no step known, its own
    // expiry serves as the deadline, unlike a pickup still waiting for the store, which has none.
    replies[CLAIM] = okReply(claimJson({ type: 1, expiryDate: iso(new Date(NOW.getTime() + 2 * HOUR)) }));
    await service.preoccupyByStore({ mounted: false }, 's-1', 'fallback');
    expect(bursts).toEqual([]);
    expect(shown(service).storeName).toBe('을지로');
    // Neither the published store nor the store's record names a closing time, so there is none to
    // show.
    expect(shown(service).closeTime).toBeUndefined();
    // The claim's expiry is the deadline whatever its type.
    expect(service.claim.value.expiryAt?.getTime()).toBe(NOW.getTime() + 2 * HOUR);
  });

  /** The server takes the claim, and the connection drops before its answer arrives. */
  const takenAndLost = (r: FakeRequest): FakeReply | undefined => {
    // The claim list is changed before the error is thrown, so the read that follows the lost
    // answer finds the claim. Other requests return undefined and fall through to the table.
    if (`${r.method} ${r.path}` !== CLAIM) return undefined;
    replies[MINE] = mine(claimJson({ createdAt: iso(NOW) }));
    throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
  };
  const lostBeforeServer = (r: FakeRequest): FakeReply | undefined => {
    // Here the claim list is left as it was, empty, so reading it back cannot confirm the claim
    // and the outcome stays unknown.
    if (`${r.method} ${r.path}` !== CLAIM) return undefined;
    throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
  };

  it("a claim whose answer was lost reads the user's claims again and shows the one the server took, as claimed", async () => {
    intercept = takenAndLost;
    const claim = await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    expect(claim.zunAROId).toBe('z1');
    // Only the first four requests are fixed: the read of the user's claims must follow the lost
    // POST directly. What is then loaded for the card is checked by its result.
    expect(paths().slice(0, 4)).toEqual([ZUNAROS, AVAILABLE, CLAIM, MINE]);
    expect(shown(service)).toMatchObject({
      isVisible: true,
      isExpanded: false,
      storeName: '을지로 커피랩',
      zunaroName: '아메리카노 2잔 반값',
    });
    expect(service.claim.value.preoccupancy?.zunAROId).toBe('z1');
    expect(bursts).toEqual([true]);
    expect(service.countdown.isTicking).toBe(true);
  });

  it('tells it is checking, and a retry of a claim whose answer was lost sends the same key; the next claim another', async () => {
    intercept = lostBeforeServer;
    // First attempt: the POST is recorded although its answer is lost, and the read-back finds no
    // claim. The action is still open after this, which is what lets the next attempt carry the
    // same key.
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    expect(checks).toEqual(['선점 확인 중…']);
    intercept = undefined;
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    const keys = h.requests.filter((r) => `${r.method} ${r.path}` === CLAIM).map((r) => r.header('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // The second attempt succeeded, so its action is over. Withdrawing that claim and claiming the
    // same discount again is a new action and needs a new key; with the old one a server could
    // take it for a repeat of the first.
    await service.cancelPreoccupy();
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    const third = h.requests
      .filter((r) => `${r.method} ${r.path}` === CLAIM)
      .at(-1)
      ?.header('Idempotency-Key');
    expect(third).toBeTruthy();
    expect(third).not.toBe(keys[0]);
  });

  // The columns are the title, the interceptor, changes to the reply table, the error text
  // expected and the id of the claim held afterwards. Both rows reject, yet they end differently:
  // reading the claims back gives nothing in the first and the user's existing claim, z2, in the
  // second.
  it.each<[string, (r: FakeRequest) => FakeReply | undefined, () => void, string, string | undefined]>([
    [
      'an answer lost before the server took it: the outcome unknown, and no claim',
      lostBeforeServer,
      () => {},
      TEXT_OUTCOME_UNKNOWN,
      undefined,
    ],
    [
      'a refusal because the user holds a claim: the refusal, and the claim the server holds',
      () => undefined,
      () => {
        // The refusal concerns z1, but the list answers z2 at another store, so the discount and
        // store records of z2 must be there as well for the card to get its name and text.
        replies[CLAIM] = failReply(409, '이미 선점한 당일 할인이 있습니다.');
        replies[MINE] = mine(claimJson({ zunAROId: 'z2', storeId: 's-2' }));
        replies['GET /api/v1/zunaro/zunaro/z2'] = okReply({ id: 'z2', storeContents: '케이크 30%' });
        replies['GET /api/v1/store/s-2'] = okReply({ id: 's-2', name: '종로 베이커리' });
      },
      '이미 선점한 당일 할인이 있습니다.',
      'z2',
    ],
  ])('%s', async (_, answer, arrange, text, held) => {
    intercept = answer;
    arrange();
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined)).rejects.toThrow(text);
    expect(paths()).toContain(MINE);
    // The position matters: a read of the claims made before the POST could not tell what the
    // refused or lost claim left behind.
    expect(paths().indexOf(MINE)).toBeGreaterThan(paths().indexOf(CLAIM));
    expect(service.claim.value.isVisible).toBe(held !== undefined);
    expect(service.claim.value.preoccupancy?.zunAROId).toBe(held);
    if (held)
      expect(shown(service)).toMatchObject({ storeName: '종로 베이커리', zunaroName: '케이크 30%', isExpanded: false });
    // A claim found on the server was not won by this attempt, so it appears without the burst.
    expect(bursts).toEqual([]);
  });

  it("a refusal that says nothing of the user's claims reads none of them", async () => {
    // A refusal too, but unlike the 409 above it does not point to a claim already held, so the
    // list is left unread and the message goes to the caller as it is.
    replies[CLAIM] = failReply(
      403,
      '게스트 사용자는 당일 할인을 선점할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
    );
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined)).rejects.toThrow('게스트 사용자는');
    expect(paths()).not.toContain(MINE);
  });

  it('answers no availability on failures and sends nothing for an empty id', async () => {
    replies[AVAILABLE] = failReply(409, '업무 오류');
    expect(await service.fetchAvailability('z1')).toBeUndefined();
    expect(await service.fetchAvailability('')).toBeUndefined();
    // One request for two calls: 'z1' was asked and refused, while the empty id was answered
    // without reaching the server.
    expect(paths()).toEqual([AVAILABLE]);
  });
});

describe('cancelling', () => {
  beforeEach(async () => {
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    // The server holds the claim just made.
    replies[MINE] = mine(claimJson());
    // Claiming starts mirror writes that nobody awaits. They have to land before the fakes are
    // emptied, or they would show up among the calls the cancelling tests count.
    await flush();
    widget.clear();
    activity.clear();
  });

  // Only an explicit false keeps the claim; an answer without data counts as done. When it is
  // done, the activity gets the cancelled status and no separate stop, and the widget is emptied.
  it.each<[string, FakeReply, boolean]>([
    ['true', okReply(true), true],
    ['without data', okReply(null), true],
    ['false', okReply(false), false],
  ])('an answer %s', async (_, reply, done) => {
    replies[CANCEL] = reply;
    expect(await service.cancelPreoccupy()).toBe(done);
    await flush();
    expect(service.claim.value.isVisible).toBe(!done);
    if (done) {
      expect(activity.summary()).toEqual(['status:cancelled']);
      expect(widget.snapshot()).toMatchObject({ has_preoccupy: 'false', store_name: '', remaining_seconds: 0 });
    } else {
      expect(activity.calls).toEqual([]);
    }
  });

  /** The server withdraws the claim, and the connection drops before its answer arrives. */
  const withdrawnAndLost = (r: FakeRequest): FakeReply | undefined => {
    // As with the lost claim, the list is changed before the throw: the claim is gone from it, and
    // that absence is what proves the withdrawal went through.
    if (`${r.method} ${r.path}` !== CANCEL) return undefined;
    replies[MINE] = mine();
    throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
  };

  // The same lost answer with two states of the server. An empty list turns the error into a
  // success, while a list that still has the claim leaves the outcome unknown and the card in
  // place.
  it.each<[string, (r: FakeRequest) => FakeReply | undefined, boolean]>([
    ['the server no longer holds the claim: withdrawn, and the card goes', withdrawnAndLost, true],
    [
      'the server still holds it: the outcome unknown, and the card stays',
      (r) => {
        if (`${r.method} ${r.path}` !== CANCEL) return undefined;
        replies[MINE] = mine(claimJson());
        throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
      },
      false,
    ],
  ])('a withdrawal whose answer was lost reads the claims again: %s', async (_, answer, withdrawn) => {
    intercept = answer;
    if (withdrawn) expect(await service.cancelPreoccupy()).toBe(true);
    else await expect(service.cancelPreoccupy()).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    await flush();
    expect(checks).toEqual(['선점 취소 확인 중…']);
    expect(paths().lastIndexOf(MINE)).toBeGreaterThan(paths().indexOf(CANCEL));
    expect(service.claim.value.isVisible).toBe(!withdrawn);
    if (withdrawn) expect(activity.summary()).toContain('status:cancelled');
  });

  it('a refusal for a claim the server no longer holds takes the card away and says why', async () => {
    // The refusal still reaches the caller, but the claims are read again and the list is empty,
    // so the card goes as well. Keeping it would show a claim the user can no longer withdraw.
    replies[CANCEL] = failReply(404, '취소할 선점이 없습니다.');
    replies[MINE] = mine();
    await expect(service.cancelPreoccupy()).rejects.toThrow('취소할 선점이 없습니다.');
    expect(service.claim.value.isVisible).toBe(false);
  });

  it('passes a failure on and keeps the claim; without a claim it sends nothing', async () => {
    // The list still holds the claim, so after a server error the card stays and the user can try
    // again. The second half checks that, with nothing held, the answer is false and the number of
    // requests does not move.
    replies[CANCEL] = failReply(500, '서버 오류');
    await expect(service.cancelPreoccupy()).rejects.toThrow();
    expect(service.claim.value.isVisible).toBe(true);
    service.clearState();
    const before = h.requests.length;
    expect(await service.cancelPreoccupy()).toBe(false);
    expect(h.requests.length).toBe(before);
  });
});

describe('refresh', () => {
  beforeEach(async () => {
    // Each test starts from a claim already restored and mirrored. The request list is emptied in
    // place by setting its length, since the harness goes on adding to that same array; from here
    // paths() shows only what the refresh sends.
    replies[MINE] = mine(claimJson());
    await service.restorePreoccupyStateOnStartup();
    await flush();
    h.requests.length = 0;
    activity.clear();
    widget.clear();
  });

  it('an unchanged claim sends only the live-activity status and tells nobody', async () => {
    const told = heard(service);
    await service.refreshPreoccupyState();
    await flush();
    // One request, one status for the activity, no redraw and no widget write: an equal claim must
    // not replace the stored one, or each refresh would redraw the views for nothing.
    expect(paths()).toEqual([MINE]);
    expect(activity.summary()).toEqual(['status:active']);
    expect(told.count).toBe(0);
    expect(widget.saves).toEqual([]);
  });

  it('a claim the server marks used ends with "used", even when another one is valid', async () => {
    // The held claim z1 comes second and is marked used, while a valid z2 stands before it. The
    // end of the held claim is handled first, so the card closes with "used" instead of jumping to
    // z2 within the same refresh.
    replies[MINE] = mine(claimJson({ zunAROId: 'z2', storeId: 's-2' }), claimJson({ isUsed: true }));
    await service.refreshPreoccupyState();
    await flush();
    expect(service.claim.value.isVisible).toBe(false);
    expect(activity.summary()).toEqual(['status:used']);
    expect(widget.values.get('has_preoccupy')).toBe('false');
  });

  it('no valid claim clears the state and stops the activity', async () => {
    // A cancelled claim leaves nothing valid and was not used, so the activity is stopped without
    // a closing status.
    replies[MINE] = mine(claimJson({ isCancelled: true }));
    await service.refreshPreoccupyState();
    await flush();
    expect(service.claim.value.preoccupancy).toBeUndefined();
    expect(activity.summary()).toEqual(['stop']);
    expect(service.countdown.isTicking).toBe(false);
  });

  it('the same claim with a new status is adopted without reading the discount or the store again', async () => {
    // Two dates compete here: the claim's expiry, an hour away, and the preparation deadline, ten
    // minutes away. For an accepted pickup the preparation deadline is the one counted down to.
    replies[MINE] = mine(
      claimJson({ type: 1, packagingStatus: 1, prepDeadline: iso(new Date(NOW.getTime() + 10 * MIN)) }),
    );
    await service.refreshPreoccupyState();
    expect(paths()).toEqual([MINE]);
    expect(service.claim.value.preoccupancy?.packagingStatus).toBe(PackagingOrderStatus.Accepted);
    expect(service.claim.value.expiryAt?.getTime()).toBe(NOW.getTime() + 10 * MIN);
  });

  it('another claim is read with its discount, store and availability, and shows collapsed', async () => {
    // The card is opened first, so that finding it collapsed afterwards shows the change of claim
    // closed it.
    service.toggleExpanded();
    replies[MINE] = mine(claimJson({ zunAROId: 'z2', storeId: 's-2' }));
    replies['GET /api/v1/zunaro/zunaro/z2'] = okReply({ id: 'z2', storeContents: '케이크 30%' });
    replies['GET /api/v1/store/s-2'] = okReply({ id: 's-2', name: '종로 베이커리' });
    await service.refreshPreoccupyState();
    expect(paths()).toEqual([
      MINE,
      'GET /api/v1/zunaro/zunaro/z2',
      'GET /api/v1/store/s-2',
      'GET /api/v1/zunaro/zunaro/z2/available-count',
    ]);
    expect(shown(service)).toMatchObject({
      zunaroName: '케이크 30%',
      storeName: '종로 베이커리',
      isExpanded: false,
      isVisible: true,
    });
  });

  it('a failed list changes nothing and never fails; nobody signed in asks nothing', async () => {
    // The failure is swallowed and the old claim kept: a network fault says nothing about the
    // claim. Without a user the refresh returns before sending anything.
    replies[MINE] = failReply(500, 'down');
    await expect(service.refreshPreoccupyState()).resolves.toBeUndefined();
    expect(service.claim.value.isVisible).toBe(true);
    signIn(undefined);
    h.requests.length = 0;
    await service.refreshPreoccupyState();
    expect(paths()).toEqual([]);
  });
});

describe('restore and hydrate', () => {
  it('restores a claim store first, then the discount; failures take the fallbacks', async () => {
    replies[MINE] = mine(claimJson());
    replies[ZUNARO] = failReply(500, 'down');
    replies[STORE] = failReply(500, 'down');
    await service.restorePreoccupyStateOnStartup();
    // The store is read before the discount here, the reverse of a claim adopted by a refresh.
    // Both reads fail in this test, and the card is shown all the same with its general texts.
    expect(paths()).toEqual([MINE, STORE, ZUNARO]);
    expect(shown(service)).toMatchObject({
      isVisible: true,
      isExpanded: false,
      storeName: '매장',
      zunaroName: '당일 할인',
    });
  });

  it("restores a pickup claim with its set's name and pictures", async () => {
    // The voucher is found by the claim's selectedVoucherId, so v2 is taken although v1 comes
    // first. Its items give a.png from a thumbnail and b.png from a plain image, and i3, having no
    // picture, is left out.
    replies[MINE] = mine(claimJson({ type: 1, packagingStatus: 0, selectedVoucherId: 'v2' }));
    replies[STORE] = okReply({ id: 's-1', name: '을지로 커피랩' });
    replies[ZUNARO] = okReply({ id: 'z1' });
    replies[WITH_VOUCHERS] = okReply({
      vouchers: [
        { voucher: { id: 'v1', name: '단품' } },
        {
          voucher: { id: 'v2', name: '브런치 세트', thumbnailImageUrl: 'set.png' },
          storeItems: [{ id: 'i1', thumbnailImageUrl: 'a.png' }, { id: 'i2', imageUrl: 'b.png' }, { id: 'i3' }],
        },
      ],
    });
    await service.restorePreoccupyStateOnStartup();
    expect(shown(service)).toMatchObject({
      packagingVoucherName: '브런치 세트',
      productImageUrls: ['a.png', 'b.png'],
      imageUrl: 'set.png',
    });
    // The claim carries an expiry one hour ahead, but the order is still waiting for the store, so
    // no deadline is shown.
    expect(service.claim.value.expiryAt).toBeUndefined();
  });

  it('a user without a claim after a user with one sees the old claim go', async () => {
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    // Counting starts after the first claim is in place, so the single change expected below is
    // its removal.
    const told = heard(service);
    replies[MINE] = mine();
    await service.restorePreoccupyStateOnStartup();
    expect(service.claim.value.isVisible).toBe(false);
    expect(told.count).toBe(1);
  });

  // The discount must match, and the store must match unless the claim names none. In that second
  // row the store passed by the caller fills the gap, since the store s-1 is still the one
  // requested.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the claim of that discount at that store', {}, true],
    ['a claim without a store', { storeId: undefined }, true],
    ['that discount at another store', { storeId: 's-9' }, false],
    ['another discount', { zunAROId: 'z2' }, false],
  ])('hydrate adopts %s: %s', async (_, over, adopted) => {
    replies[MINE] = mine(claimJson(over));
    await service.hydrateFromOverview('z1', 'overview.png', '반값 할인', 's-1');
    expect(service.claim.value.isVisible).toBe(adopted);
    if (adopted) {
      expect(shown(service)).toMatchObject({
        zunaroName: '반값 할인',
        storeName: '을지로 커피랩',
        imageUrl: 'overview.png',
        closeTimeFormatted: '22:00',
      });
      // No request for the discount's record: its name and picture come from the arguments, so
      // only the claims, the store and the availability are read.
      expect(paths()).toEqual([MINE, STORE, AVAILABLE]);
    }
  });
});

describe('hydrating the claim already shown', () => {
  it('keeps the card open; a new claim shows collapsed', async () => {
    // Hydrating the same claim twice must leave the card as the user set it. Once the state has
    // been cleared, the same claim counts as new and comes back collapsed.
    replies[MINE] = mine(claimJson());
    await service.hydrateFromOverview('z1', undefined, '반값 할인', 's-1');
    service.toggleExpanded();
    await service.hydrateFromOverview('z1', undefined, '반값 할인', 's-1');
    expect(service.claim.value.isExpanded).toBe(true);
    service.clearState();
    await service.hydrateFromOverview('z1', undefined, '반값 할인', 's-1');
    expect(service.claim.value.isExpanded).toBe(false);
  });
});

describe('pickup orders', () => {
  // The third argument is the set's preparation time in minutes; 0 means it is not known.
  const float = (minutes = 0) =>
    service.showPackagingFloat('store.png', ['a.png'], minutes, 'z1', 's-1', 'v2', '브런치 세트');

  it('an order placed on the store page waits for the store without a countdown', () => {
    // The twelve minutes are kept for later but start nothing: until the store accepts there is no
    // deadline, nothing remaining and nothing exceeded.
    float(12);
    const claim = service.claim.value.preoccupancy!;
    expect([claim.type, claim.packagingStatus, claim.selectedVoucherId, claim.zunAROId, claim.storeId]).toEqual([
      PreoccupancyType.Packaging,
      PackagingOrderStatus.Requested,
      'v2',
      'z1',
      's-1',
    ]);
    expect(claim.createdAt?.getTime()).toBe(NOW.getTime());
    expect(shown(service)).toMatchObject({
      isVisible: true,
      isExpanded: false,
      prepTimeMinutes: 12,
      packagingVoucherName: '브런치 세트',
      productImageUrls: ['a.png'],
      expiryAt: undefined,
      remaining: 0,
      isPrepTimeExceeded: false,
    });
  });

  // The order of preference for the deadline. With 12 minutes known and a deadline 7 minutes away,
  // 7 wins; without a deadline the 12 are used; with neither, 30.
  it.each<[string, number, Date | undefined, number]>([
    ['the given deadline', 12, new Date(NOW.getTime() + 7 * MIN), 7 * MIN],
    ["the set's preparation time", 12, undefined, 12 * MIN],
    ['30 minutes without either (after a restart)', 0, undefined, 30 * MIN],
  ])('an accepted order counts down to %s', (_, minutes, deadline, expected) => {
    float(minutes);
    service.onPackagingAccepted(deadline);
    expect(service.claim.value.preoccupancy?.packagingStatus).toBe(PackagingOrderStatus.Accepted);
    expect(service.remaining).toBe(expected);
    // Setting the system time moves the clock without firing a tick, so these values are worked
    // out when read. One second past the deadline the remaining time stays at 0 instead of going
    // negative, and the overrun is told by its own flag.
    vi.setSystemTime(NOW.getTime() + expected + 1000);
    expect(service.isPrepTimeExceeded).toBe(true);
    expect(service.remaining).toBe(0);
  });

  it("ready stops the countdown and keeps the card; steps past the order's state are ignored", () => {
    float();
    // Ready may follow directly on a requested order, without an acceptance between. An acceptance
    // arriving after it would be a step back, so it changes neither the status nor the deadline.
    service.onPackagingReady();
    expect(service.claim.value.preoccupancy?.packagingStatus).toBe(PackagingOrderStatus.Ready);
    expect([service.remaining, service.isPrepTimeExceeded, service.claim.value.isVisible]).toEqual([0, false, true]);
    service.onPackagingAccepted(new Date(NOW.getTime() + MIN));
    expect(service.claim.value.preoccupancy?.packagingStatus).toBe(PackagingOrderStatus.Ready);
    expect(service.claim.value.expiryAt).toBeUndefined();
  });

  it('a visit claim takes no pickup step; dismissing leaves the mirrors alone', async () => {
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    service.onPackagingAccepted(undefined);
    service.onPackagingReady();
    expect(service.claim.value.preoccupancy?.packagingStatus).toBeUndefined();
    await flush();
    activity.clear();
    widget.clear();
    // Dismissing only hides the card in the app. Unlike clearState, it writes nothing to the
    // widget or the activity and does not forget the handled order events.
    service.dismissPackagingFloat();
    await flush();
    expect([service.claim.value.isVisible, activity.calls.length, widget.saves.length, cleared]).toEqual([
      false,
      0,
      0,
      0,
    ]);
  });

  it("clearing keeps the set's minutes and pictures, forgets the handled order events and stops the ticker", () => {
    float(12);
    // The preparation minutes and the product pictures outlive the claim itself, so code that
    // reads them after a clear still gets those of the last set.
    service.clearState();
    expect(shown(service)).toMatchObject({
      prepTimeMinutes: 12,
      productImageUrls: ['a.png'],
      isVisible: false,
      isTicking: false,
    });
    expect(cleared).toBe(1);
  });
});

describe("countdowns and the button's clock", () => {
  it('counts to the closing of the day the claim was made, naming its day when it is not today', async () => {
    // Made at 15:00 in Seoul against a 22:00 closing: at 21:00 an hour is left, at 23:30 none, and the closing stays that day's.
    replies[MINE] = mine(claimJson({ createdAt: iso(NOW) }));
    // Restored at 15:00 with its creation time. At 21:00 one hour is left to 22:00, and at 23:30
    // the result is 0 and not 22.5 hours, because the closing belongs to the day the claim was
    // made. The claim's own expiry at 16:00 plays no part in this countdown.
    await service.restorePreoccupyStateOnStartup();
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    expect([service.remainingUntilClose, service.closeTimeFormatted]).toEqual([HOUR, '22:00']);
    vi.setSystemTime(new Date('2026-03-10T14:30:00Z'));
    expect([service.remainingUntilClose, service.closeTimeFormatted]).toEqual([0, '22:00']);
  });

  it("a claim whose making is not known counts to the next closing after now: tomorrow's once today's has passed, and says so", async () => {
    // There is no creation time, and the expiry at 09:00 the next morning keeps the claim valid
    // late in the evening. From 23:30 to 22:00 the next day is 22.5 hours, and the text names the
    // day because the closing is not today's.
    replies[MINE] = mine(claimJson({ expiryDate: '2026-03-11T00:00:00Z' }));
    // 23:30 in Seoul against a 22:00 closing.
    vi.setSystemTime(new Date('2026-03-10T14:30:00Z'));
    await service.restorePreoccupyStateOnStartup();
    expect([service.remainingUntilClose, service.closeTimeFormatted]).toEqual([22.5 * HOUR, '내일 22:00']);
    expect(nextClosingAfter(new Date('2000-01-01T13:00:00Z'), new Date('2026-03-10T14:30:00Z')).toISOString()).toBe(
      '2026-03-11T13:00:00.000Z',
    );
  });

  it('ticks once a second while a claim is shown; toggling always tells, collapsing only an expanded card', async () => {
    // The ticker runs even for an order waiting without a deadline. Three seconds tell the views
    // three times; collapsing a collapsed card adds nothing; opening and then collapsing add one
    // each, which makes five.
    service.showPackagingFloat(undefined, [], 0, 'z1', 's-1', undefined, undefined);
    const told = heard(service);
    vi.advanceTimersByTime(3000);
    expect(told.count).toBe(3);
    service.collapse();
    expect(told.count).toBe(3);
    service.toggleExpanded();
    service.collapse();
    expect(told.count).toBe(5);
  });
});

describe('the home-screen widget and the live activity', () => {
  // One change can lead to several starts, so the most recent is looked up. The list is copied
  // before it is reversed, as reversing works in place and would upset the recorded order.
  const lastStart = () =>
    [...activity.calls].reverse().find((c) => c.method === 'startOrUpdateLiveActivity')?.arguments;

  it('a visit claim: the widget gets the next closing and the closing text, the activity ends at closing', async () => {
    // At 23:00 in Seoul today's closing has passed, so both mirrors get tomorrow's 22:00, which is
    // 13:00Z. The claim itself expires at 09:00, earlier than that, yet the closing is what ends
    // the activity.
    replies[MINE] = mine(claimJson({ expiryDate: '2026-03-11T00:00:00Z' }));
    vi.setSystemTime(new Date('2026-03-10T14:00:00Z')); // 23:00, after closing
    await service.restorePreoccupyStateOnStartup();
    await flush();
    expect(widget.snapshot()).toMatchObject({
      has_preoccupy: 'true',
      time_text: '마감 내일 22:00',
      store_name: '을지로 커피랩',
      zunaro_name: '아메리카노 2잔 반값',
      preoccupy_status: 'active',
      preoccupy_type: 'preoccupy',
      image_url: 'z-thumb',
      expiry_date: '2026-03-11T13:00:00.000Z',
    });
    expect(lastStart()).toMatchObject({
      type: 'preoccupy',
      endDate: '2026-03-11T13:00:00.000Z',
      zunaroId: 'z1',
      storeId: 's-1',
      distanceKm: 1.25,
      restoreDismissed: true,
    });
  });

  it("a visit claim without a close time: no widget expiry, an empty close text, the activity ends at the claim's expiry", async () => {
    // Without a closing the activity falls back to the claim's expiry, but the widget does not:
    // its expiry key is not written at all, which differs from the empty value that clearing
    // writes.
    replies[MINE] = mine(claimJson());
    replies[STORE] = okReply({ id: 's-1', name: '을지로 커피랩' });
    await service.restorePreoccupyStateOnStartup();
    await flush();
    expect(widget.values.get('time_text')).toBe('');
    expect(widget.values.has('expiry_date')).toBe(false);
    expect(lastStart()).toMatchObject({ endDate: iso(new Date(NOW.getTime() + HOUR)) });
  });

  it('a visit claim with neither close time nor expiry starts no activity', async () => {
    // The claim answered by the POST is shown as it is, although a visit without an expiry would
    // be passed over in a list. With no end date to give, the activity is not started and the card
    // appears in the app alone.
    replies[CLAIM] = okReply({ id: 'p1', zunAROId: 'z1', storeId: 's-1' });
    replies[STORE] = okReply({ id: 's-1' });
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    await flush();
    expect(service.claim.value.isVisible).toBe(true);
    expect(activity.calls).toEqual([]);
  });

  // Each row starts from a waiting order and applies one step. A waiting order has no deadline, so
  // its activity ends 24 hours after NOW; an accepted one ends at its deadline; 'none' means that
  // the step adds no call to the activity at all.
  it.each<[string, (s: ZunaroService) => void, Record<string, unknown>, Record<string, unknown> | 'none']>([
    [
      'a waiting order',
      () => {},
      { preoccupy_type: 'packaging_waiting', preoccupy_status: 'waiting', zunaro_name: '브런치 세트 · 주문 대기 중' },
      {
        type: 'packaging_waiting',
        zunaroName: '브런치 세트 · 주문 대기 중',
        endDate: iso(new Date(NOW.getTime() + 24 * HOUR)),
      },
    ],
    [
      'an accepted order',
      (s) => s.onPackagingAccepted(new Date(NOW.getTime() + 9 * MIN)),
      {
        preoccupy_type: 'packaging_prep',
        preoccupy_status: 'active',
        zunaro_name: '브런치 세트 · 포장 준비 중',
        expiry_date: iso(new Date(NOW.getTime() + 9 * MIN)),
      },
      { type: 'packaging_prep', endDate: iso(new Date(NOW.getTime() + 9 * MIN)) },
    ],
    [
      'a ready order',
      (s) => s.onPackagingReady(),
      {
        preoccupy_type: 'packaging_pickup',
        preoccupy_status: 'ready',
        zunaro_name: '브런치 세트 · 포장 완료 · 수령 대기 중',
      },
      'none',
    ],
  ])('%s', async (_, step, widgetValues, start) => {
    service.showPackagingFloat('store.png', [], 0, 'z1', 's-1', 'v2', '브런치 세트');
    await flush();
    // Taken after the flush, so the start made for the waiting order is already counted and only
    // calls caused by the step can raise the number.
    const before = activity.calls.length;
    step(service);
    await flush();
    expect(widget.snapshot()).toMatchObject(widgetValues);
    if (start === 'none') expect(activity.calls.length).toBe(before);
    else expect(lastStart()).toMatchObject(start);
  });

  it('a ready pickup claim from the server: the activity shows it ready, then gets the status', async () => {
    // Ready on arrival is handled differently from an order that becomes ready while shown: the
    // activity is started with the pickup state and then gets the status. Its end is the claim's
    // expiry, two hours ahead.
    replies[MINE] = mine(
      claimJson({ type: 1, packagingStatus: 3, expiryDate: iso(new Date(NOW.getTime() + 2 * HOUR)) }),
    );
    await service.restorePreoccupyStateOnStartup();
    await flush();
    expect(activity.summary()).toEqual(['start:packaging_pickup', 'status:ready']);
    expect(lastStart()).toMatchObject({
      zunaroName: '포장 준비 완료',
      endDate: iso(new Date(NOW.getTime() + 2 * HOUR)),
    });
    expect(widget.snapshot()).toMatchObject({
      preoccupy_type: 'packaging_pickup',
      preoccupy_status: 'ready',
      expiry_date: iso(new Date(NOW.getTime() + 2 * HOUR)),
    });
  });

  it('nothing shown: no activity starts; clearing empties the widget and stops the activity', async () => {
    expect(service.liveActivityStart()).toBeUndefined();
    // Clearing with nothing shown still resets the mirrors, which may hold content from an earlier
    // run of the app. The values are saved together and followed by a single redraw.
    service.clearState();
    await flush();
    expect(activity.summary()).toEqual(['stop']);
    expect(widget.snapshot()).toEqual({
      has_preoccupy: 'false',
      time_text: '',
      store_name: '',
      zunaro_name: '',
      expiry_date: '',
      image_url: '',
      remaining_seconds: 0,
      distance_km: 0,
    });
    expect(widget.redraws).toBe(1);
  });

  it('a failing widget host or channel is logged and never fails the claim', async () => {
    // Both hosts are made to fail at once. The claim has to resolve and stay visible, because the
    // mirrors are a side effect and their errors must not reach the caller.
    widget.failWith = new Error('no host');
    activity.failWith = new Error('no channel');
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined)).resolves.toBeDefined();
    await flush();
    expect(service.claim.value.isVisible).toBe(true);
  });
});

describe('live events', () => {
  it('a service made later registers nothing by itself', () => {
    // Handlers are attached by the routing in one place. If the constructor registered too, each
    // further service would make one event refresh more than once.
    const before = hub.registrations.length;
    makeService().clearState();
    expect(hub.registrations).toHaveLength(before);
  });

  // The last column says whether the user's claims are read. An acceptance does so even for
  // another store with no claim shown, since the payload serves only as a signal and the server's
  // list decides. Success must be the boolean true: the text 'true' in the last row is not
  // accepted.
  it.each<[string, string, HubPayload, boolean]>([
    ["a store's acceptance", 'StoreEvent', { success: true, action: 'preoccupancy_accepted', storeId: 's-9' }, true],
    ["a store's cancellation", 'StoreEvent', { success: true, action: 'preoccupancy_cancelled' }, true],
    ['a store event without success', 'StoreEvent', { success: false, action: 'preoccupancy_accepted' }, false],
    ['another store action', 'StoreEvent', { success: true, action: 'store_data_updated' }, false],
    ['the QR use of a discount', 'QrActionCompletedEvent', { success: true, action: 'zunaro' }, true],
    ['another QR kind', 'QrActionCompletedEvent', { success: true, action: 'stamp_redemption' }, false],
    ['a failed QR use', 'QrActionCompletedEvent', { success: 'true', action: 'zunaro' }, false],
  ])('%s refreshes: %s', async (_, event, payload, refreshes) => {
    // The emit is awaited so that a refresh it sets off has sent its request before the list of
    // paths is read.
    await hub.emit(event, payload);
    expect(paths().includes(MINE)).toBe(refreshes);
  });

  it("the store's QR scan ends the claim shown over the tabs", async () => {
    replies[MINE] = mine(claimJson());
    await service.restorePreoccupyStateOnStartup();
    expect(service.claim.value.isVisible).toBe(true);
    // The event carries no claim. The card closes because the list read after it marks the held
    // claim as used, so this reply must be in place before the emit.
    replies[MINE] = mine(claimJson({ isUsed: true }));
    await hub.emit('QrActionCompletedEvent', { success: true, action: 'zunaro' });
    expect(service.claim.value.isVisible).toBe(false);
  });
});

describe('live events over the hub client', () => {
  afterEach(() => resetHubTestKit());

  it("a store's acceptance and the QR scan reach the service through the real connection", async () => {
    // Replaces the narrower set from beforeEach and holds setTimeout as well, which the
    // connection's own timing may use. The date is set again because the fake clock starts over.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const server = installFakeHub();
    const manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
    const center = new ZunaroDataCenter({ manager });
    const live = new ZunaroService({ api: () => h.api, pickupOrders: () => ({ clearProcessedEvents: () => {} }) });
    routeHubEventsToOwners(center, { claim: live, qr: new QrCompletionService() });
    // The promise is kept and awaited only after settling, so that the connection's pending steps
    // can run first.
    const connecting = manager.initialize({ baseUrl: BASE_URL, maxReconnectAttempts: 1, reconnectDelay: 1000 });
    await settle();
    await connecting;
    replies[MINE] = mine(claimJson());
    server.emit('StoreEvent', [{ success: true, action: 'preoccupancy_accepted', storeId: 's-1' }]);
    await settle(60);
    expect(live.claim.value.preoccupancy?.zunAROId).toBe('z1');
    replies[MINE] = mine(claimJson({ isUsed: true }));
    server.emit('QrActionCompletedEvent', [{ success: true, action: 'zunaro' }]);
    await settle(60);
    expect(live.claim.value.isVisible).toBe(false);
    // The common cleanup only knows the shared service, so this one's countdown has to be stopped
    // here, before the connection is closed.
    live.clearState();
    await manager.disconnect();
  });
});

describe('one claim for every view', () => {
  it('reads its store from the store owner: a renamed store, or a moved closing, shows on the claim at once, and one change tells its views once', async () => {
    stores.publish(
      new NearbyStore({
        id: 's-1',
        name: '을지로 커피랩',
        latitude: 37.566,
        longitude: 126.99,
        distanceKm: 0.4,
        closeTime: new Date(2000, 0, 1, 22, 0),
      }),
    );
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    // The distance the page published, 0.4, is kept; the calculated 1.25 would appear only for a
    // store without one.
    expect([shown(service).storeName, shown(service).distanceKm, service.closeTimeFormatted]).toEqual([
      '을지로 커피랩',
      0.4,
      '22:00',
    ]);
    let told = 0;
    const watch = service.claim.changes.subscribe(() => told++);
    // Zeroed after subscribing, so that a value delivered on subscription is not mistaken for a
    // change. The event below alters two fields of the store and must still tell the views once.
    told = 0;
    stores.receive({
      success: true,
      action: 'store_data_updated',
      storeId: 's-1',
      data: { name: '을지로 커피랩 2호', closeTime: '2000-01-01T14:30:00Z' },
    });
    watch.unsubscribe();
    expect([shown(service).storeName, service.closeTimeFormatted, told]).toEqual(['을지로 커피랩 2호', '23:30', 1]);
    // The name is looked up from the store owner when drawn. A copy inside the claim would go
    // stale as soon as the store is renamed.
    expect(Object.keys(service.claim.value)).not.toContain('storeName');
  });

  it('a claim made on the store page reaches the floating card, the ticket and everything that follows the claim with no request of their own', async () => {
    const visible: boolean[] = [];
    const atStore: (string | undefined)[] = [];
    const views = [
      service.claim.select((c) => c.isVisible).subscribe((v) => visible.push(v)),
      service.claim.select((c) => c.preoccupancy?.storeId).subscribe((v) => atStore.push(v)),
    ];
    const told = heard(service);
    await service.preoccupyByStore({ mounted: true }, 's-1', undefined);
    // Taken once the claim is complete; the reads below must leave this number unchanged, which
    // shows that views draw from shared state alone.
    const sent = h.requests.length;
    views.forEach((v) => v.unsubscribe());
    expect([visible.at(-1), atStore.at(-1)]).toEqual([true, 's-1']);
    expect(told.count).toBeGreaterThan(0);
    // Reading the claim asks nothing more.
    expect([service.claim.value.isVisible, shown(service).storeName, service.closeTimeFormatted]).toEqual([
      true,
      '을지로 커피랩',
      '22:00',
    ]);
    expect(h.requests.length).toBe(sent);
  });

  it('signing out empties the claim everywhere and stops its countdown', async () => {
    const { resetSignOutHooks, signOutHookEntries } = await import('@lib/session/SignOut');
    // Order matters: the hooks are emptied and the shared instance dropped first, so that asking
    // for the instance afterwards makes a new one whose sign-out hook is registered afresh. Only
    // the hook named 'claim' is then run.
    resetSignOutHooks();
    ZunaroService.resetInstance();
    const shared = ZunaroService.I;
    shared.showPackagingFloat(undefined, [], 0, 'z1', 's-1', undefined, undefined);
    expect([shared.claim.value.isVisible, shared.countdown.isTicking]).toEqual([true, true]);
    for (const [name, hook] of signOutHookEntries()) if (name === 'claim') await hook();
    expect([shared.claim.value.isVisible, shared.claim.value.preoccupancy, shared.countdown.isTicking]).toEqual([
      false,
      undefined,
      false,
    ]);
    // The shared instance lives outside the per-test setup, so it is dropped here to keep later
    // tests from meeting it.
    ZunaroService.resetInstance();
  });
});
