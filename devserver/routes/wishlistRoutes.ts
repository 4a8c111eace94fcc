/**
 * A user's wishlist as another user sees it. Buying and giving a voucher belong to the
 * purchase flow, which serves them.
 */
import type { DevState } from '../DevState';
import { ok } from '../http/envelope';
import { pageOf } from '../http/page';
import { queryInt } from '../http/requestHelpers';
import type { DevRouters } from './accountRoutes';
import { withUser } from './auth';
import { withImageHost } from './nearbyRoutes';
import { findVoucher, purchaseDataOf, wishJson } from './purchaseData';

export function addWishlistRoutes({ api }: Pick<DevRouters, 'api'>, state: DevState): void {
  const { auth } = state;

  api.get(
    '/api/v1/voucher/wishlist/user/:userId',
    withUser(auth, (_me, request) => {
      const owner = request.params.userId ?? '';
      // The purchase flow's wishlists, which the user's own additions and removals change.
      const entries = purchaseDataOf(state)
        .wishlist.filter((w) => w.userId === owner && findVoucher(state, w.voucherId) !== undefined)
        .map((w) => wishJson(state, w));
      // Pictures as whole addresses of the picture host, as on every other list.
      return ok(
        withImageHost(pageOf(entries, queryInt(request, 'page', 1), queryInt(request, 'pageSize', 100)), request),
      );
    }),
  );
}
