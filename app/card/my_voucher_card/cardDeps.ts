/** What a wallet card reaches outside itself: the back end, the signed-in user, dialogs and pages. */
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { BaseQRService } from '@lib/services/BaseQRService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserService } from '@lib/services/UserService';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { Zunaro } from '@lib/Zunaro';
import { MyVouchersService } from '../../services/MyVouchersService';
import { StoreNavigationService } from '../../services/StoreNavigationService';
import { StoreRepository } from '../../services/StoreRepository';
import { maybeRootNavigator } from '../../utils/appNavigator';
import type { MyVoucherCardDeps } from '../MyVoucherCardState';
import { confirmRefundTerms, confirmReturnCoupon } from './walletDialogs';

const RETRIED = { maxRetries: 2, retryDelay: 2000 };

export function defaultMyVoucherCardDeps(): MyVoucherCardDeps {
  const wallet = () => MyVouchersService.I;
  return {
    currentUserId: () => CurrentUserService.I.current?.id,
    flags: () => {
      const f = Zunaro.appFlags;
      return { discountCouponOn: f.discountCouponOn, voucherPurchaseOn: f.voucherPurchaseOn };
    },
    lookUpUser: (userId) => new UserService().getUser(userId),
    generateQRToken: (request) => new BaseQRService().generateQRToken(request),
    lookUpStore: (storeId) => StoreRepository.I.loadRecord(storeId, '매장 정보 조회'),
    refundPeriodDays: () => wallet().refundPeriodDays(),
    refund: (id) => wallet().refund(id, RETRIED),
    returnCoupon: (id) => wallet().returnCoupon(id),
    receiptUrl: (id) => wallet().receiptUrl(id, RETRIED),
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
