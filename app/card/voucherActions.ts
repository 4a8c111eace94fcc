/**
 * The seven actions of a store-page voucher: claim a free reservation discount, claim one as a
 * gift for a followed user, buy, buy as a gift, ask a followed user to give it, and add it to or
 * remove it from the wishlist. The voucher's detail sheet calls them with its own context; a
 * step that needs the sheet (a message, closing it) happens only while the sheet is shown.
 * Nothing is sent again on its own. The claims, gifts, requests and wishes are the wallet
 * owner's requests and the purchases the checkout's (`VoucherPurchaseService`); both end in the
 * wallet's one step after a change, so the bag and the wallet follow each of them. A gift is a
 * user action: when its answer is lost the wallet tells whether it went.
 */
import { failureText, isOutcomeUnknown } from '@lib/exceptions/failureText';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { RequestVoucherRequest } from '@lib/src/models/RequestVoucherRequest';
import type { User } from '@lib/src/models/User';
import { Voucher } from '@lib/src/models/Voucher';
import { componentLogger, errText } from '@lib/util/logger';
import type { MenuInfo, VoucherInfo } from '../models/NearbyStore';
import type { MyVouchersService } from '../services/MyVouchersService';
import type { VoucherPurchaseService } from '../services/VoucherPurchaseService';
import { honorificName, withParticle } from '@lib/util/koreanParticles';

const log = componentLogger('StoreDetailVoucherGridCard');

export const TEXT_NO_VOUCHER_ID = '바우처 ID를 찾을 수 없습니다.';
export const TEXT_GIFT_AFTER_PURCHASE_FAILED = '선물하기에 실패했습니다. 구매한 바우처는 내 바우처에 보관됩니다.';
/** A gift whose outcome could not be learnt, told where no control offers to send it again. */
export const TEXT_GIFT_UNCHECKED = '선물 결과를 확인하지 못했습니다. 잠시 후 내 바우처에서 확인해주세요.';
export const TEXT_ALREADY_WISHED = '이미 위시리스트에 추가된 바우처입니다.';
export const TITLE_GIFT_RECIPIENT = '선물할 사용자 선택';
export const TITLE_REQUEST_RECIPIENT = '조르기 요청할 사용자 선택';

/** The sheet the actions run from. */
export interface VoucherActionContext {
  /** Whether the sheet is still shown. */
  readonly mounted: boolean;
  closeSheet(): void;
}

export interface VoucherActionUi {
  confirmAdult(): Promise<boolean>;
  askRequestMessage(): Promise<string | undefined>;
  /** The modal spinner while a request runs; a tap outside does not close it. */
  showLoading(): { close(): void };
  showError(error: unknown): void;
  showSuccess(text: string): void;
}

export interface VoucherActionDeps {
  wallet: () => Pick<
    MyVouchersService,
    'claimCoupon' | 'giftDiscountCoupon' | 'gift' | 'requestVoucher' | 'addToWishlist' | 'removeWishlistEntry'
  >;
  purchaseService: () => VoucherPurchaseService;
  /** The checkout; `recipientName` names the user a gift is bought for, shown before paying. */
  openCheckout: (
    voucherId: string,
    voucher: Voucher,
    includedMenuItems?: readonly MenuInfo[],
    recipientName?: string,
  ) => Promise<MyVoucher | undefined>;
  ui: VoucherActionUi;
}

/**
 * A gift refused after its voucher was paid for: the refusal's reason, and where the voucher
 * went. A gift whose outcome could not be learnt is not called failed, and, as nothing on the
 * screen sends it again, says where to look.
 */
export function giftAfterPurchaseFailure(reason?: unknown): string {
  if (isOutcomeUnknown(reason)) return TEXT_GIFT_UNCHECKED;
  const text = reason === undefined || reason === null ? '' : failureText(reason).trim();
  return text === ''
    ? TEXT_GIFT_AFTER_PURCHASE_FAILED
    : `선물하기에 실패했습니다: ${text} 구매한 바우처는 내 바우처에 보관됩니다.`;
}

/** The recipient as the success messages name them: name first. */
export function recipientNameOf(user: Partial<Pick<User, 'name' | 'nickname'>>): string {
  return user.name ?? user.nickname ?? '사용자';
}

/** The checkout's voucher: only what the tile knows of it. */
export function checkoutVoucherOf(v: VoucherInfo): Voucher {
  return Voucher.create((b) => {
    if (v.id !== undefined) b.id = v.id;
    b.name = v.name;
    if (v.description !== undefined) b.description = v.description;
    if (v.price !== undefined) b.price = v.price;
    if (v.imageUrl !== undefined) b.imageUrl = v.imageUrl;
  });
}

export class VoucherActions {
  constructor(
    private readonly voucher: VoucherInfo,
    private readonly menuItems: readonly MenuInfo[] | undefined,
    private readonly deps: VoucherActionDeps,
  ) {}

  private get voucherId(): string | undefined {
    return this.voucher.id ? this.voucher.id : undefined;
  }

  private get ui(): VoucherActionUi {
    return this.deps.ui;
  }

  /** The adult check of an adult-only voucher; anything but a yes ends the flow. */
  private async adultConfirmed(ctx: VoucherActionContext): Promise<boolean> {
    if (this.voucher.isAdultOnly !== true) return true;
    const yes = await this.ui.confirmAdult();
    return yes && ctx.mounted;
  }

  private claimRequest(voucherId: string) {
    return this.deps.wallet().claimCoupon(voucherId);
  }

  /**
   * The voucher's id once the flow may go on: without an id the flow ends with the error (on the
   * sheet, or after closing it with `closeSheet`), and an adult-only voucher asks first unless
   * `adultCheck` is off.
   */
  private async flowStart(
    ctx: VoucherActionContext,
    options: { closeSheet: boolean; adultCheck?: boolean },
  ): Promise<string | undefined> {
    const voucherId = this.voucherId;
    if (!voucherId) {
      if (options.closeSheet) {
        ctx.closeSheet();
        this.ui.showError(TEXT_NO_VOUCHER_ID);
      } else if (ctx.mounted) {
        this.ui.showError(TEXT_NO_VOUCHER_ID);
      }
      return undefined;
    }
    if (options.adultCheck !== false && !(await this.adultConfirmed(ctx))) return undefined;
    return voucherId;
  }

  private async pickRecipient(ctx: VoucherActionContext, title: string): Promise<User | undefined> {
    const user = await this.deps.purchaseService().showFollowingUserSelectDialog(title);
    return user?.id && ctx.mounted ? user : undefined;
  }

  async onClaimCoupon(ctx: VoucherActionContext): Promise<void> {
    const voucherId = await this.flowStart(ctx, { closeSheet: false });
    if (!voucherId) return;
    log('🔄', `예약 할인 받기: ${voucherId}`);
    const loading = this.ui.showLoading();
    try {
      const reply = await this.claimRequest(voucherId);
      loading.close();
      if (!ctx.mounted) return;
      if (reply.success !== true) {
        this.ui.showError(reply.error ?? '예약 할인 받기에 실패했습니다.');
        return;
      }
      ctx.closeSheet();
      this.ui.showSuccess(`${this.voucher.name} 예약 할인을 받았습니다!`);
    } catch (error) {
      log('❌', `예약 할인 받기 실패: ${errText(error)}`);
      loading.close();
      if (ctx.mounted) this.ui.showError(failureText(error, { leadIn: '예약 할인 받기 중 오류가 발생했습니다: ' }));
    }
  }

  async onGiftCoupon(ctx: VoucherActionContext): Promise<void> {
    const voucherId = await this.flowStart(ctx, { closeSheet: false });
    if (!voucherId) return;
    const recipient = await this.pickRecipient(ctx, TITLE_GIFT_RECIPIENT);
    if (!recipient) return;
    const loading = this.ui.showLoading();
    try {
      const claimed = await this.claimRequest(voucherId);
      const entryId = claimed.data?.id;
      if (claimed.success !== true || !entryId) {
        loading.close();
        if (ctx.mounted) this.ui.showError(claimed.error ?? '예약 할인 받기에 실패했습니다.');
        return;
      }
      // The claim stands whatever becomes of the gift: it stays in the user's wallet.
      const gift = await this.deps.wallet().giftDiscountCoupon(entryId, recipient.id!);
      loading.close();
      if (!ctx.mounted) return;
      if (gift.success !== true) {
        this.ui.showError(gift.error ?? '예약 할인 선물에 실패했습니다.');
        return;
      }
      ctx.closeSheet();
      this.ui.showSuccess(
        `${honorificName(recipientNameOf(recipient))}에게 ${this.voucher.name} 예약 할인을 선물했습니다!`,
      );
    } catch (error) {
      log('❌', `예약 할인 선물 실패: ${errText(error)}`);
      loading.close();
      if (ctx.mounted) this.ui.showError(failureText(error, { leadIn: '예약 할인 선물 중 오류가 발생했습니다: ' }));
    }
  }

  private checkout(voucherId: string, recipientName?: string): Promise<MyVoucher | undefined> {
    return this.deps.openCheckout(voucherId, checkoutVoucherOf(this.voucher), this.menuItems, recipientName);
  }

  async onPurchase(ctx: VoucherActionContext): Promise<void> {
    const voucherId = await this.flowStart(ctx, { closeSheet: true });
    if (!voucherId) return;
    const bought = await this.checkout(voucherId);
    if (!bought || !ctx.mounted) return;
    ctx.closeSheet();
    this.ui.showSuccess(`${this.voucher.name} 구매가 완료되었습니다.`);
  }

  async onGift(ctx: VoucherActionContext): Promise<void> {
    const voucherId = await this.flowStart(ctx, { closeSheet: true });
    if (!voucherId) return;
    const recipient = await this.pickRecipient(ctx, TITLE_GIFT_RECIPIENT);
    if (!recipient) return;
    // Leaving the checkout without paying is the user's choice: nothing to say about it.
    const bought = await this.checkout(voucherId, recipientNameOf(recipient));
    if (!bought?.id || !ctx.mounted) return;
    await this.giftVoucher(ctx, bought.id, recipient.id!);
  }

  /** The gift step after a purchase; a failure leaves the bought voucher with the buyer. */
  async giftVoucher(ctx: VoucherActionContext, myVoucherId: string, toUserId: string): Promise<void> {
    const loading = this.ui.showLoading();
    try {
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = myVoucherId;
        b.toUserId = toUserId;
      });
      const reply = await this.deps.wallet().gift(request);
      loading.close();
      if (!ctx.mounted) return;
      if (reply.success !== true) this.ui.showError(giftAfterPurchaseFailure(reply.error));
      else this.ui.showSuccess(`${withParticle(this.voucher.name, '을/를')} 선물했습니다.`);
    } catch (error) {
      log('❌', `바우처 선물 실패: ${errText(error)}`);
      loading.close();
      if (ctx.mounted) this.ui.showError(giftAfterPurchaseFailure(error));
    }
  }

  async onRecommend(ctx: VoucherActionContext): Promise<void> {
    const voucherId = await this.flowStart(ctx, { closeSheet: true, adultCheck: false });
    if (!voucherId) return;
    const user = await this.pickRecipient(ctx, TITLE_REQUEST_RECIPIENT);
    if (!user) return;
    const message = await this.ui.askRequestMessage();
    if (message === undefined || !ctx.mounted) return;
    const loading = this.ui.showLoading();
    try {
      const request = RequestVoucherRequest.create((b) => {
        b.voucherId = voucherId;
        b.toUserId = user.id!;
        if (message !== '') b.message = message;
      });
      const reply = await this.deps.wallet().requestVoucher(request);
      loading.close();
      if (!ctx.mounted) return;
      if (reply.success !== true) this.ui.showError('조르기 요청에 실패했습니다.');
      else this.ui.showSuccess(`${honorificName(recipientNameOf(user))}에게 조르기 요청을 보냈습니다.`);
    } catch (error) {
      log('❌', `조르기 요청 실패: ${errText(error)}`);
      loading.close();
      if (ctx.mounted) this.ui.showError(error);
    }
  }

  async onWishlist(ctx: VoucherActionContext): Promise<void> {
    const loading = this.ui.showLoading();
    const voucherId = this.voucherId;
    if (!voucherId) {
      loading.close();
      if (ctx.mounted) this.ui.showError(TEXT_NO_VOUCHER_ID);
      return;
    }
    try {
      const reply = await this.deps.wallet().addToWishlist(voucherId);
      loading.close();
      if (!ctx.mounted) return;
      if (reply.success !== true) this.ui.showError(reply.error ?? '위시리스트 추가에 실패했습니다.');
      else this.ui.showSuccess(`${withParticle(this.voucher.name, '을/를')} 위시리스트에 추가했습니다.`);
    } catch (error) {
      log('❌', `위시리스트 추가 실패: ${errText(error)}`);
      loading.close();
      if (!ctx.mounted) return;
      const text = failureText(error);
      if (text.includes('이미 위시리스트에 추가된') || text.includes('already') || text.includes('중복'))
        this.ui.showError(TEXT_ALREADY_WISHED);
      else this.ui.showError(`위시리스트 추가 중 오류가 발생했습니다: ${text}`);
    }
  }

  /** True when the entry was removed. */
  async onRemoveWishlist(ctx: VoucherActionContext, wishlistItemId: string): Promise<boolean> {
    const loading = this.ui.showLoading();
    try {
      const reply = await this.deps.wallet().removeWishlistEntry(wishlistItemId);
      loading.close();
      const removed = reply.success === true;
      if (!ctx.mounted) return removed;
      if (!removed) this.ui.showError(reply.error ?? '위시리스트에서 제거에 실패했습니다.');
      else this.ui.showSuccess(`${withParticle(this.voucher.name, '을/를')} 위시리스트에서 제거했습니다.`);
      return removed;
    } catch (error) {
      log('❌', `위시리스트 제거 실패: ${errText(error)}`);
      loading.close();
      if (ctx.mounted)
        this.ui.showError(failureText(error, { leadIn: '위시리스트에서 제거 중 오류가 발생했습니다: ' }));
      return false;
    }
  }
}
