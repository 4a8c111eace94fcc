/**
 * The claim of a store's same-day discount from its page: the guest check, the choice between a
 * visit and a pickup order, the adult goods' acknowledgement, the visit claim with its success
 * sheet, and the pickup order with its set, its floating card and its confirmation. The page
 * reloads silently after each.
 */
import { ZunaroException } from '@lib/exceptions';
import { answerLost } from '@lib/services/UserAction';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { componentLogger, errText } from '@lib/util/logger';
import type { VoucherInfo } from '../../models/NearbyStore';
import { ReceiptMethod } from '../../widgets/ReceiptMethod';
import type { DialogHandle } from './storeDetailDeps';
import {
  claimImageOf,
  claimSuccessOf,
  hasAdultGoods,
  isTrustBlocked,
  orderDeadlineOf,
  pickupChoiceOf,
  pickupSetsOf,
} from './storeDetailLogic';
import type { StorePageHost } from './StorePageInfoActions';
import { claimStoreNameOf } from '../../services/ClaimState';

const log = componentLogger('StoreDetailScreen');

export const RELOAD_AFTER_CLAIM_MS = 500;
export const TEXT_GUEST_CLAIM = '게스트 사용자는 당일 할인을 선점할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_CLAIMED = '🎉 당일 할인이 선점되었습니다!';
export const TEXT_NO_DISCOUNT_FOUND = '당일 할인 정보를 찾을 수 없습니다.';
export const TEXT_NO_PICKUP_SET = '이 매장에 포장 가능한 세트 상품이 없습니다.';
const DEFAULT_ZUNARO_NAME = '당일 할인';

/** What the claim flow uses of the page besides its store and its parts. */
export interface ClaimFlowHost extends StorePageHost {
  readonly pickupOffered: boolean;
  readonly discountVouchers: readonly VoucherInfo[] | undefined;
  debouncedLoadStoreDetail(): void;
  setTimer(run: () => void, ms: number): unknown;
}

export class StorePageClaimFlow {
  constructor(private readonly page: ClaimFlowHost) {}

  /** The claim card's action: guest check, visit-or-pickup choice, adult goods, then the claim. */
  async showPreoccupyDialog(): Promise<void> {
    if (await this.page.deps.isGuest()) {
      if (this.page.mounted) this.page.ui.showError(TEXT_GUEST_CLAIM);
      return;
    }
    if (!this.page.mounted) return;
    if (this.page.pickupOffered) {
      const choice = await this.page.ui.showReceiptMethod(this.page.store.name);
      if (choice === undefined || !this.page.mounted) return;
      if (choice === ReceiptMethod.packagingPickup) {
        await this.handlePackagingPickup();
        return;
      }
    }
    if (hasAdultGoods(this.page.discountVouchers) && this.page.mounted) {
      const agreed = await this.page.ui.showAdultAcknowledgment();
      if (!agreed || !this.page.mounted) return;
    }
    this.handleStoreVisitPreoccupy();
  }

  /** Opens the claim dialog and returns without waiting for it. */
  handleStoreVisitPreoccupy(): void {
    if (!this.page.mounted) return;
    this.page.ui.showPreoccupyConfirm(orderDeadlineOf(this.page.store, new Date()), (dialog) =>
      this.confirmStoreVisitClaim(dialog),
    );
  }

  /** "선점하기" of the claim dialog. */
  async confirmStoreVisitClaim(dialog: DialogHandle): Promise<void> {
    const s = this.page.store;
    try {
      await this.page.deps.zunaro.preoccupyByStore(dialog, s.id, claimImageOf(s));
      if (dialog.mounted) dialog.close();
      if (this.page.mounted) {
        this.page.setTimer(() => {
          if (this.page.mounted) this.page.debouncedLoadStoreDetail();
        }, RELOAD_AFTER_CLAIM_MS);
        void this.showPreoccupySuccessCard();
      }
      this.page.ui.showSuccess(TEXT_CLAIMED);
    } catch (e) {
      if (dialog.mounted) dialog.close();
      if (this.page.mounted) this.page.ui.showError(e);
      // The claim may have been made: the counts the page shows are read again.
      if (answerLost(e) && this.page.mounted) this.page.debouncedLoadStoreDetail();
    }
  }

  /** Reads the claimed discount and shows the success sheet; a failed read still shows it. */
  async showPreoccupySuccessCard(): Promise<void> {
    const z = this.page.deps.zunaro;
    const storeName = claimStoreNameOf(z.claim.value) ?? this.page.store.name;
    const zunaroName = z.claim.value.zunaroName ?? DEFAULT_ZUNARO_NAME;
    const claim = z.claim.value.preoccupancy;
    let detail: ZunAROWithAvailability | undefined;
    const id = claim?.zunAROId;
    if (id) {
      try {
        detail = await this.page.deps.discounts.withAvailability(id, '당일 할인 상세 정보 조회');
      } catch (e) {
        log('⚠️', `당일 할인 상세 조회 실패: ${errText(e)}`);
      }
    }
    if (!this.page.mounted) return;
    this.page.ui.showPreoccupySuccess(claimSuccessOf(storeName, zunaroName, detail, claim));
  }

  /** The pickup branch: trust score, the store's discount and its sets, the order, the card. */
  async handlePackagingPickup(): Promise<void> {
    if (isTrustBlocked(this.page.deps.currentUser())) {
      if (this.page.mounted) await this.page.ui.showPackagingBlocked();
      return;
    }
    try {
      const s = this.page.store;
      const zunaro = (await this.page.deps.discounts.firstOfStore(s.id, '포장 주문용 ZunARO 조회'))?.zunARO;
      if (!zunaro) {
        if (this.page.mounted) this.page.ui.showError(TEXT_NO_DISCOUNT_FOUND);
        return;
      }
      const zunaroId = zunaro.id;
      if (!zunaroId) throw new ZunaroException(TEXT_NO_DISCOUNT_FOUND);
      const detail = await this.page.deps.discounts.withAvailability(
        zunaroId,
        '당일 할인 상세 정보 (바우처 포함) 조회',
      );
      const sets = pickupSetsOf(detail?.vouchers);
      if (!this.page.mounted) return;
      if (sets.length === 0) {
        this.page.ui.showError(TEXT_NO_PICKUP_SET);
        return;
      }
      const order = await this.page.ui.showPackagingSetSelection(zunaroId, s.id, s.name, sets);
      if (!order || !this.page.mounted) return;
      const choice = pickupChoiceOf(sets, order.selectedVoucherId);
      // The claim reads the store's name and hours from the store's owner.
      this.page.deps.zunaro.showPackagingFloat(
        s.mainImageUrl,
        choice.images,
        choice.preparationMinutes,
        zunaroId,
        s.id,
        order.selectedVoucherId,
        choice.set?.voucher?.name,
      );
      if (!this.page.mounted) return;
      await this.page.ui.showPackagingConfirmation(order.depositAmount, choice.items, s.name, choice.set?.voucher);
      if (this.page.mounted) this.page.debouncedLoadStoreDetail();
    } catch (e) {
      if (this.page.mounted) this.page.ui.showError(e);
    }
  }
}
