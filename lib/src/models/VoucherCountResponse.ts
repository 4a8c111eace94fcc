import { model, t, zaResponse } from '../kernel';

/** Counts of the signed-in user's vouchers by kind; an absent count stays absent until read through the sums. */
export class VoucherCountResponse extends model('VoucherCountResponse', {
  purchasedCount: t.int,
  receivedGiftCount: t.int,
  giftedCount: t.int,
  requestedByOthersCount: t.int,
  requestedByMeCount: t.int,
  wishlistCount: t.int,
}) {
  /** The user's own vouchers: bought and received as gifts. */
  get ownedCount(): number {
    return (this.purchasedCount ?? 0) + (this.receivedGiftCount ?? 0);
  }
  /** The "Wanted" tile: the wishlist and the requests both ways. */
  get wantedCount(): number {
    return (this.wishlistCount ?? 0) + (this.requestedByOthersCount ?? 0) + (this.requestedByMeCount ?? 0);
  }
}
export class VoucherCountResponseZAResponse extends zaResponse(VoucherCountResponse) {}
