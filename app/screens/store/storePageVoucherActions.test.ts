/*
 * Checks the wrapper that puts a page callback around the tiles' voucher actions. Each row builds
 * a recording base, wraps it, runs one action and compares two things: the lines that reached the
 * base and how often the callback ran. The checkout result and the claim's success flag are set
 * per row, because those two answers decide whether the callback runs.
 */
import { describe, expect, it } from 'vitest';
import { MyVoucher } from '@lib/src/models/MyVoucher';
import type { VoucherActionDeps } from '../../card/voucherActions';
import { storePageVoucherActionDeps } from './storePageVoucherActions';

type Wallet = ReturnType<VoucherActionDeps['wallet']>;

/** The tiles' own actions, answering as given and recording what reached them. */
function base(checkout: MyVoucher | undefined, claimSucceeds: boolean, reached: string[]): VoucherActionDeps {
  // Records the call before answering, with its arguments joined by spaces, so claimCoupon('v-1')
  // leaves 'claim v-1'. An object argument turns into '[object Object]', which is the text the
  // gift row expects.
  const reply =
    (what: string, success = true) =>
    async (...args: unknown[]) =>
      (reached.push(`${what} ${args.join(' ')}`), { success }) as never;
  const wallet = {
    claimCoupon: reply('claim', claimSucceeds),
    giftDiscountCoupon: reply('gift coupon'),
    gift: reply('gift'),
    requestVoucher: reply('request'),
    addToWishlist: reply('wish'),
    removeWishlistEntry: reply('unwish'),
  } as unknown as Wallet;
  return {
    wallet: () => wallet,
    purchaseService: () => undefined as never,
    openCheckout: async (voucherId) => (reached.push(`checkout ${voucherId}`), checkout),
    ui: undefined as never,
  };
}

describe("the store page's voucher actions", () => {
  it.each<[string, (deps: VoucherActionDeps) => Promise<unknown>, MyVoucher | undefined, boolean, string, number]>([
    [
      'a checkout that bought',
      (d) => d.openCheckout('v-1', undefined as never),
      MyVoucher.fromJson({ id: 'my-1' }),
      true,
      'checkout v-1',
      1,
    ],
    [
      'a checkout left without paying',
      (d) => d.openCheckout('v-1', undefined as never),
      undefined,
      true,
      'checkout v-1',
      0,
    ],
    ['a claim that took one', (d) => d.wallet().claimCoupon('v-1'), undefined, true, 'claim v-1', 1],
    ['a refused claim', (d) => d.wallet().claimCoupon('v-1'), undefined, false, 'claim v-1', 0],
    ['a wish', (d) => d.wallet().addToWishlist('v-1'), undefined, true, 'wish v-1', 0],
    [
      'a gift of a held voucher',
      (d) => d.wallet().gift({ myVoucherId: 'my-1' } as never),
      undefined,
      true,
      'gift [object Object]',
      0,
    ],
  ])(
    "%s reaches the tile's own action, and the page hears of it only when a voucher left the stock",
    async (_, act, checkout, claimSucceeds, reachedLine, told) => {
      const reached: string[] = [];
      let sold = 0;
      // The wrapper awaits the base before it calls back, so both values are final once act has
      // resolved.
      await act(storePageVoucherActionDeps(base(checkout, claimSucceeds, reached), () => sold++));
      expect([reached, sold]).toEqual([[reachedLine], told]);
    },
  );
});
