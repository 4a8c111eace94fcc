/**
 * A user's wishlist as another user sees it. Buying and giving a voucher belong to the
 * purchase flow, which serves them.
 */
import type { DevState } from '../DevState';
import { ok } from '../http/envelope';
import { pageOf } from '../http/page';
import type { ApiRequest } from '../http/Router';
import { WISH_VOUCHERS, seedWishlists, type SeedWishVoucher } from '../seed/accountSeed';
import type { DevRouters } from './accountRoutes';
import { withUser } from './auth';

// MyVoucherType by position: Purchased 0, Gifted 1, Wishlist 2, RequestedByOthers 3, ReceivedGift 4.
const WISHLIST = 2;

/** The wishlists of the seed. */
class WishlistData {
  wishlists = seedWishlists();
  /** The accounts of the seed these belong to: a reset makes new ones, and with them new data. */
  constructor(readonly accounts: unknown) {}
}

const perState = new WeakMap<DevState, WishlistData>();

function wishlistDataOf(state: DevState): WishlistData {
  let data = perState.get(state);
  if (!data || data.accounts !== state.auth.accounts) {
    data = new WishlistData(state.auth.accounts);
    perState.set(state, data);
  }
  return data;
}

function voucherJson(v: SeedWishVoucher): Record<string, unknown> {
  return { id: v.id, storeId: v.storeId, name: v.name, description: v.description, price: v.price, priceOrg: v.price, imageUrl: v.imageUrl, group: v.group, status: v.status };
}

function queryInt(request: ApiRequest, name: string, fallback: number): number {
  const raw = request.query[name];
  const n = Number(Array.isArray(raw) ? raw[0] : raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function addWishlistRoutes({ api }: Pick<DevRouters, 'api'>, state: DevState): void {
  const { auth } = state;
  const data = () => wishlistDataOf(state);

  api.get(
    '/api/v1/voucher/wishlist/user/:userId',
    withUser(auth, (_me, request) => {
      const owner = request.params.userId ?? '';
      const entries = (data().wishlists[owner] ?? [])
        .map((voucherId) => WISH_VOUCHERS.find((v) => v.id === voucherId))
        .filter((v): v is SeedWishVoucher => v !== undefined)
        .map((v) => ({ myVoucher: { id: `wish-${owner}-${v.id}`, userId: owner, voucherId: v.id, name: v.name, price: v.price, imageUrl: v.imageUrl, voucherType: WISHLIST }, voucher: voucherJson(v) }));
      return ok(pageOf(entries, queryInt(request, 'page', 1), queryInt(request, 'pageSize', 100)));
    }),
  );
}
