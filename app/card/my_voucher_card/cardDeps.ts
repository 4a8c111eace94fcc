/** What a wallet card reaches outside itself: the back end, the signed-in user, dialogs and pages. */
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { BaseQRService } from '@lib/services/BaseQRService';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import { Zunaro } from '@lib/Zunaro';
import { StoreNavigationService } from '../../services/StoreNavigationService';
import { maybeRootNavigator } from '../../utils/appNavigator';
import type { MyVoucherCardDeps } from '../MyVoucherCardState';
import { confirmRefundTerms, confirmReturnCoupon } from './walletDialogs';

const RETRIED = { maxRetries: 2, retryDelay: 2000 };

export function defaultMyVoucherCardDeps(): MyVoucherCardDeps {
  const api = () => ZAApi.instance;
  return {
    currentUserId: () => {
      try {
        return api().user?.id;
      } catch {
        return undefined;
      }
    },
    flags: () => {
      const f = Zunaro.appFlags;
      return { discountCouponOn: f.discountCouponOn, voucherPurchaseOn: f.voucherPurchaseOn };
    },
    lookUpUser: async (userId) => (await api().request((lib) => lib.getUserApi().apiV1UserUserIdGet(userId), '사용자 정보 조회')).data,
    generateQRToken: (request) => new BaseQRService().generateQRToken(request),
    lookUpStore: async (storeId) => (await api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회')).data,
    refundPeriodDays: async () => (await api().request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsRefundPeriodDaysGet(), '환불 기간 조회')).data,
    refund: async (id) => (await api().request((lib) => lib.getVoucherApi().apiV1VoucherMyMyVoucherIdRefundPost(id), '바우처 환불 요청', RETRIED)).data,
    returnCoupon: async (id) => void (await api().request((lib) => lib.getVoucherApi().apiV1VoucherMyMyVoucherIdDelete(id), '예약 할인 반납')),
    receiptUrl: async (id) => (await api().request((lib) => lib.getUserPaymentApi().apiV1UserpaymentVouchersMyVoucherIdReceiptGet(id), '영수증 URL 조회', RETRIED)).data?.receiptUrl,
    openExternal: (url) => getUrlLauncher().openExternal(url),
    openStore: async (storeId) => {
      const navigator = maybeRootNavigator();
      if (!navigator) return;
      await new StoreNavigationService().navigateToStoreFromId({ mounted: true, navigator }, storeId, { loadActiveZunaro: false });
    },
    confirmRefund: (days) => confirmRefundTerms(days),
    confirmReturn: () => confirmReturnCoupon(),
    showSuccess: (text) => ZASnackBar.success(text),
    showError: (error) => ZunaroSnackBar.showError(error),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
