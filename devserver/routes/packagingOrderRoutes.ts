/**
 * Pickup orders of pre-packed sets, which are claims of the type Packaging: placing one (a
 * deposit by the trust table the app shows, none from 180 points; refused under a trust score of
 * 70), the user's orders (today's claims, then the seeded past ones), the user's cancellation
 * (free before the store accepts and in the first minutes after, then a trust penalty), and the
 * packaging settings. An order is to be collected by the store's closing. Test routes:
 * `POST /__test/packaging/orders` `{ id, userId, zunaroId, voucherId }` plants a waiting order;
 * `POST /__test/packaging/order-action` `{ userId, orderId?, action, reason? }` acts as the store
 * (accepted, ready, picked_up, rejected) on the order, the account's newest without an id: it
 * changes the order and sends "PackagingOrderEvent" to the user's connections;
 * `GET /__test/packaging/orders?userId=` lists one account's orders of today, newest first;
 * `POST /__test/packaging/orders/:orderId/advance` `{ action, reason?, repeat? }` does the same for
 * one order by its id, with "cancelled" (the store's cancellation) as well, and with `repeat`
 * delivers the event twice, as the hub and the push would.
 */
import { HubEvent, PackagingOrderAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { ActionEffects, DEFAULT_TRUST_SCORE } from '../rewards/ActionEffects';
import { discountJson, nextClosingAt, type NearbyStoreState } from '../seed/nearbySeed';
import { FREE_CANCEL_MINUTES, PACKAGING_SETTINGS, depositFor, pastOrdersOf } from '../seed/packagingSeed';
import {
  emitToUser,
  PACKAGING,
  storeClosedReason,
  TEXT_ALREADY_CLAIMED,
  TEXT_DISCOUNT_NOT_FOUND,
  TEXT_NONE_LEFT,
  type ClaimRoutes,
} from './claimRoutes';
import { nearbyDataOf, withImageHost } from './nearbyRoutes';
import { isAccount, pageOf, paging, signedIn, storePageDataOf, type ClaimRecord } from './storePageData';

/** The preparation countdown of an accepted order whose items name no time. */
export const DEFAULT_PREP_MINUTES = 30;
const DINE_IN_ONLY = 0;

const ACTIONS: Record<string, { status: number; event: string }> = {
  accepted: { status: PACKAGING.Accepted, event: PackagingOrderAction.Accepted },
  ready: { status: PACKAGING.Ready, event: PackagingOrderAction.Ready },
  picked_up: { status: PACKAGING.PickedUp, event: PackagingOrderAction.PickedUp },
  rejected: { status: PACKAGING.Rejected, event: PackagingOrderAction.Rejected },
};
/** The store's cancellation: the order keeps its state, flagged cancelled. */
const CANCELLED = { event: PackagingOrderAction.Cancelled };
/** Below this trust score pickup orders are refused. */
export const MIN_TRUST_SCORE = 70;
export const TEXT_TRUST_TOO_LOW = '신뢰도가 낮아 포장 주문을 할 수 없습니다.';

/** A pickup order just placed: waiting for the store, its deposit held, to be collected by the store's closing. */
function waitingOrder(
  order: Pick<ClaimRecord, 'id' | 'userId' | 'zunAROId' | 'storeId' | 'selectedVoucherId' | 'depositAmount'>,
  store: NearbyStoreState,
  now: Date,
): ClaimRecord {
  return {
    ...order,
    createdAt: now.toISOString(),
    expiryDate: nextClosingAt(store.seed.closeTime, now).toISOString(),
    type: 1,
    isUsed: false,
    isCancelled: false,
    packagingStatus: PACKAGING.Requested,
  };
}

export function addPackagingOrderRoutes(
  api: Router,
  test: Router,
  state: DevState,
  hub: HubServer,
  claims: ClaimRoutes,
): void {
  const nearby = () => nearbyDataOf(state);
  const page = () => storePageDataOf(state);
  const effects = new ActionEffects(state);
  const scoreOf = (userId: string) =>
    state.auth.accounts.find((a) => a.id === userId)?.packagingScore ?? DEFAULT_TRUST_SCORE;

  /** The chosen set of an order as the discount publishes it, with its items. */
  const setOf = (c: ClaimRecord) => {
    const found = claims.findDiscount(c.zunAROId);
    if (!found) return undefined;
    const entries = discountJson(found.store, found.discount, nearby().now()).vouchers as {
      voucher: Record<string, unknown>;
      storeItems: Record<string, unknown>[];
    }[];
    const entry = entries.find((v) => v.voucher.id === c.selectedVoucherId);
    return entry ? { ...entry, storeName: found.store.seed.name } : undefined;
  };

  const orderJson = (c: ClaimRecord, request: ApiRequest): Record<string, unknown> => {
    const set = setOf(c);
    const v = set?.voucher;
    return withImageHost(
      {
        id: c.id,
        userId: c.userId,
        zunAROId: c.zunAROId,
        storeId: c.storeId,
        storeName: set?.storeName,
        selectedVoucherId: c.selectedVoucherId,
        voucherName: v?.name,
        voucherPrice: v?.priceOrg,
        voucherDiscountPrice: v?.price,
        voucherDescription: v?.description,
        voucherImageUrl: v?.imageUrl,
        voucherItems: (set?.storeItems ?? []).map((i) => ({
          name: i.name,
          description: i.description,
          price: i.price,
          imageUrl: i.imageUrl,
          preparationTime: i.preparationTime,
        })),
        packagingStatus: c.packagingStatus ?? PACKAGING.Requested,
        type: 1,
        depositAmount: c.depositAmount,
        // Collected, cancelled or refused, the deposit goes back; a waiting order still holds it.
        depositRefunded:
          c.packagingStatus === PACKAGING.PickedUp || c.packagingStatus === PACKAGING.Rejected || c.isCancelled,
        createdAt: c.createdAt,
        expiryDate: c.expiryDate,
        ...(c.acceptedAt ? { acceptedAt: c.acceptedAt } : {}),
        ...(c.prepDeadline ? { prepDeadline: c.prepDeadline } : {}),
        ...(c.readyAt ? { readyAt: c.readyAt } : {}),
        ...(c.pickedUpAt ? { pickedUpAt: c.pickedUpAt } : {}),
        ...(c.cancelReason ? { cancelReason: c.cancelReason } : {}),
        ...(c.cancelledBy ? { cancelledBy: c.cancelledBy } : {}),
        isCancelled: c.isCancelled,
        isUsed: c.isUsed,
        isExpired: false,
      },
      request,
    );
  };

  api.post('/api/v1/packagingorder/order', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.zunAROId !== 'string' ||
      typeof body.storeId !== 'string' ||
      typeof body.voucherId !== 'string'
    ) {
      return fail(400, '포장 주문 정보가 필요합니다.');
    }
    const found = claims.findDiscount(body.zunAROId);
    if (!found || found.store.seed.id !== body.storeId) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    const { store, discount: d } = found;
    if (!store.packagingEnabled) return fail(400, '포장 주문을 받지 않는 매장입니다.');
    if (!d.voucherIds.includes(body.voucherId)) return fail(400, '이 당일 할인의 세트 상품이 아닙니다.');
    if (d.receiveMethod === DINE_IN_ONLY) return fail(400, '매장에서만 이용할 수 있는 세트 상품입니다.');
    const score = account.packagingScore ?? DEFAULT_TRUST_SCORE;
    if (score < MIN_TRUST_SCORE) return fail(403, TEXT_TRUST_TOO_LOW);
    const now = nearby().now();
    if (page().liveClaimsOf(account.id, now).length > 0) return fail(409, TEXT_ALREADY_CLAIMED);
    if (d.actuallyAvailable <= 0) return fail(409, TEXT_NONE_LEFT);
    const closed = storeClosedReason(store, now);
    if (closed) return fail(409, closed);
    claims.takeOne(d);
    const set = (
      discountJson(store, d, now).vouchers as { voucher: { id: string; name: string; price: number } }[]
    ).find((v) => v.voucher.id === body.voucherId)?.voucher;
    const claim = waitingOrder(
      {
        id: page().nextId(),
        userId: account.id,
        zunAROId: d.id,
        storeId: store.seed.id,
        selectedVoucherId: body.voucherId,
        depositAmount: depositFor(score, set?.price ?? 0),
      },
      store,
      now,
    );
    page().claims.push(claim);
    account.packagingOrderCount = (account.packagingOrderCount ?? 0) + 1;
    effects.pickupOrdered(account.id, store, claim, set?.name);
    claims.announce(store, d);
    return ok(orderJson(claim, request));
  });

  api.get('/api/v1/packagingorder/my-orders', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const mine = page()
      .claims.filter((c) => c.userId === account.id && c.type === 1)
      .reverse()
      .map((c) => orderJson(c, request));
    const past = pastOrdersOf(account.id, nearby().now(), (price) =>
      depositFor(account.packagingScore ?? DEFAULT_TRUST_SCORE, price),
    ).map((o) => withImageHost(o, request));
    return ok(pageOf([...mine, ...past], p.page, p.pageSize));
  });

  api.get('/api/v1/packagingorder/settings', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    return ok(PACKAGING_SETTINGS);
  });

  api.delete('/api/v1/packagingorder/order/:orderId', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const order = page().claims.find((c) => c.id === request.params.orderId && c.type === 1 && c.userId === account.id);
    if (!order) return fail(404, '포장 주문을 찾을 수 없습니다.');
    if (
      order.isCancelled ||
      order.isUsed ||
      order.packagingStatus === PACKAGING.PickedUp ||
      order.packagingStatus === PACKAGING.Rejected
    )
      return fail(409, '이미 끝난 포장 주문입니다.');
    if (order.packagingStatus !== PACKAGING.Requested && order.packagingStatus !== PACKAGING.Accepted)
      return fail(409, '준비가 시작된 주문은 취소할 수 없습니다.');
    const now = nearby().now();
    // After the store accepted, a late cancellation costs trust, unless the store ran past its deadline.
    if (order.packagingStatus === PACKAGING.Accepted && order.acceptedAt) {
      const sinceAccepted = now.getTime() - Date.parse(order.acceptedAt);
      const overdue = order.prepDeadline !== undefined && now.getTime() > Date.parse(order.prepDeadline);
      if (sinceAccepted > FREE_CANCEL_MINUTES * 60_000 && !overdue) effects.lateCancellation(account);
    }
    order.isCancelled = true;
    order.cancelledAt = now.toISOString();
    order.cancelledBy = 'user';
    order.cancelReason =
      isObject(request.body) && typeof request.body.reason === 'string' ? request.body.reason : undefined;
    const found = claims.findDiscount(order.zunAROId);
    if (found) {
      claims.giveBack(found.discount);
      claims.announce(found.store, found.discount);
    }
    effects.pickupCancelled(account.id, found?.store, order, setOf(order)?.voucher.name as string | undefined, 'user');
    return ok(orderJson(order, request));
  });

  /** A waiting order with a chosen id, as if the user had placed it (no checks, no counts). */
  test.post('/__test/packaging/orders', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.id !== 'string' ||
      typeof body.userId !== 'string' ||
      typeof body.zunaroId !== 'string' ||
      typeof body.voucherId !== 'string'
    ) {
      return fail(400, 'id, userId, zunaroId, voucherId가 필요합니다.');
    }
    const found = claims.findDiscount(body.zunaroId);
    if (!found) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    if (page().claims.some((c) => c.id === body.id)) return fail(409, '같은 id의 주문이 있습니다.');
    const now = nearby().now();
    const set = (
      discountJson(found.store, found.discount, now).vouchers as { voucher: { id: string; price: number } }[]
    ).find((v) => v.voucher.id === body.voucherId)?.voucher;
    page().claims.push(
      waitingOrder(
        {
          id: body.id,
          userId: body.userId,
          zunAROId: body.zunaroId,
          storeId: found.store.seed.id,
          selectedVoucherId: body.voucherId,
          depositAmount: depositFor(scoreOf(body.userId), set?.price ?? 0),
        },
        found.store,
        now,
      ),
    );
    return ok({ id: body.id });
  });

  /** The store's step on one order: changes it and tells the user's connections (twice with `repeat`). */
  const advance = (
    request: ApiRequest,
    userId: string,
    order: ClaimRecord,
    action: string,
    reason: unknown,
    repeat: boolean,
  ) => {
    if (
      order.isCancelled ||
      order.packagingStatus === PACKAGING.PickedUp ||
      order.packagingStatus === PACKAGING.Rejected
    )
      return fail(409, '이미 끝난 포장 주문입니다.');
    const step = action === 'cancelled' ? CANCELLED : ACTIONS[action];
    if (!step) return fail(400, 'action이 올바르지 않습니다.');
    const now = nearby().now();
    const at = now.toISOString();
    if ('status' in step) order.packagingStatus = step.status;
    if (action === 'accepted') {
      const minutes = Math.max(
        0,
        ...(setOf(order)?.storeItems ?? []).map((i) => (typeof i.preparationTime === 'number' ? i.preparationTime : 0)),
      );
      order.acceptedAt = at;
      order.prepDeadline = new Date(
        now.getTime() + (minutes > 0 ? minutes : DEFAULT_PREP_MINUTES) * 60_000,
      ).toISOString();
    } else if (action === 'ready') {
      order.readyAt = at;
      // The deadline the pickup card shows: the store's closing.
      const store = claims.findDiscount(order.zunAROId)?.store ?? nearby().byId(order.storeId);
      if (store) order.expiryDate = nextClosingAt(store.seed.closeTime, now).toISOString();
    } else if (action === 'picked_up') {
      order.pickedUpAt = at;
      order.isUsed = true;
      order.usedAt = at;
      const found = claims.findDiscount(order.zunAROId);
      effects.pickedUp(userId, found?.store, found?.discount, order, setOf(order)?.voucher.name as string | undefined);
    } else {
      if (action === 'cancelled') {
        order.isCancelled = true;
        order.cancelledAt = at;
      }
      order.cancelledBy = 'store';
      order.cancelReason = typeof reason === 'string' ? reason : undefined;
      const found = claims.findDiscount(order.zunAROId);
      if (found) {
        claims.giveBack(found.discount);
        claims.announce(found.store, found.discount);
      }
      effects.pickupCancelled(userId, found?.store, order, setOf(order)?.voucher.name as string | undefined, 'store');
    }
    const payload = {
      success: true,
      action: step.event,
      data: { id: order.id, ...(order.cancelReason ? { reason: order.cancelReason } : {}) },
    };
    let delivered = emitToUser(hub, userId, HubEvent.PackagingOrder, payload);
    if (repeat) delivered += emitToUser(hub, userId, HubEvent.PackagingOrder, payload);
    return ok({ delivered, order: orderJson(order, request) });
  };

  test.post('/__test/packaging/order-action', (request) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.userId !== 'string' ||
      (body.orderId !== undefined && typeof body.orderId !== 'string')
    )
      return fail(400, 'userId가 필요합니다 (orderId는 문자열).');
    if (typeof body.action !== 'string' || !ACTIONS[body.action])
      return fail(400, `action은 ${Object.keys(ACTIONS).join(', ')} 중 하나여야 합니다.`);
    const mine = page().claims.filter((c) => c.type === 1 && c.userId === body.userId);
    // Without an id: the account's newest order.
    const order = body.orderId === undefined ? mine.at(-1) : mine.find((c) => c.id === body.orderId);
    if (!order) return fail(404, '포장 주문을 찾을 수 없습니다.');
    return advance(request, body.userId, order, body.action, body.reason, false);
  });

  /** One account's pickup orders of today, newest first (ids and states), to drive them by id. */
  test.get('/__test/packaging/orders', (request) => {
    const userId = typeof request.query.userId === 'string' ? request.query.userId : undefined;
    if (!userId) return fail(400, 'userId가 필요합니다.');
    return ok(
      page()
        .claims.filter((c) => c.type === 1 && c.userId === userId)
        .reverse()
        .map((c) => ({ id: c.id, packagingStatus: c.packagingStatus, isCancelled: c.isCancelled, isUsed: c.isUsed })),
    );
  });

  test.post('/__test/packaging/orders/:orderId/advance', (request) => {
    const body = isObject(request.body) ? request.body : {};
    const actions = [...Object.keys(ACTIONS), 'cancelled'];
    if (typeof body.action !== 'string' || !actions.includes(body.action))
      return fail(400, `action은 ${actions.join(', ')} 중 하나여야 합니다.`);
    if (body.repeat !== undefined && typeof body.repeat !== 'boolean')
      return fail(400, 'repeat는 true 또는 false여야 합니다.');
    const order = page().claims.find((c) => c.type === 1 && c.id === request.params.orderId);
    if (!order) return fail(404, '포장 주문을 찾을 수 없습니다.');
    return advance(request, order.userId, order, body.action, body.reason, body.repeat === true);
  });
}
