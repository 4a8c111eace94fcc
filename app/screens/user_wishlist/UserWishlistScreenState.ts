/**
 * Another user's wishlist, and giving one of its vouchers: the viewer buys it for themselves
 * through the checkout, then the bought voucher goes to the wishlist's owner as a gift.
 */
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { AppServices } from '@lib/services/AppServices';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { Voucher } from '@lib/src/models/Voucher';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { failureText } from '@lib/exceptions/failureText';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { giftAfterPurchaseFailure } from '../../card/voucherActions';
import { MyVouchersService } from '../../services/MyVouchersService';
import { honorificName } from '@lib/util/koreanParticles';

const log = componentLogger('UserWishlistScreen');

export interface UserWishlistDeps {
  /** The wallet's owner: the friend's wishlist, and the gift, which changes the viewer's wallet. */
  wallet: Pick<MyVouchersService, 'userWishlist' | 'gift'>;
  /** The checkout, naming the gift's recipient; the bought entry, or nothing when the viewer left it. */
  checkout: (voucherId: string, voucher: Voucher, recipientName: string) => Promise<MyVoucher | undefined>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
}

export function defaultWishlistDeps(services: AppServices, checkout: UserWishlistDeps['checkout']): UserWishlistDeps {
  return {
    wallet: services.get(MyVouchersService),
    checkout,
    showError: (e) => ZunaroSnackBar.showError(e),
    showSuccess: (m) => ZASnackBar.success(m),
  };
}

export class UserWishlistScreenState extends ViewState {
  loading = false;
  items: readonly MyVoucherResponse[] = [];
  error: string | undefined;

  constructor(
    readonly userId: string,
    readonly userName: string,
    private readonly deps: UserWishlistDeps,
  ) {
    super();
  }

  async loadWishlist(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const items = await this.deps.wallet.userWishlist(this.userId);
      if (this.disposed) return;
      this.items = items;
    } catch (error) {
      log('⚠️', `위시리스트 데이터 로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.error = failureText(error);
    }
    this.loading = false;
    this.notify();
  }

  async onGift(item: MyVoucherResponse): Promise<void> {
    const source = item.voucher;
    if (!source?.id) return this.deps.showError('바우처 정보를 찾을 수 없습니다.');
    let paid = false;
    try {
      const voucher = Voucher.create((b) => {
        b.id = source.id;
        b.name = source.name;
        b.description = source.description;
        b.price = source.price;
        b.imageUrl = source.imageUrl;
      });
      const bought = await this.deps.checkout(source.id, voucher, this.userName);
      if (this.disposed) return;
      if (!bought?.id) return this.deps.showError('바우처 구매에 실패했습니다.');
      paid = true;
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = bought.id;
        b.toUserId = this.userId;
      });
      const reply = await this.deps.wallet.gift(request);
      if (this.disposed) return;
      if (reply.success === true) {
        this.deps.showSuccess(`${honorificName(this.userName)}에게 바우처를 선물했습니다.`);
        void this.loadWishlist();
      } else this.deps.showError(giftAfterPurchaseFailure(reply.error));
    } catch (error) {
      log('⚠️', `선물하기 실패: ${errText(error)}`);
      // After the payment the voucher is the viewer's: the reason, and where it is kept.
      if (!this.disposed) this.deps.showError(paid ? giftAfterPurchaseFailure(error) : error);
    }
  }
}
