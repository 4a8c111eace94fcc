/*
 * Checks what the claim card decides to show and when it asks the server, without drawing any
 * component. A table covers the pure function `claimRowOf`; the state object then runs against an
 * HTTP harness that answers by path and records requests, so a test can prove that a redraw asked
 * nothing more. As nothing is mounted, the tests call `ensureLookups` themselves, in the place of
 * the effect the card runs after each drawing, and let `settle` deliver the answers in between.
 * The last block covers the ticket's helpers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CanPreoccupyResponse } from '@lib/src/models/CanPreoccupyResponse';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { ResourceStore } from '@lib/states/ResourceStore';
import { MenuInfo, MenuStatus, NearbyStore, VoucherInfo, type NearbyStoreInit } from '../models/NearbyStore';
import { NO_CLAIM, type ClaimState } from '../services/ClaimState';
import { StoreDetailData, StoreDetailService } from '../services/StoreDetailService';
import { StoreRepository } from '../services/StoreRepository';
import { ZunaroDiscounts } from '../services/ZunaroDiscounts';
import { claimRowOf, StoreDetailZunaroCardState, voucherKey, type CardClaims } from './StoreDetailZunaroCardState';
import { ticketPreparationMinutes, viewerPictures } from './VoucherTicket';

/**
 * Goes through `fromJson` so that a field left out is absent in the way a server reply would leave
 * it. `answer({})` therefore tests an answer that says neither yes nor no, which counts as
 * allowed.
 */
const answer = (fields: Record<string, unknown> = {}) => CanPreoccupyResponse.fromJson(fields);

describe('the claim row', () => {
  // The columns are the name, claims left, discounts available, the server's answer, whether
  // pickup is offered, and the expected view. The rows also fix an order of precedence: with 0
  // left, a refusal with its own reason still shows the text for none left. A wait of 12 minutes
  // adds a second line to the reason, a wait of 0 adds none.
  it.each<[string, number | undefined, number | undefined, CanPreoccupyResponse, boolean, unknown]>([
    [
      'claims left and allowed',
      3,
      5,
      answer({ canPreoccupy: true }),
      false,
      { kind: 'claim', label: '선점하기', remaining: 3 },
    ],
    [
      'an absent answer allows, pickup offered',
      3,
      5,
      answer({}),
      true,
      { kind: 'claim', label: '선점/포장 하기', remaining: 3 },
    ],
    [
      'more than the display cap',
      1_500_000,
      5,
      answer({}),
      false,
      { kind: 'claim', label: '선점하기', remaining: 999_999 },
    ],
    ['a negative count', -3, 5, answer({}), false, { kind: 'info', text: '선점 가능한 당일 할인이 없습니다' }],
    [
      'no claims left, even when refused',
      0,
      5,
      answer({ canPreoccupy: false, reason: '패널티' }),
      false,
      { kind: 'info', text: '선점 가능한 당일 할인이 없습니다' },
    ],
    [
      'absent counts are 0',
      undefined,
      undefined,
      answer({}),
      false,
      { kind: 'info', text: '선점 가능한 당일 할인이 없습니다' },
    ],
    [
      'allowed, but nothing available',
      5,
      0,
      answer({ canPreoccupy: true }),
      false,
      { kind: 'info', text: '사용 가능한 당일 할인이 없습니다' },
    ],
    [
      'refused with a wait and no reason',
      3,
      2,
      answer({ canPreoccupy: false, remainingPenaltyMinutes: 12 }),
      false,
      { kind: 'info', text: '선점할 수 없습니다\n(12분 후 가능)' },
    ],
    [
      'refused without a wait',
      3,
      2,
      answer({ canPreoccupy: false, reason: '이미 선점한 당일 할인이 있습니다.', remainingPenaltyMinutes: 0 }),
      false,
      { kind: 'info', text: '이미 선점한 당일 할인이 있습니다.' },
    ],
  ])('%s', (_, remaining, available, ans, pickup, view) => {
    // `toEqual` treats a key holding undefined like a missing one, so the rows need not mention a
    // last order time.
    expect(claimRowOf(remaining, available, ans, pickup, undefined)).toEqual(view);
  });
});

/** The claim's owner as the card reads it; `changed` publishes a new value of the claim. */
class Claims implements CardClaims {
  /**
   * A real `ResourceStore`, so the state subscribes to it and is notified as it would be by the
   * actual owner.
   */
  readonly claim = new ResourceStore<ClaimState>(NO_CLAIM);
  /**
   * Setting this or the next field publishes nothing; call `changed` afterwards if the card should
   * hear of it. `claimArea` reads them when called, so a test may also simply ask again.
   */
  closeTimeFormatted = '';
  lastOrderTimeFormatted = '';
  changed(): void {
    // The copy has the same contents under a new identity, which is what a tick of the claim looks
    // like: a notification with no field altered.
    this.claim.set({ ...this.claim.value });
  }
  /** The claim the service publishes now, changed as given. */
  hold(change: Partial<ClaimState>): void {
    // Merges into the current value, so calls add up: one may make the claim visible and the next
    // supply its `preoccupancy`.
    this.claim.set({ ...this.claim.value, ...change });
  }
}

/**
 * The counts differ on purpose-relevant fields: 3 claims left against a quantity of 5, so a view
 * built from the wrong one would not match the expected `remaining: 3`. The id 's-1' must agree
 * with the paths in `replies`.
 */
const store = (over: Partial<NearbyStoreInit> = {}) =>
  new NearbyStore({
    id: 's-1',
    name: '을지로 커피랩',
    latitude: 0,
    longitude: 0,
    distanceKm: 1,
    activeZunaroCount: 1,
    remainingPreoccupyCount: 3,
    remainingQuantity: 5,
    totalPublished: 10,
    ...over,
  });
const menu = (id: string, fields: Partial<ConstructorParameters<typeof MenuInfo>[0]> = {}) =>
  new MenuInfo({ id, name: id, price: 0, isAvailable: true, status: MenuStatus.active, statusText: '활성', ...fields });
/**
 * Has neither id nor items unless given, which lets the tests below build vouchers that carry
 * items, name item ids, or do neither.
 */
const voucher = (fields: Partial<ConstructorParameters<typeof VoucherInfo>[0]>) =>
  new VoucherInfo({ name: '세트', status: MenuStatus.active, statusText: '활성', ...fields });

describe('StoreDetailZunaroCardState', () => {
  let h: Harness;
  // Looked up at the moment of each request, so a test can change one entry midway and the next
  // request to that path gets the new reply.
  let replies: Record<string, FakeReply>;
  let claims: Claims;
  // Callbacks the state wanted to run later. Nothing fires them by itself; a test runs one by hand
  // instead of waiting.
  let timers: (() => void)[];
  // What the next load of the page data returns. The loader reads it when it runs, so assigning it
  // here changes later loads but not a value already delivered.
  let detail: StoreDetailData | undefined;
  let loads: number;
  let owner: StoreRepository;
  // Two tests replace this service with one whose loader waits or throws. They must do so before
  // calling `make`, which reads the variable at that moment.
  let details: StoreDetailService;

  /** The card over the store's owner, which holds the store the page published, and the page data's owner. */
  const make = (s = store()) => {
    owner.publish(s);
    const state = new StoreDetailZunaroCardState(s, claims, {
      discounts: new ZunaroDiscounts(() => h.api),
      stores: owner,
      details,
      // The comma expression stores the callback and returns 0 as the timer's handle. As
      // `clearTimer` does nothing, cancelled callbacks stay in the array, which is why tests run
      // only the last one.
      setTimer: (run) => (timers.push(run), 0 as never),
      clearTimer: () => {},
    });
    state.start();
    return state;
  };
  const count = (path: string) => h.requests.filter((r) => r.path === path).length;
  const settle = async () => {
    // Each zero-delay timeout lets the pending promise callbacks run, and five in a row carry a
    // chain of several requests and awaits to its end. It needs the real `setTimeout`.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const ACTIVE = '/api/v1/zunaro/store/s-1/active-zunaro';
  const CHECK = '/api/v1/zunaro/zunaro/z1/can-preoccupy';

  beforeEach(() => {
    // These replies form a chain: the active discount of 's-1' names 'z1', whose id appears in the
    // check's path and in the path that gives the reward of 300. Item 'b' has status 3 and serves
    // as the withdrawn one.
    replies = {
      [ACTIVE]: okReply({ id: 'z1', preemptiveTimeMinutes: 45 }),
      [CHECK]: okReply({ canPreoccupy: true }),
      '/api/v1/zunaro/zunaro/z1': okReply({ id: 'z1', zunAROCreditReward: 300 }),
      '/api/v1/store/s-1/items': okReply({
        items: [
          { id: 'a', name: '라떼', status: 0, preparationTime: 10 },
          { id: 'b', name: '지난 메뉴', status: 3 },
        ],
      }),
    };
    // A path without an entry answers 404, so an unplanned request fails instead of passing for a
    // good reply, and it can still be counted.
    h = harness((r) => replies[r.path] ?? failReply(404, 'none'));
    claims = new Claims();
    timers = [];
    // The third argument holds the discount's vouchers; undefined means they are not known, which
    // differs from a list.
    detail = new StoreDetailData([], [], undefined);
    loads = 0;
    owner = new StoreRepository({ api: () => h.api });
    details = new StoreDetailService(
      () => h.api,
      async () => (loads++, detail),
    );
  });

  // The first five calls come once the lookup has answered and may start one check between them.
  // The second five alternate with ticks of the claim and may start nothing, so both totals stay
  // at 1.
  it('looks the discount up once and asks once, however often the card is built', async () => {
    const s = make();
    await settle();
    for (let i = 0; i < 5; i++) s.ensureLookups();
    await settle();
    expect(s.claimArea(false)).toEqual({ kind: 'claim', label: '선점하기', remaining: 3, lastOrderTime: undefined });
    for (let i = 0; i < 5; i++) {
      s.ensureLookups();
      claims.changed();
    }
    await settle();
    expect([count(ACTIVE), count(CHECK)]).toEqual([1, 1]);
    expect([s.preemptionMinutes, s.rewardPoints]).toEqual([45, 300]);
  });

  // The pairs are totals that include the first lookup and the first check. [1, 2] thus means one
  // further check for the same discount, and [2, 2] a new lookup followed by a new check.
  it.each<[string, Partial<NearbyStoreInit>, [number, number]]>([
    ['a new remaining count redraws only', { remainingPreoccupyCount: 2 }, [1, 1]],
    ['a new close time asks the server again', { closeTime: new Date(2026, 0, 1, 21, 0) }, [1, 2]],
    ['a new active count looks the discount up again', { activeZunaroCount: 2 }, [2, 2]],
  ])('%s', async (_, change, [lookups, checks]) => {
    const s = make();
    await settle();
    s.ensureLookups();
    await settle();
    owner.publish(store(change));
    // Each redraw of the card runs the lookups' check again.
    for (let i = 0; i < 3; i++) {
      // Settling inside the loop matters: a repeated lookup has to answer before the check that
      // depends on it can start in a later round.
      s.ensureLookups();
      await settle();
    }
    expect([count(ACTIVE), count(CHECK)]).toEqual([lookups, checks]);
  });

  it("follows the clock across the store's closing: the answer of before is dropped, and the server asked again", async () => {
    // The clock is a variable the state reads through `now`. 21:57 and 21:59 both lie between the
    // last order at 21:30 and closing at 22:00, so they share one answer; 22:05 is past closing
    // and needs another. The year 2000 in the hours plays no part, only the time of day does.
    let now = new Date(2026, 2, 11, 21, 57);
    const hours = {
      openTime: new Date(2000, 0, 1, 8, 0),
      closeTime: new Date(2000, 0, 1, 22, 0),
      lastOrderTime: new Date(2000, 0, 1, 21, 30),
    };
    owner.publish(store(hours));
    // Built by hand rather than with `make`, which has no way to pass a clock.
    const s = new StoreDetailZunaroCardState(store(hours), claims, {
      discounts: new ZunaroDiscounts(() => h.api),
      stores: owner,
      details,
      setTimer: (run) => (timers.push(run), 0 as never),
      clearTimer: () => {},
      now: () => now,
    });
    s.start();
    await settle();
    s.ensureLookups();
    await settle();
    expect(s.claimArea(true)).toMatchObject({ kind: 'claim', label: '선점/포장 하기' });
    // Redrawn within the same stretch of the hours: nothing more is asked.
    now = new Date(2026, 2, 11, 21, 59);
    s.ensureLookups();
    await settle();
    expect(count(CHECK)).toBe(1);

    now = new Date(2026, 2, 11, 22, 5);
    // Set before anything is redrawn, so that the second check meets the refusal of a closed
    // store.
    replies[CHECK] = okReply({
      canPreoccupy: false,
      reason: '지금은 영업 시간이 아니어서 선점할 수 없습니다.\n내일 08:00에 문을 엽니다.',
    });
    // The page reads the store again at the turn; its record says the same: the card still draws anew.
    const redraws = vi.fn();
    // Subscribed just before the publish, so the notifications of the earlier lookups are not
    // mistaken for this one.
    s.subscribe(redraws);
    owner.publish(store(hours));
    expect(redraws).toHaveBeenCalled();
    // Read before `ensureLookups` is called: the permission given at 21:57 is already withheld
    // because the clock has passed closing, not because a new answer came.
    expect(s.claimArea(true)).toEqual({ kind: 'checking' });
    s.ensureLookups();
    await settle();
    expect(count(CHECK)).toBe(2);
    expect(s.claimArea(true)).toEqual({
      kind: 'info',
      text: '지금은 영업 시간이 아니어서 선점할 수 없습니다.\n내일 08:00에 문을 엽니다.',
    });
  });

  it('a claim that begins or ends drops the answer; its ticks do not', async () => {
    const s = make();
    await settle();
    s.ensureLookups();
    await settle();
    claims.hold({ isVisible: true });
    claims.hold({ preoccupancy: Preoccupancy.fromJson({ zunAROId: 'z1', storeId: 's-1' }) });
    claims.closeTimeFormatted = '22:00';
    claims.changed();
    claims.changed();
    expect(s.claimArea(false)).toEqual({ kind: 'visitHere', closeLine: '마감 22:00', lastOrderTime: undefined });
    // Hiding the claim is enough to end it, although its `preoccupancy` is still set. The next
    // `ensureLookups` then asks again, which makes two checks in total.
    claims.hold({ isVisible: false });
    claims.changed();
    s.ensureLookups();
    await settle();
    expect(count(CHECK)).toBe(2);
  });

  // The boolean says whether the lookups are run to their end before the view is read. The third
  // row skips them and still expects 'heldElsewhere', so a held claim is shown ahead of
  // 'checking'. A claim with `type: 1` is a pickup order, one without a type a visit.
  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    [
      'a pickup order here whatever the answer',
      { zunAROId: 'z1', storeId: 's-1', type: 1 },
      true,
      { kind: 'pickupHere', lastOrderTime: '18:05' },
    ],
    [
      'a visit here without a close time',
      { zunAROId: 'z1', storeId: 's-1' },
      true,
      { kind: 'visitHere', closeLine: '매장 방문 후 당일 할인 혜택을 받으세요', lastOrderTime: '18:05' },
    ],
    ['a claim elsewhere while the lookup runs', { zunAROId: 'z9', storeId: 's-9' }, false, { kind: 'heldElsewhere' }],
  ])('shows %s', async (_, claim, looked, view) => {
    // At noon: the last order is today's.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked. If `setTimeout` were faked too, `settle` would wait for timers that
    // nobody advances.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0));
    try {
      claims.hold({ isVisible: true });
      claims.hold({ preoccupancy: Preoccupancy.fromJson(claim) });
      const s = make(store({ lastOrderTime: new Date(2026, 0, 1, 18, 5) }));
      if (looked) {
        await settle();
        s.ensureLookups();
        await settle();
      }
      expect(s.claimArea(false)).toEqual(view);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed date in force for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('names the day of a last order that is not today: a store open past midnight, late in the evening', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 23, 0));
    try {
      claims.hold({ isVisible: true });
      claims.hold({ preoccupancy: Preoccupancy.fromJson({ zunAROId: 'z1', storeId: 's-1', type: 1 }) });
      // At 23:00 the time 01:30 has passed for today, so the next one falls on the following day
      // and reads '내일 01:30'. The date stored with it, in the year 2000, is not used.
      const s = make(store({ lastOrderTime: new Date(2000, 0, 1, 1, 30) }));
      expect(s.claimArea(false)).toEqual({ kind: 'pickupHere', lastOrderTime: '내일 01:30' });
      // The claim's own last order text takes precedence over the store's and is shown as it
      // stands, without the day.
      claims.lastOrderTimeFormatted = '01:30';
      expect(s.claimArea(false)).toEqual({ kind: 'pickupHere', lastOrderTime: '01:30' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a store without active discounts asks nothing and shows nothing', async () => {
    // With no active discount the lookup itself is skipped, so there is no discount id and no
    // check can follow.
    const s = make(store({ activeZunaroCount: 0 }));
    s.ensureLookups();
    await settle();
    expect(s.claimArea(false)).toEqual({ kind: 'nothing' });
    expect(count(ACTIVE)).toBe(0);
  });

  it('a failed check shows its text and asks again only on "다시 시도"', async () => {
    replies[CHECK] = failReply(500, '서버 점검 중입니다.');
    const s = make();
    await settle();
    s.ensureLookups();
    await settle();
    // Plays a redraw after the failure. The count stays at 1, as a failed answer is kept like any
    // other until `retry`.
    s.ensureLookups();
    expect(s.claimArea(false)).toEqual({ kind: 'failed', text: '서버 점검 중입니다.', retry: 'check' });
    expect(count(CHECK)).toBe(1);
    // A successful status without any content is also treated as a failed check, not as an absent
    // answer that allows the claim.
    replies[CHECK] = okReply(null);
    s.retry('check');
    await settle();
    expect(s.claimArea(false)).toMatchObject({ kind: 'failed', retry: 'check' });
    // A refusal is a proper answer, so the view moves from 'failed' to 'info' and the retry goes
    // away. The 10 minutes are added as a second line after the server's reason.
    replies[CHECK] = okReply({
      canPreoccupy: false,
      reason: '선점 취소 후 같은 매장에서 다시 선점하려면 기다려야 합니다.',
      remainingPenaltyMinutes: 10,
    });
    s.retry('check');
    await settle();
    expect(s.claimArea(false)).toEqual({
      kind: 'info',
      text: '선점 취소 후 같은 매장에서 다시 선점하려면 기다려야 합니다.\n(10분 후 가능)',
    });
  });

  it('a failed lookup shows its text until asked again', async () => {
    replies[ACTIVE] = failReply(503, '잠시 후 다시 시도해주세요.');
    const s = make();
    await settle();
    s.ensureLookups();
    await settle();
    expect(s.claimArea(false)).toEqual({ kind: 'failed', text: '잠시 후 다시 시도해주세요.', retry: 'lookup' });
    expect(count(ACTIVE)).toBe(1);
    replies[ACTIVE] = okReply({ id: 'z1' });
    s.retry('lookup');
    await settle();
    // The retry repeats the lookup only; the check for the discount it finds starts with the next
    // drawing, played here by this call.
    s.ensureLookups();
    await settle();
    expect(s.claimArea(false)).toMatchObject({ kind: 'claim' });
  });

  it("reloads the page data 300 ms after a store value when the discount's vouchers are unknown", async () => {
    detail = new StoreDetailData([], [], undefined);
    const s = make();
    await settle();
    owner.publish(store({ remainingPreoccupyCount: 2 }));
    owner.publish(store({ remainingPreoccupyCount: 1 }));
    // Two store values were published, but only the last callback is run, as the earlier one
    // counts as cancelled.
    timers.at(-1)!();
    await settle();
    // One load from `make` and one from the timer.
    expect(loads).toBe(2);
    // Vouchers known now: the next store value reloads nothing.
    detail = new StoreDetailData([], [], [voucher({ id: 'v1' })]);
    await s.loadStoreDetail();
    owner.publish(store({ remainingPreoccupyCount: 0 }));
    // If the publish set no timer, this runs the older callback again. Either way nothing may be
    // loaded, so the total stays at 3 with the direct call above.
    timers.at(-1)!();
    await settle();
    expect(loads).toBe(3);
  });

  it('offers the claim button once what stands above it has come: the vouchers and the reward', async () => {
    // Replaced at once by the line below, since a promise runs its executor synchronously. The
    // loader then hangs until the test calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    details = new StoreDetailService(
      () => h.api,
      async () => {
        await held;
        return new StoreDetailData([], [], [voucher({ id: 'v1' })]);
      },
    );
    const s = make();
    // The card drawn again as each answer comes: each drawing starts what has become possible.
    for (let i = 0; i < 3; i++) {
      s.ensureLookups();
      await settle();
    }
    // The check has answered; the page data is still on its way.
    expect(s.claimArea(false)).toEqual({ kind: 'checking' });
    release();
    await settle();
    // Vouchers and reward are checked before the button, since the button is to come no earlier
    // than they do.
    expect([s.discountVouchers.map((v) => v.id), s.rewardPoints]).toEqual([['v1'], 300]);
    expect(s.claimArea(false)).toEqual({ kind: 'claim', label: '선점하기', remaining: 3, lastOrderTime: undefined });
  });

  it('offers the claim button also when the page data cannot be read', async () => {
    details = new StoreDetailService(
      () => h.api,
      async () => {
        // A load that fails must count as finished; if the card waited for a success, the view
        // would stay at 'checking' and no claim could be made.
        throw new Error('network');
      },
    );
    const s = make();
    // The card drawn again as each answer comes: each drawing starts what has become possible.
    for (let i = 0; i < 3; i++) {
      s.ensureLookups();
      await settle();
    }
    expect(s.claimArea(false)).toEqual({ kind: 'claim', label: '선점하기', remaining: 3, lastOrderTime: undefined });
  });

  it("shares the page's read of the store's details, and follows the page data's owner", async () => {
    // Not awaited yet, so the state starts while the page's own load is in flight and has to join
    // it. A load of its own would bring `loads` to 2.
    const page = details.load(store());
    const s = make();
    await page;
    await settle();
    expect(loads).toBe(1);
    let redraws = 0;
    s.subscribe(() => redraws++);
    detail = new StoreDetailData([], [], [voucher({ id: 'v2' })]);
    // Loaded by the page, not by the card: the state learns of it through the shared service and
    // redraws exactly once.
    await details.load(store());
    expect([s.discountVouchers.map((v) => v.id), redraws]).toEqual([['v2'], 1]);
  });

  describe('voucher items', () => {
    it('a voucher with items, or without item ids, asks nothing; one naming ids looks them up once, without withdrawn items', async () => {
      const s = make();
      const carried = voucher({ id: 'v1', menuItems: [menu('x')] });
      const bare = voucher({ id: 'v2' });
      // Of the four ids 'b' is withdrawn and 'zz' unknown, which leaves 'a' twice: repeats are
      // kept, because a voucher may bundle the same item more than once.
      const named = voucher({ id: 'v3', storeItemIds: ['a', 'b', 'a', 'zz'] });
      expect(s.itemsOf(carried)?.map((m) => m.id)).toEqual(['x']);
      expect(s.itemsOf(bare)).toBeUndefined();
      expect(s.itemsOf(named)).toBeUndefined();
      // A second call while the first lookup is still running; it must not add a request.
      s.itemsOf(named);
      await settle();
      const items = s.itemsOf(named)!;
      expect(items.map((m) => m.id)).toEqual(['a', 'a']);
      expect(count('/api/v1/store/s-1/items')).toBe(1);
      expect(ticketPreparationMinutes(items)).toBe(10);
    });

    it("a failed lookup keeps the voucher's own items and is not repeated", async () => {
      replies['/api/v1/store/s-1/items'] = failReply(500, 'down');
      const s = make();
      const named = voucher({ id: 'v3', storeItemIds: ['a'] });
      s.itemsOf(named);
      await settle();
      expect(s.itemsOf(named)).toBeUndefined();
      // Asking again after the failure sends nothing, which matters because `itemsOf` is called at
      // every drawing of the ticket.
      s.itemsOf(named);
      expect(count('/api/v1/store/s-1/items')).toBe(1);
    });

    it('keys a voucher by id, else its item ids, else its name', () => {
      expect([
        voucherKey({ id: 'v', storeItemIds: ['a'], name: 'n' }),
        voucherKey({ storeItemIds: ['a', 'b'], name: 'n' }),
        voucherKey({ name: 'n' }),
      ]).toEqual(['v', 'a,b', 'n']);
    });
  });
});

describe('the ticket', () => {
  // The longest time counts, since the items are handed over together: 15 and 45 give 45. When no
  // item has a time above 0 the result is 30. For the empty row the test builds one item without
  // any time.
  it.each<[number[], number]>([
    [[0, 0], 30],
    [[], 30],
    [[15, 45], 45],
  ])('preparation times %j read %d minutes', (times, minutes) => {
    expect(
      ticketPreparationMinutes(times.length ? times.map((t, k) => menu(`m${k}`, { preparationTime: t })) : [menu('m')]),
    ).toBe(minutes);
  });

  // Pictures are compared by address: 'a' and 'c' share 'p1', so 'c' opens at index 0. 'b' has
  // only a thumbnail, which is used in place of the picture. 'd' has none and falls back to index
  // 0.
  it("collects each picture once for the viewer and opens at the tapped item's", () => {
    const items = [
      menu('a', { imageUrl: 'p1' }),
      menu('b', { thumbnailImageUrl: 'p2' }),
      menu('c', { imageUrl: 'p1' }),
      menu('d'),
    ];
    expect(viewerPictures(items, 'c')).toEqual({ urls: ['p1', 'p2'], index: 0 });
    expect(viewerPictures(items, 'b')).toEqual({ urls: ['p1', 'p2'], index: 1 });
    expect(viewerPictures(items, 'd')).toEqual({ urls: ['p1', 'p2'], index: 0 });
  });
});
