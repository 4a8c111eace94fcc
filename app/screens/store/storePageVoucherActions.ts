/**
 * The store page's voucher actions: the tiles' own, and once a checkout has bought a voucher or
 * a claim has taken one, the page is told, so that it reads its vouchers again and each tile's
 * stock is the server's.
 */
import type { VoucherActionDeps } from '../../card/voucherActions';

type Wallet = ReturnType<VoucherActionDeps['wallet']>;

export function storePageVoucherActionDeps(base: VoucherActionDeps, vouchersSold: () => void): VoucherActionDeps {
  return {
    ...base,
    openCheckout: async (...args) => {
      const bought = await base.openCheckout(...args);
      if (bought) vouchersSold();
      return bought;
    },
    wallet: (): Wallet => {
      const wallet = base.wallet();
      return {
        claimCoupon: async (voucherId) => {
          const reply = await wallet.claimCoupon(voucherId);
          if (reply.success === true) vouchersSold();
          return reply;
        },
        giftDiscountCoupon: (...args) => wallet.giftDiscountCoupon(...args),
        gift: (...args) => wallet.gift(...args),
        requestVoucher: (...args) => wallet.requestVoucher(...args),
        addToWishlist: (...args) => wallet.addToWishlist(...args),
        removeWishlistEntry: (...args) => wallet.removeWishlistEntry(...args),
      };
    },
  };
}
