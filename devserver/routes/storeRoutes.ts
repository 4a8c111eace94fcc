/**
 * The store page's back end on the nearby stores: a store's items and vouchers, its same-day
 * discounts by id with their vouchers and items, whether the user may claim one, the claim
 * itself (the user comes from the token; counts drop and the store's watchers hear of it), the
 * user's claims, and pickup orders. Test route: `POST /__test/store/:storeId/items` replaces a
 * store's items.
 */
import { HubEvent, ResourceType, StoreAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import { discountJson, type DiscountState, type NearbyStoreState } from '../seed/nearbySeed';
import { storePageItems, storePageVouchers } from '../seed/storePageSeed';
import { nearbyDataOf, withImageHost } from './nearbyRoutes';
import { isAccount, isObject, pageOf, paging, signedIn, storePageDataOf, type ClaimRecord } from './storePageData';

/** Won held back on a pickup order until it is collected. */
export const PICKUP_DEPOSIT_WON = 3000;
const DINE_IN_ONLY = 0;
const TEXT_STORE_NOT_FOUND = '매장을 찾을 수 없습니다.';
const TEXT_DISCOUNT_NOT_FOUND = '당일 할인을 찾을 수 없습니다.';
export const TEXT_ALREADY_CLAIMED = '이미 선점한 당일 할인이 있습니다.';
export const TEXT_NONE_LEFT = '선점 가능한 당일 할인이 없습니다.';
export const TEXT_OTHER_USER = '다른 사용자의 이름으로 선점할 수 없습니다.';

function claimJson(c: ClaimRecord): Record<string, unknown> {
  return {
    id: c.id,
    isDeleted: false,
    createdAt: c.createdAt,
    userId: c.userId,
    zunAROId: c.zunAROId,
    storeId: c.storeId,
    expiryDate: c.expiryDate,
    isUsed: c.isUsed,
    isCancelled: c.isCancelled,
    type: c.type,
    ...(c.selectedVoucherId ? { selectedVoucherId: c.selectedVoucherId } : {}),
    ...(c.packagingStatus !== undefined ? { packagingStatus: c.packagingStatus } : {}),
    ...(c.depositAmount !== undefined ? { depositAmount: c.depositAmount } : {}),
  };
}

export function addStoreRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const nearby = () => nearbyDataOf(state);
  const page = () => storePageDataOf(state);

  const findDiscount = (id: string): { store: NearbyStoreState; discount: DiscountState } | undefined => {
    for (const store of nearby().stores) {
      const discount = store.discounts.find((d) => d.id === id);
      if (discount) return { store, discount };
    }
    return undefined;
  };

  /** "store_zunaros_changed" to the store's watchers, with the discount's new counts. */
  const announce = (store: NearbyStoreState, d: DiscountState) =>
    hub.emit(
      HubEvent.ResourceUpdated,
      [
        {
          success: true,
          action: StoreAction.StoreZunarosChanged,
          storeId: store.seed.id,
          data: { storeId: store.seed.id, zunAROId: d.id, availability: { totalPublished: d.totalPublished, actuallyAvailable: d.actuallyAvailable, remainingPreoccupyCount: d.remainingPreoccupyCount } },
        },
      ],
      resourceKey(ResourceType.Store, store.seed.id),
    );

  const takeOne = (d: DiscountState) => {
    d.actuallyAvailable = Math.max(0, d.actuallyAvailable - 1);
    d.remainingPreoccupyCount = Math.max(0, Math.min(d.remainingPreoccupyCount - 1, d.actuallyAvailable));
  };

  api.get('/api/v1/store/:storeId/items', (request) => {
    const store = nearby().byId(request.params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    const p = paging(request, 100);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const items = page().itemOverrides.get(store.seed.id) ?? storePageItems(store);
    return ok(withImageHost(pageOf(items, p.page, p.pageSize), request));
  });

  api.get('/api/v1/voucher/store/:storeId', (request) => {
    const store = nearby().byId(request.params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    const p = paging(request, 100);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    return ok(withImageHost(pageOf(storePageVouchers(store), p.page, p.pageSize), request));
  });

  api.get('/api/v1/zunaro/zunaro/:id/with-availability', (request) => {
    const found = findDiscount(request.params.id!);
    if (!found) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    return ok(withImageHost(discountJson(found.store, found.discount, nearby().now()), request));
  });

  api.get('/api/v1/zunaro/zunaro/:id', (request) => {
    const found = findDiscount(request.params.id!);
    if (!found) return ok(null);
    return ok(withImageHost(discountJson(found.store, found.discount, nearby().now()).zunARO, request));
  });

  api.get('/api/v1/zunaro/store/:storeId/active-zunaro', (request) => {
    const store = nearby().byId(request.params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    const d = store.discounts[0];
    return ok(d ? withImageHost(discountJson(store, d, nearby().now()).zunARO, request) : null);
  });

  api.get('/api/v1/zunaro/zunaro/:zunaroId/can-preoccupy', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const found = findDiscount(request.params.zunaroId!);
    if (!found) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    if (page().liveClaimsOf(account.id, nearby().now()).length > 0) return ok({ canPreoccupy: false, reason: TEXT_ALREADY_CLAIMED });
    if (found.discount.remainingPreoccupyCount <= 0 || found.discount.actuallyAvailable <= 0) return ok({ canPreoccupy: false, reason: TEXT_NONE_LEFT });
    return ok({ canPreoccupy: true });
  });

  api.post('/api/v1/zunaro/preoccupy', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (!isObject(body) || typeof body.zunAROId !== 'string' || typeof body.storeId !== 'string') return fail(400, '선점할 당일 할인 정보가 필요합니다.');
    // The token names the user; a body that names someone else is refused, never obeyed.
    if (body.userId !== undefined && body.userId !== account.id) return fail(403, TEXT_OTHER_USER);
    const found = findDiscount(body.zunAROId);
    if (!found || found.store.seed.id !== body.storeId) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    const now = nearby().now();
    if (page().liveClaimsOf(account.id, now).length > 0) return fail(409, TEXT_ALREADY_CLAIMED);
    const d = found.discount;
    if (d.actuallyAvailable <= 0 || d.remainingPreoccupyCount <= 0) return fail(409, TEXT_NONE_LEFT);
    takeOne(d);
    const claim: ClaimRecord = {
      id: page().nextId('preoccupy'),
      userId: account.id,
      zunAROId: d.id,
      storeId: found.store.seed.id,
      createdAt: now.toISOString(),
      expiryDate: new Date(now.getTime() + 60 * 60_000).toISOString(),
      type: 0,
      isUsed: false,
      isCancelled: false,
    };
    page().claims.push(claim);
    announce(found.store, d);
    return ok(claimJson(claim));
  });

  api.delete('/api/v1/zunaro/preoccupy/:zunaroId', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const claim = page().liveClaimsOf(account.id, nearby().now()).find((c) => c.zunAROId === request.params.zunaroId);
    if (!claim) return fail(404, '취소할 선점이 없습니다.');
    claim.isCancelled = true;
    const found = findDiscount(claim.zunAROId);
    if (found) {
      found.discount.actuallyAvailable++;
      found.discount.remainingPreoccupyCount = Math.min(found.discount.maxPreemptiveCount, found.discount.remainingPreoccupyCount + 1);
      announce(found.store, found.discount);
    }
    return ok(true);
  });

  api.get('/api/v1/zunaro/my-preoccupancies', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const mine = page()
      .claims.filter((c) => c.userId === account.id)
      .reverse()
      .map(claimJson);
    return ok(pageOf(mine, p.page, p.pageSize));
  });

  api.post('/api/v1/packagingorder/order', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (!isObject(body) || typeof body.zunAROId !== 'string' || typeof body.storeId !== 'string' || typeof body.voucherId !== 'string') {
      return fail(400, '포장 주문 정보가 필요합니다.');
    }
    const found = findDiscount(body.zunAROId);
    if (!found || found.store.seed.id !== body.storeId) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    const { store, discount: d } = found;
    if (!store.packagingEnabled) return fail(400, '포장 주문을 받지 않는 매장입니다.');
    if (!d.voucherIds.includes(body.voucherId)) return fail(400, '이 당일 할인의 세트 상품이 아닙니다.');
    if (d.receiveMethod === DINE_IN_ONLY) return fail(400, '매장에서만 이용할 수 있는 세트 상품입니다.');
    const now = nearby().now();
    if (page().liveClaimsOf(account.id, now).length > 0) return fail(409, TEXT_ALREADY_CLAIMED);
    if (d.actuallyAvailable <= 0) return fail(409, TEXT_NONE_LEFT);
    takeOne(d);
    const claim: ClaimRecord = {
      id: page().nextId('packaging'),
      userId: account.id,
      zunAROId: d.id,
      storeId: store.seed.id,
      createdAt: now.toISOString(),
      expiryDate: new Date(now.getTime() + 3 * 3600_000).toISOString(),
      type: 1,
      isUsed: false,
      isCancelled: false,
      selectedVoucherId: body.voucherId,
      packagingStatus: 0,
      depositAmount: PICKUP_DEPOSIT_WON,
    };
    page().claims.push(claim);
    announce(store, d);
    const voucher = (discountJson(store, d, now).vouchers as { voucher: Record<string, unknown> }[]).find((v) => v.voucher.id === body.voucherId)?.voucher;
    return ok(
      withImageHost(
        {
          id: claim.id,
          userId: account.id,
          zunAROId: d.id,
          storeId: store.seed.id,
          storeName: store.seed.name,
          selectedVoucherId: body.voucherId,
          voucherName: voucher?.name,
          voucherPrice: voucher?.priceOrg,
          voucherDiscountPrice: voucher?.price,
          voucherImageUrl: voucher?.imageUrl,
          packagingStatus: 0,
          type: 1,
          depositAmount: PICKUP_DEPOSIT_WON,
          depositRefunded: false,
          createdAt: claim.createdAt,
          expiryDate: claim.expiryDate,
          isCancelled: false,
          isUsed: false,
          isExpired: false,
        },
        request,
      ),
    );
  });

  test.post('/__test/store/:storeId/items', ({ params, body }) => {
    const store = nearby().byId(params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    if (!Array.isArray(body) || !body.every(isObject)) return fail(400, '상품 목록은 JSON 객체의 배열이어야 합니다.');
    page().itemOverrides.set(store.seed.id, body.map((item, k) => ({ id: `item-${store.seed.id}-t${k + 1}`, storeId: store.seed.id, ...item })));
    return ok({ count: body.length });
  });
}
