/**
 * The store page's back end on the nearby stores: a store's items and vouchers, and its same-day
 * discounts by id with their vouchers and items. The claims are `claimRoutes.ts`, the pickup
 * orders `packagingOrderRoutes.ts`. Test route: `POST /__test/store/:storeId/items` replaces a
 * store's items.
 */
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import { discountJson, type DiscountState, type NearbyStoreState } from '../seed/nearbySeed';
import { storePageItems, storePageVouchers } from '../seed/storePageSeed';
import { nearbyDataOf, withImageHost } from './nearbyRoutes';
import { pageOf, paging, storePageDataOf } from './storePageData';

const TEXT_STORE_NOT_FOUND = '매장을 찾을 수 없습니다.';
const TEXT_DISCOUNT_NOT_FOUND = '당일 할인을 찾을 수 없습니다.';

/**
 * Registers the store page's read routes on `api` and the item replacement on `test`. The handlers
 * answer an unknown store with 404 before they look at paging or the body.
 */
export function addStoreRoutes(api: Router, test: Router, state: DevState): void {
  // Both are functions and not stored values: `storePageDataOf` builds new data once
  // `state.stores` has changed, and a copy taken at registration would go on serving the old one.
  const nearby = () => nearbyDataOf(state);
  const page = () => storePageDataOf(state);

  // Finds a discount by its id alone, going through the stores in order, and returns its store as
  // well because `discountJson` needs both.
  const findDiscount = (id: string): { store: NearbyStoreState; discount: DiscountState } | undefined => {
    for (const store of nearby().stores) {
      const discount = store.discounts.find((d) => d.id === id);
      if (discount) return { store, discount };
    }
    return undefined;
  };

  api.get('/api/v1/store/:storeId/items', (request) => {
    const store = nearby().byId(request.params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    // The default size is 100 here, not the 20 of `paging`, so a call without paging values gets
    // up to 100 entries.
    const p = paging(request, 100);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    // Only a missing override falls back to the seed; an empty list set by a test is kept, and the
    // store then shows no items.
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
    // An unknown id is a success with null here, while the route with availability answers 404.
    if (!found) return ok(null);
    return ok(withImageHost(discountJson(found.store, found.discount, nearby().now()).zunARO, request));
  });

  api.get('/api/v1/zunaro/store/:storeId/active-zunaro', (request) => {
    const store = nearby().byId(request.params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    // Takes the first discount in the store's list; a store without one gets null, not an error.
    const d = store.discounts[0];
    return ok(d ? withImageHost(discountJson(store, d, nearby().now()).zunARO, request) : null);
  });

  test.post('/__test/store/:storeId/items', ({ params, body }) => {
    const store = nearby().byId(params.storeId!);
    if (!store) return fail(404, TEXT_STORE_NOT_FOUND);
    // An empty array passes this check, which lets a test empty a store.
    if (!Array.isArray(body) || !body.every(isObject)) return fail(400, '상품 목록은 JSON 객체의 배열이어야 합니다.');
    // The item's own fields are spread last, so an id or store id it brings wins over the
    // generated one. The second item without an id becomes `item-store-001-t2`. A new call
    // replaces the earlier list as a whole.
    page().itemOverrides.set(
      store.seed.id,
      body.map((item, k) => ({ id: `item-${store.seed.id}-t${k + 1}`, storeId: store.seed.id, ...item })),
    );
    return ok({ count: body.length });
  });
}
