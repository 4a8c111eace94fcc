/*
 * Checks how the sheet's heart follows the wishlist, with a scripted loader and recorded actions
 * standing in for the wallet. Each case sets up a fresh state, reads the wishlist once, then
 * toggles or inspects the fields. The recorded calls prove the order of reads and writes, which
 * the fields alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { VoucherDetailBottomSheetState, type WishlistActions } from './VoucherDetailBottomSheetState';

/**
 * A wishlist entry can carry its voucher's id in two places, and the state matches on either. The
 * entry's own id differs from the voucher's, so a mix-up of the two would show.
 */
const entry = (id: string, voucherId: string, via: 'voucher' | 'myVoucher') =>
  MyVoucherResponse.fromJson(
    via === 'voucher' ? { myVoucher: { id }, voucher: { id: voucherId } } : { myVoucher: { id, voucherId } },
  );

function setUp(voucherId: string | undefined, lists: (readonly MyVoucherResponse[] | Error)[], removed = true) {
  const calls: string[] = [];
  const actions: WishlistActions = {
    onWishlist: async () => void calls.push('add'),
    // The comma expression records the call first, then answers whether the removal went through.
    onRemoveWishlist: async (_, id) => (calls.push(`remove ${id}`), removed),
  };
  const state = new VoucherDetailBottomSheetState(
    voucherId,
    actions,
    { mounted: true, closeSheet: () => {} },
    async () => {
      calls.push('load');
      // The last list is never shifted out, so it answers all further loads. With two lists, the
      // first load gets the first and later loads get the second.
      const next = lists.length > 1 ? lists.shift()! : lists[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
  );
  return { state, calls };
}

describe('VoucherDetailBottomSheetState', () => {
  it("finds the voucher by the entry's voucher or its wallet record, keeping the entry id", async () => {
    const byVoucher = setUp('v-1', [[entry('w-9', 'v-2', 'voucher'), entry('w-1', 'v-1', 'voucher')]]);
    await byVoucher.state.checkWishlistStatus();
    expect([byVoucher.state.isWishlisted, byVoucher.state.wishlistItemId, byVoucher.state.isWishlistLoading]).toEqual([
      true,
      'w-1',
      false,
    ]);
    const byRecord = setUp('v-1', [[entry('w-3', 'v-1', 'myVoucher')]]);
    await byRecord.state.checkWishlistStatus();
    expect(byRecord.state.wishlistItemId).toBe('w-3');
  });

  it('asks nothing for a voucher without an id, and keeps the heart usable after a failed read', async () => {
    const none = setUp(undefined, [[]]);
    await none.state.checkWishlistStatus();
    expect([none.calls, none.state.isWishlistLoading]).toEqual([[], false]);
    const failed = setUp('v-1', [new Error('offline')]);
    await failed.state.checkWishlistStatus();
    expect([failed.state.isWishlisted, failed.state.isWishlistLoading]).toEqual([false, false]);
  });

  it('adds and reads again; removes and empties the heart only when the removal went', async () => {
    const { state, calls } = setUp('v-1', [[], [entry('w-1', 'v-1', 'voucher')]]);
    await state.toggleWishlist();
    // This toggle did nothing: the state starts as loading, and a toggle is ignored until the
    // first check has ended.
    expect(calls).toEqual([]);
    await state.checkWishlistStatus();
    await state.toggleWishlist();
    expect([calls, state.isWishlisted]).toEqual([['load', 'add', 'load'], true]);
    await state.toggleWishlist();
    expect([calls.at(-1), state.isWishlisted]).toEqual(['remove w-1', false]);
    const refused = setUp('v-1', [[entry('w-1', 'v-1', 'voucher')]], false);
    await refused.state.checkWishlistStatus();
    await refused.state.toggleWishlist();
    expect([refused.state.isWishlisted, refused.state.wishlistItemId]).toEqual([true, 'w-1']);
  });
});
