/**
 * The voucher detail sheet's own state: whether the voucher is on the user's wishlist (read
 * when the sheet opens and after each addition) and the heart's toggle. The voucher actions
 * themselves belong to the tile and run with the sheet as their context.
 */
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { MyVouchersService } from '../../services/MyVouchersService';
import type { VoucherActionContext } from '../../card/voucherActions';

const log = componentLogger('VoucherDetailBottomSheet');

export interface WishlistActions {
  onWishlist(ctx: VoucherActionContext): Promise<void>;
  /** True when the entry was removed. */
  onRemoveWishlist(ctx: VoucherActionContext, wishlistItemId: string): Promise<boolean>;
}

/** The first page of the user's wishlist, 100 entries, through the wallet's owner. */
export function loadWishlist(wallet: Pick<MyVouchersService, 'fetchPage'>): Promise<readonly MyVoucherResponse[]> {
  return wallet.fetchPage('wishlist', 1, { pageSize: 100, label: '위시리스트 조회' });
}

export class VoucherDetailBottomSheetState extends ViewState {
  isWishlisted = false;
  isWishlistLoading = true;
  wishlistItemId: string | undefined;

  constructor(
    private readonly voucherId: string | undefined,
    private readonly actions: WishlistActions,
    private readonly context: VoucherActionContext,
    private readonly load: () => Promise<readonly MyVoucherResponse[]>,
  ) {
    super();
  }

  async checkWishlistStatus(): Promise<void> {
    const id = this.voucherId;
    if (!id) {
      this.isWishlistLoading = false;
      this.notify();
      return;
    }
    try {
      const entries = await this.load();
      if (this.disposed) return;
      const entry = entries.find((e) => e.voucher?.id === id || e.myVoucher?.voucherId === id);
      this.isWishlisted = entry !== undefined;
      this.wishlistItemId = entry?.myVoucher?.id ?? undefined;
      this.isWishlistLoading = false;
      this.notify();
    } catch (error) {
      // The heart keeps its last state; the failure is not the user's to see.
      log('⚠️', `위시리스트 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.isWishlistLoading = false;
      this.notify();
    }
  }

  async toggleWishlist(): Promise<void> {
    if (this.isWishlistLoading) return;
    if (this.isWishlisted && this.wishlistItemId) {
      // A refused removal leaves the voucher wished for, and the heart says so.
      const removed = await this.actions.onRemoveWishlist(this.context, this.wishlistItemId);
      if (this.disposed || !removed) return;
      this.isWishlisted = false;
      this.wishlistItemId = undefined;
      this.notify();
      return;
    }
    await this.actions.onWishlist(this.context);
    if (!this.disposed) await this.checkWishlistStatus();
  }
}
