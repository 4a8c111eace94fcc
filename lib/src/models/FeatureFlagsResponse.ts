import { model, t, zaResponse } from '../kernel';

/**
 * The server's switches for features of the two apps, and the assistant page addresses.
 * A record from the server is taken as sent: absent members stay absent, and the reading
 * rules below decide what an absent member means.
 */
export class FeatureFlagsResponse extends model('FeatureFlagsResponse', {
  useVoucherPurchase: t.bool,
  usePrepaidZunaroPackage: t.bool,
  useIapPackagePurchase: t.bool,
  usePointDiscount: t.bool,
  useCardPayment: t.bool,
  usePostpaid: t.bool,
  useDiscountCoupon: t.bool,
  usePackagingOrder: t.bool,
  useStampLoyalty: t.bool,
  useScreenFeedback: t.bool,
  useFreePackage: t.bool,
  useZunaroRewardBox: t.bool,
  ignoreZunaroUsagePeriod: t.bool,
  useMarketing: t.bool,
  usePortoneAutoSettlement: t.bool,
  useRevenuePartnerConsumerUi: t.bool,
  useAiAssistant: t.bool,
  aiAssistantUrlUser: t.string,
  aiAssistantUrlMerchant: t.string,
}) {
  /**
   * Whether a switch counts as on. A flag is on only when it is true, except the
   * revenue-partner views (on unless false) and screen feedback (on when absent).
   */
  isOn(flag: FeatureFlagName): boolean {
    const v = this[flag];
    switch (flag) {
      case 'useRevenuePartnerConsumerUi':
      case 'useScreenFeedback':
        return v !== false;
      default:
        return v === true;
    }
  }

  get voucherPurchaseOn(): boolean {
    return this.isOn('useVoucherPurchase');
  }
  get pointDiscountOn(): boolean {
    return this.isOn('usePointDiscount');
  }
  get cardPaymentOn(): boolean {
    return this.isOn('useCardPayment');
  }
  get postpaidOn(): boolean {
    return this.isOn('usePostpaid');
  }
  /** The voucher mode switch: reservation discounts instead of bought vouchers. */
  get discountCouponOn(): boolean {
    return this.isOn('useDiscountCoupon');
  }
  get packagingOrderOn(): boolean {
    return this.isOn('usePackagingOrder');
  }
  get stampLoyaltyOn(): boolean {
    return this.isOn('useStampLoyalty');
  }
  get screenFeedbackOn(): boolean {
    return this.isOn('useScreenFeedback');
  }
  get rewardBoxOn(): boolean {
    return this.isOn('useZunaroRewardBox');
  }
  get marketingOn(): boolean {
    return this.isOn('useMarketing');
  }
  get revenuePartnerUiOn(): boolean {
    return this.isOn('useRevenuePartnerConsumerUi');
  }
  /** The held-voucher and sent-voucher screens open when either voucher mode is on. */
  get voucherWalletOn(): boolean {
    return this.voucherPurchaseOn || this.discountCouponOn;
  }

  /** The assistant address of this app's users; absent reads as empty. */
  get assistantUrlUser(): string {
    return this.aiAssistantUrlUser ?? '';
  }
  get assistantUrlMerchant(): string {
    return this.aiAssistantUrlMerchant ?? '';
  }
  /** The assistant is available only with its flag on and a non-empty address. */
  get aiAssistantAvailable(): boolean {
    return this.isOn('useAiAssistant') && this.assistantUrlUser !== '';
  }
}
export class FeatureFlagsResponseZAResponse extends zaResponse(FeatureFlagsResponse) {}

/** The boolean switches of `FeatureFlagsResponse`. */
export type FeatureFlagName =
  | 'useVoucherPurchase'
  | 'usePrepaidZunaroPackage'
  | 'useIapPackagePurchase'
  | 'usePointDiscount'
  | 'useCardPayment'
  | 'usePostpaid'
  | 'useDiscountCoupon'
  | 'usePackagingOrder'
  | 'useStampLoyalty'
  | 'useScreenFeedback'
  | 'useFreePackage'
  | 'useZunaroRewardBox'
  | 'ignoreZunaroUsagePeriod'
  | 'useMarketing'
  | 'usePortoneAutoSettlement'
  | 'useRevenuePartnerConsumerUi'
  | 'useAiAssistant';

/**
 * The app's own set, answered until the server's first record arrives; made anew on each
 * call. Three switches are left absent on purpose.
 */
export function defaultFeatureFlags(): FeatureFlagsResponse {
  return FeatureFlagsResponse.create((b) => {
    b.useVoucherPurchase = false;
    b.usePrepaidZunaroPackage = false;
    b.useIapPackagePurchase = false;
    b.usePointDiscount = false;
    b.useCardPayment = false;
    b.usePostpaid = false;
    b.useDiscountCoupon = true;
    b.usePackagingOrder = true;
    b.useStampLoyalty = true;
    b.useScreenFeedback = true;
    b.useMarketing = true;
    b.usePortoneAutoSettlement = false;
    b.useRevenuePartnerConsumerUi = true;
    b.useAiAssistant = false;
    b.aiAssistantUrlUser = '';
    b.aiAssistantUrlMerchant = '';
  });
}
