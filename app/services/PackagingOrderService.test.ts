/*
 * Runs the pickup order service against canned HTTP replies and checks what it publishes, sends
 * and tells the claim. Before each test the setup builds a new harness, reply table, step
 * recorder, toast list and service, and empties the memory of handled events, which outlives a
 * service instance. A test shapes the server through `replies` or `intercept`, then calls the
 * service directly or delivers a hub payload through `handler`. Results are read from
 * `service.currentOrder`, `steps.calls`, `toasts` and `h.requests`, so a test that changes the
 * server's answer has to do so before the call that should see it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import type { HubPayload } from '@lib/data_center';
import { PackagingOrderStatus as S } from '@lib/src/models/PackagingOrderStatus';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import {
  getStatusColor,
  getStatusIcon,
  getStatusLabel,
  PackagingOrderService,
  PROCESSED_EVENTS_KEPT,
} from './PackagingOrderService';
import type { PickupClaimSteps } from './PickupClaimSteps';
import { routedHub } from './hubEventRouting.fake';

/**
 * These strings are the keys of the reply table and are compared with `method path` as a whole.
 * CANCEL carries the id o-1, so cancelling another order would find no entry and get the 404
 * fallback.
 */
const ORDERS = 'GET /api/v1/packagingorder/my-orders';
const CANCEL = 'DELETE /api/v1/packagingorder/order/o-1';
const CREATE = 'POST /api/v1/packagingorder/order';
const SETTINGS = 'GET /api/v1/packagingorder/settings';

/**
 * Records the claim's steps in the order they arrive, as short strings a test can compare in one
 * go. A deadline is written as ISO text and an absent one as "-", so a countdown started without a
 * deadline can be told from one that was not started.
 */
class Steps implements PickupClaimSteps {
  readonly calls: string[] = [];
  onPackagingAccepted(deadline: Date | undefined): void {
    this.calls.push(`accepted:${deadline?.toISOString() ?? '-'}`);
  }
  onPackagingReady(): void {
    this.calls.push('ready');
  }
  dismissPackagingFloat(): void {
    this.calls.push('dismiss');
  }
  clearState(): void {
    // As the claim service does: ending the claim forgets the handled events.
    PackagingOrderService.clearProcessedEvents();
    this.calls.push('clear');
  }
}

let h: Harness;
/**
 * Looked up at the moment of each request, so a test can replace an entry halfway through and the
 * next request gets the new answer.
 */
let replies: Record<string, FakeReply>;
/** Answers before the table: a server that acts and whose answer is lost. */
let intercept: ((r: FakeRequest) => FakeReply | undefined) | undefined;
let steps: Steps;
let toasts: string[];
let handler: ((p: HubPayload) => unknown) | undefined;
let service: PackagingOrderService;

/**
 * An order of status 1 (accepted) with a deadline, which counts as running. `over` is spread last,
 * so even an explicit undefined replaces a default; the case of an absent status relies on that.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o-1',
  zunAROId: 'z1',
  storeId: 's-1',
  packagingStatus: 1,
  prepDeadline: '2026-03-10T06:12:00Z',
  ...over,
});
/**
 * The cast admits data of any shape, which lets a test send a bare string where the service
 * expects an object with an id.
 */
const event = (action: string, data: unknown = { id: 'o-1' }): HubPayload =>
  ({ success: true, action, data }) as HubPayload;

beforeEach(() => {
  // The handled keys are static. Without this, an accepted event for o-1 in one test would count
  // as a repeat in the next and be skipped.
  PackagingOrderService.clearProcessedEvents();
  // A picked-up order stands ahead of the running one, so the service has to pass over o-0 to
  // arrive at o-1 as the current order.
  replies = {
    [ORDERS]: okReply({ items: [order({ id: 'o-0', packagingStatus: 4 }), order()] }),
    [CANCEL]: okReply(order({ isCancelled: true })),
  };
  intercept = undefined;
  // An undefined from `intercept` falls through to the table, and a route with no entry answers
  // 404. `intercept` may also throw, which stands for an answer that did not arrive.
  h = harness((r) => intercept?.(r) ?? replies[`${r.method} ${r.path}`] ?? failReply(404, 'none'));
  steps = new Steps();
  toasts = [];
  // Since `claim` is given and `claimOrderId` is not, the service knows no claim id here: an event
  // with an id must match the order held before or after the refresh to move the claim. No `info`
  // notice is given either, so the "checking" text of a cancellation does not show up in `toasts`.
  service = new PackagingOrderService({
    api: () => h.api,
    claim: () => steps,
    notify: { success: (t) => toasts.push(`ok:${t}`), warning: (t) => toasts.push(`warn:${t}`) },
  });
  // The app's routing hands "PackagingOrderEvent" to the orders' owner.
  const hub = routedHub({ orders: service });
  // Hands back what `emit` returns, which the tests await so that the refresh and the claim's step
  // are over before they compare.
  handler = (payload) => hub.emit('PackagingOrderEvent', payload);
});

describe('the current order', () => {
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    [
      "the first active one in the server's order",
      [
        order({ id: 'a', packagingStatus: 4 }),
        order({ id: 'b', packagingStatus: 1 }),
        order({ id: 'c', packagingStatus: 0 }),
      ],
      'b',
    ],
    ['a used but running order still counts', [order({ id: 'u', packagingStatus: 1, isUsed: true })], 'u'],
    [
      'none among cancelled, rejected, picked-up and expired ones',
      [
        order({ id: 'x', isCancelled: true }),
        order({ id: 'r', packagingStatus: 5 }),
        order({ id: 'p', packagingStatus: 4 }),
        order({ id: 'e', isExpired: true }),
      ],
      undefined,
    ],
    ['a status that is absent runs', [order({ id: 'n', packagingStatus: undefined })], 'n'],
  ])('%s', async (_, items, current) => {
    replies[ORDERS] = okReply({ items });
    const all = await service.fetchMyOrders();
    // The whole list is answered, ended orders included; being active matters just for the choice
    // of the current one.
    expect(all).toHaveLength(items.length);
    expect(service.currentOrder?.id).toBe(current);
  });

  it('a failed list answers none and keeps the current order; a successful empty list clears it', async () => {
    await service.refreshCurrentOrder();
    // The read throws before the current order is set, so o-1 survives. `fetchMyOrders` turns the
    // failure into an empty list, hence a caller can't tell it from a user without orders by the
    // result alone.
    replies[ORDERS] = failReply(500, 'down');
    expect(await service.fetchMyOrders()).toEqual([]);
    await service.refreshCurrentOrder();
    expect(service.currentOrder?.id).toBe('o-1');
    replies[ORDERS] = okReply({ items: [] });
    await service.refreshCurrentOrder();
    expect(service.currentOrder).toBeUndefined();
  });

  it('placing an order publishes it as the current order; a refusal passes on once the orders read back show it placed nothing', async () => {
    const published: (string | undefined)[] = [];
    // The subscriber gets the present value at once, which is why `published` begins with
    // undefined before any order is placed.
    const watch = service.order.changes.subscribe((o) => published.push(o?.id));
    replies[CREATE] = okReply(order({ id: 'new', packagingStatus: 0 }));
    expect((await service.createOrder('z1', 's-1', 'v-1'))?.id).toBe('new');
    expect(JSON.parse(String(h.requests.at(-1)!.body))).toEqual({ zunAROId: 'z1', storeId: 's-1', voucherId: 'v-1' });
    expect(published).toEqual([undefined, 'new']);
    replies[CREATE] = failReply(400, '재고가 없습니다.');
    // This order has the right discount but no `selectedVoucherId`, so it does not match the set
    // v-1 and the refusal stands. Reading it back still sets the current order, which accounts for
    // the third entry in `published`.
    replies[ORDERS] = okReply({ items: [order({ id: 'new', packagingStatus: 0 })] });
    await expect(service.createOrder('z1', 's-1', 'v-1')).rejects.toThrow('재고가 없습니다.');
    // The order read back is the one the server holds, published again as it is.
    expect(published).toEqual([undefined, 'new', 'new']);
    expect(service.currentOrder?.id).toBe('new');
    watch.unsubscribe();
  });

  it('a created reply without the order answers none', async () => {
    // The null becomes undefined both as the answer and as the current order.
    replies[CREATE] = okReply(null);
    expect(await service.createOrder('z1', 's-1', 'v-1')).toBeUndefined();
  });
});

/** The server acts on `route` and sets what it then holds; the answer is lost on the way. */
const actsAndIsLost =
  (route: string, holds: () => void) =>
  (r: FakeRequest): FakeReply | undefined => {
    if (`${r.method} ${r.path}` !== route) return undefined;
    // The server's state changes before the error is thrown, so the read back that follows sees
    // the result of the lost request. Requests to other routes return undefined above and are
    // answered from the table.
    holds();
    // An error without a response leaves the outcome open, unlike `failReply`, which is an answer
    // from the server with a status.
    throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
  };
/**
 * Gives one entry per request sent on the route, lost ones included, so the length tells how often
 * the service really sent.
 */
const keysOf = (route: string) =>
  h.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.header('Idempotency-Key'));

describe('an order whose answer does not arrive', () => {
  // The set's id is what ties this order to the request: the read back accepts an active order
  // whose discount and set are both the ones asked for.
  const placedAtServer = order({ id: 'new', packagingStatus: 0, selectedVoucherId: 'v-1' });

  it.each<[string, () => void, string | undefined, string | undefined]>([
    [
      'the server placed it: the order it holds is the one placed',
      () => (replies[ORDERS] = okReply({ items: [placedAtServer] })),
      'new',
      'new',
    ],
    [
      "the server holds another set's order: not taken as placed, and that order is the current one",
      () => (replies[ORDERS] = okReply({ items: [order({ id: 'other', selectedVoucherId: 'v-2' })] })),
      undefined,
      'other',
    ],
    [
      'the server holds none: not taken as placed',
      () => (replies[ORDERS] = okReply({ items: [] })),
      undefined,
      undefined,
    ],
  ])('%s', async (_, holds, placed, current) => {
    let checking = 0;
    intercept = actsAndIsLost(CREATE, holds);
    // The callback counts how often the user is told that the outcome is being checked; once is
    // expected whether or not the order turns out to be placed.
    const outcome = service.createOrder('z1', 's-1', 'v-1', () => checking++);
    if (placed) expect((await outcome)?.id).toBe(placed);
    else await expect(outcome).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    expect(checking).toBe(1);
    // The current order comes from the list read back, not from the placing. In the second case
    // "other" becomes current although the call itself rejects.
    expect(service.currentOrder?.id).toBe(current);
  });

  it('a retry after an unconfirmed order reads the orders back first and sends nothing once the order stands', async () => {
    // The list fails together with the lost answer, so the first attempt can be neither confirmed
    // nor denied and stays open for the next call.
    intercept = actsAndIsLost(CREATE, () => (replies[ORDERS] = failReply(503, 'down')));
    await expect(service.createOrder('z1', 's-1', 'v-1')).rejects.toThrow();
    intercept = undefined;
    // CREATE has no entry in the table and the interception is off, so a second POST would get a
    // 404. The call succeeds from the list alone, and the count of one below proves that nothing
    // was resent.
    replies[ORDERS] = okReply({ items: [placedAtServer] });
    expect((await service.createOrder('z1', 's-1', 'v-1'))?.id).toBe('new');
    expect(keysOf(CREATE)).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ['the order stands at the server (it answered a resend of the first): the order placed', [placedAtServer], 'new'],
    ['no such order at the server: the refusal stands', [], undefined],
  ])('a refusal because the user holds a claim: %s', async (_, held, placed) => {
    // The same refusal is used in both cases; the list decides. With the order for z1 and v-1 in
    // it the call resolves to that order, with an empty list the server's own text reaches the
    // caller.
    replies[CREATE] = failReply(409, '이미 선점한 당일 할인이 있습니다.');
    replies[ORDERS] = okReply({ items: held });
    const outcome = service.createOrder('z1', 's-1', 'v-1');
    if (placed) expect((await outcome)?.id).toBe(placed);
    else await expect(outcome).rejects.toThrow('이미 선점한 당일 할인이 있습니다.');
  });

  it.each<[string, Record<string, unknown>[], boolean]>([
    ['the server cancelled it: cancelled, and the claim ends', [order({ isCancelled: true })], true],
    ['the server still runs it: the outcome unknown, and the order stays', [order()], false],
  ])('a cancellation whose answer was lost: %s', async (_, after, cancelled) => {
    await service.refreshCurrentOrder();
    // The cancellation counts as done when the list no longer shows o-1 as active. While it is
    // still active the call rejects before the claim is cleared, so `steps.calls` stays empty.
    intercept = actsAndIsLost(CANCEL, () => (replies[ORDERS] = okReply({ items: after })));
    const outcome = service.cancelOrder('o-1');
    if (cancelled) expect(await outcome).toBe(true);
    else await expect(outcome).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    expect(service.currentOrder?.id).toBe(cancelled ? undefined : 'o-1');
    expect(steps.calls).toEqual(cancelled ? ['clear'] : []);
  });
});

describe('the packaging settings', () => {
  // Only a plain object is taken over. An array is an object to `typeof` and needs its own test,
  // which the list case covers.
  it.each<[string, FakeReply, Record<string, unknown>]>([
    [
      'an object is answered whole',
      okReply({ maxScore: 300, depositTiers: [{ belowScore: 100, depositPercent: 30 }] }),
      { maxScore: 300, depositTiers: [{ belowScore: 100, depositPercent: 30 }] },
    ],
    ['a list gives an empty map', okReply([1, 2]), {}],
    ['a number gives an empty map', okReply(3), {}],
    ['a failure gives an empty map', failReply(500, 'down'), {}],
  ])('%s', async (_, reply, expected) => {
    replies[SETTINGS] = reply;
    expect(await service.fetchPackagingSettings()).toEqual(expected);
  });
});

describe("the store's steps on an order", () => {
  // Each row gives the payload, the claim's steps and the toasts expected. An empty reason is
  // treated like none, so the text ends without the "사유" part.
  it.each<[string, HubPayload, string[], string[]]>([
    [
      "accepted: the countdown runs to the refreshed order's deadline",
      event('packaging_order_accepted'),
      ['accepted:2026-03-10T06:12:00.000Z'],
      [],
    ],
    [
      'ready, the id read from data.order.id',
      event('packaging_order_ready', { order: { id: 'o-1' } }),
      ['ready'],
      ['ok:📦 포장 준비가 완료되었습니다! 매장에 방문해 수령해주세요.'],
    ],
    [
      'rejected with a reason',
      event('packaging_order_rejected', { id: 'o-1', reason: '재료 소진' }),
      ['clear'],
      ['warn:매장에서 포장 주문을 거절했습니다. 사유: 재료 소진'],
    ],
    [
      'rejected with an empty reason',
      event('packaging_order_rejected', { id: 'o-1', reason: '' }),
      ['clear'],
      ['warn:매장에서 포장 주문을 거절했습니다.'],
    ],
    [
      'cancelled by the store',
      event('packaging_order_cancelled'),
      ['clear'],
      ['warn:매장에서 포장 주문을 거절했습니다.'],
    ],
    ['picked up', event('packaging_order_picked_up'), ['clear'], ['ok:📦 포장 수령이 완료되었습니다!']],
    ['an unknown action only refreshes', event('packaging_order_preparing'), [], []],
    [
      'without success nothing happens',
      { success: 'yes', action: 'packaging_order_ready', data: { id: 'o-1' } },
      [],
      [],
    ],
    ['another order only refreshes', event('packaging_order_rejected', { id: 'o-9' }), [], []],
  ])('%s', async (_, payload, calls, shown) => {
    // The order is loaded first so that the service holds o-1. Events for o-1 then move the claim,
    // while one for o-9 matches neither the held order nor the refreshed one and stops after the
    // refresh.
    await service.refreshCurrentOrder();
    const before = h.requests.length;
    await handler!(payload);
    expect(steps.calls).toEqual(calls);
    expect(toasts).toEqual(shown);
    // An event costs one request, the refresh, even when its action is unknown or it concerns
    // another order. The check for success is strict, so the string "yes" returns before any
    // request.
    expect(h.requests.length - before).toBe(payload.success === true ? 1 : 0);
  });

  it("accepted whose refresh fails starts the countdown: to the held order's deadline, or without one when none was held", async () => {
    await service.refreshCurrentOrder();
    replies[ORDERS] = failReply(500, 'down');
    await handler!(event('packaging_order_accepted'));
    expect(steps.calls).toEqual(['accepted:2026-03-10T06:12:00.000Z']);
    // The first delivery left the key for o-1 and accepted in the shared memory; without clearing
    // it the second service would skip the same event.
    PackagingOrderService.clearProcessedEvents();
    const fresh = new PackagingOrderService({
      api: () => h.api,
      claim: () => steps,
      notify: { success: () => {}, warning: () => {} },
      // This service has loaded no order and its refresh fails, so the claim's id is the one match
      // that lets the event through. With no order there is no deadline, hence "accepted:-".
      claimOrderId: () => 'o-1',
    });
    await fresh.handleOrderEvent(event('packaging_order_accepted'));
    expect(steps.calls.at(-1)).toBe('accepted:-');
  });

  it('an event for the claim the device holds moves it even without a known order', async () => {
    const fresh = new PackagingOrderService({
      api: () => h.api,
      claim: () => steps,
      notify: { success: (t) => toasts.push(t), warning: (t) => toasts.push(t) },
      claimOrderId: () => 'o-7',
    });
    // Status 4 is picked up, so the refresh yields no current order, and o-7 is recognised through
    // `claimOrderId` alone.
    replies[ORDERS] = okReply({ items: [order({ id: 'o-7', packagingStatus: 4 })] });
    await fresh.handleOrderEvent(event('packaging_order_picked_up', { id: 'o-7' }));
    expect(steps.calls).toEqual(['clear']);
  });
});

describe('the duplicate filter', () => {
  it('one step of one order is handled once, by the hub or a push, whichever comes first', async () => {
    await handler!(event('packaging_order_accepted'));
    // The push of the same step.
    expect(service.tryProcessEvent('o-1', 'packaging_order_accepted')).toBe(false);
    await handler!(event('packaging_order_accepted'));
    expect(steps.calls).toHaveLength(1);
  });

  it('keeps ten keys, oldest dropped first; a repeat keeps its place', () => {
    // Fills the memory exactly, with x-0 to x-9. The next new key, x-10, is the eleventh and
    // pushes out x-0.
    for (let i = 0; i < PROCESSED_EVENTS_KEPT; i++)
      expect(PackagingOrderService.tryProcessEvent(`x-${i}`, 'a')).toBe(true);
    expect(PackagingOrderService.tryProcessEvent('x-0', 'a')).toBe(false);
    expect(PackagingOrderService.tryProcessEvent('x-10', 'a')).toBe(true);
    // x-0 was still the oldest and is gone; x-1 is kept.
    expect(PackagingOrderService.processedEventKeys).toHaveLength(PROCESSED_EVENTS_KEPT);
    // x-1 has to be asked before x-0. Asking for x-0 adds it again, which drops x-1 as the oldest
    // by then, and the check would turn around.
    expect(PackagingOrderService.tryProcessEvent('x-1', 'a')).toBe(false);
    expect(PackagingOrderService.tryProcessEvent('x-0', 'a')).toBe(true);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['no order id', undefined, 'packaging_order_ready'],
    ['no action', 'o-1', undefined],
    ['an empty id', '', 'packaging_order_ready'],
  ])('%s: handled every time, nothing remembered', (_, id, action) => {
    expect(PackagingOrderService.tryProcessEvent(id, action)).toBe(true);
    expect(PackagingOrderService.tryProcessEvent(id, action)).toBe(true);
    expect(PackagingOrderService.processedEventKeys).toEqual([]);
  });

  // A bare string yields no order id, so no key can be formed and the second delivery runs too.
  // Without an id the event also passes the check for another order and is applied to the claim.
  it('an event whose data is not an object is handled on every delivery', async () => {
    await service.refreshCurrentOrder();
    await handler!(event('packaging_order_ready', 'o-1'));
    await handler!(event('packaging_order_ready', 'o-1'));
    expect(steps.calls).toEqual(['ready', 'ready']);
  });

  it.each(['packaging_order_picked_up', 'packaging_order_rejected', 'packaging_order_cancelled'])(
    '%s ends the claim and stays known: its second delivery does nothing',
    async (action) => {
      await service.refreshCurrentOrder();
      await handler!(event(action));
      // `Steps.clearState` empties the memory while the event is being handled, so this key is
      // present because the service remembers it again after the claim's step. Remembering it
      // earlier would lose it and let the second delivery through.
      expect(PackagingOrderService.processedEventKeys).toEqual([`o-1_${action}`]);
      await handler!(event(action));
      expect(steps.calls).toEqual(['clear']);
      expect(toasts).toHaveLength(1);
    },
  );
});

describe('cancelling an order', () => {
  it("drops the order, ends the claim and answers true; the store's echo is not announced as a refusal", async () => {
    await service.refreshCurrentOrder();
    expect(await service.cancelOrder('o-1')).toBe(true);
    // The DELETE is the last request: after a plain success the orders are not read again, and the
    // current order is dropped directly.
    expect(JSON.parse(String(h.requests.at(-1)!.body))).toEqual({ reason: '사용자 취소' });
    expect(service.currentOrder).toBeUndefined();
    expect(steps.calls).toEqual(['clear']);
    // Cancelling stored the key of the "cancelled" step after clearing the claim, so this event is
    // taken for a repeat and returns before the refresh, the toast and a second "clear".
    await handler!(event('packaging_order_cancelled'));
    expect(toasts).toEqual([]);
    expect(steps.calls).toEqual(['clear']);
  });

  it('a refused cancellation keeps the order and the claim and passes the refusal on with its reason', async () => {
    await service.refreshCurrentOrder();
    replies[CANCEL] = failReply(409, '취소할 수 없습니다.');
    // The rejection comes before the lines that empty the current order and clear the claim, so
    // both are left as they were.
    await expect(service.cancelOrder('o-1')).rejects.toThrow('취소할 수 없습니다.');
    expect(service.currentOrder?.id).toBe('o-1');
    expect(steps.calls).toEqual([]);
  });
});

describe("the order states' presentation", () => {
  // The cancelled flag outranks the state: an order at Ready that is flagged shows the cancelled
  // label, red and the cancel icon. `cancelledBy` changes the label alone, and just while the flag
  // is set, as the rejected row without it shows.
  it.each<[string, S | undefined, { isCancelled?: boolean; cancelledBy?: string }, string, string, string]>([
    [
      'cancelled by the store',
      S.Rejected,
      { isCancelled: true, cancelledBy: 'store' },
      '매장 거절',
      '#EF4444',
      'cancel',
    ],
    ['cancelled by the user', S.Accepted, { isCancelled: true, cancelledBy: 'user' }, '주문 취소', '#EF4444', 'cancel'],
    ['cancelled, nobody named', S.Ready, { isCancelled: true }, '주문 취소', '#EF4444', 'cancel'],
    ['requested', S.Requested, {}, '주문 요청', '#F59E0B', 'hourglass'],
    ['accepted', S.Accepted, {}, '주문 수락', '#3B82F6', 'accepted'],
    ['preparing', S.Preparing, {}, '준비 중', '#8B5CF6', 'restaurant'],
    ['ready', S.Ready, {}, '준비 완료', '#10B981', 'takeout'],
    ['picked up', S.PickedUp, {}, '수령 완료', '#6B7280', 'doneAll'],
    [
      'rejected, not flagged cancelled',
      S.Rejected,
      { isCancelled: false, cancelledBy: 'store' },
      '거절됨',
      '#EF4444',
      'cancel',
    ],
    ['no status', undefined, {}, '알 수 없음', '#6B7280', 'info'],
    ['a status outside the members', { name: 'Other', wire: 9 } as unknown as S, {}, '알 수 없음', '#6B7280', 'info'],
  ])('%s', (_, status, opts, label, colour, icon) => {
    expect(getStatusLabel(status, opts)).toBe(label);
    expect(getStatusColor(status, opts)).toBe(colour);
    // The icon function takes the flag itself rather than the options object that the label and
    // colour functions take.
    expect(getStatusIcon(status, opts.isCancelled)).toBe(icon);
  });
});

describe("the current order's owner", () => {
  it('every view of the order follows it, and signing out empties it with the handled events', async () => {
    const seen: (string | undefined)[] = [];
    const watch = service.order.select((o) => o?.id).subscribe((id) => seen.push(id));
    await service.refreshCurrentOrder();
    expect(seen).toEqual([undefined, 'o-1']);
    watch.unsubscribe();

    const { resetSignOutHooks, signOutHookEntries } = await import('@lib/session/SignOut');
    // The order of these three lines matters. The shared instance registers its sign-out hook when
    // it is made, so the old hooks and the old instance have to go before `I` makes a new one;
    // resetting the hooks afterwards would remove the hook under test.
    resetSignOutHooks();
    PackagingOrderService.resetInstance();
    const shared = PackagingOrderService.I;
    // Gives the shared instance an order, and the next line a handled key, so that the emptiness
    // checked below is the hook's work and not the starting state.
    shared.order.set(service.currentOrder);
    PackagingOrderService.tryProcessEvent('o-1', 'packaging_order_ready');
    // Runs the orders' hook by its name and leaves hooks of other owners alone.
    for (const [name, hook] of signOutHookEntries()) if (name === 'packaging-orders') await hook();
    expect([shared.currentOrder, PackagingOrderService.processedEventKeys]).toEqual([undefined, []]);
    PackagingOrderService.resetInstance();
  });
});
