/** What a wallet card reaches outside itself: the back end, the signed-in user, dialogs and pages. */
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { AppServices } from '@lib/services/AppServices';
import { BaseQRService } from '@lib/services/BaseQRService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserService } from '@lib/services/UserService';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { MyVouchersService } from '../../services/MyVouchersService';
import { StoreNavigationService } from '../../services/StoreNavigationService';
import { StoreRepository } from '../../services/StoreRepository';
import type { MyVoucherCardDeps } from '../MyVoucherCardState';
import { confirmRefundTerms, confirmReturnCoupon } from './walletDialogs';

/**
 * Handed to the refund and the receipt link only; returning a coupon goes out without it.
 */
const RETRIED = { maxRetries: 2, retryDelay: 2000 };

/**
 * Builds the card's dependencies as closures over `services` and `navigator`. Nothing is looked up
 * while the object is built: each member asks for its service when it is called, so the user and
 * the flags are those of that moment.
 */
export function defaultMyVoucherCardDeps(services: AppServices, navigator: ZANavigator): MyVoucherCardDeps {
  const wallet = () => services.get(MyVouchersService);
  return {
    // Undefined while there is no current user, so callers must handle a missing id.
    currentUserId: () => services.get(CurrentUserService).current?.id,
    flags: () => {
      const f = services.get(ZAAppManager).appFlags;
      // A new object with just these two flags: a holder of it sees a later change only by calling
      // `flags()` again.
      return { discountCouponOn: f.discountCouponOn, voucherPurchaseOn: f.voucherPurchaseOn };
    },
    lookUpUser: (userId) => services.get(UserService).getUser(userId),
    generateQRToken: (request) => services.get(BaseQRService).generateQRToken(request),
    lookUpStore: (storeId) => services.get(StoreRepository).loadRecord(storeId, '매장 정보 조회'),
    refundPeriodDays: () => wallet().refundPeriodDays(),
    refund: (id) => wallet().refund(id, RETRIED),
    returnCoupon: (id) => wallet().returnCoupon(id),
    receiptUrl: (id) => wallet().receiptUrl(id, RETRIED),
    openExternal: (url) => getUrlLauncher().openExternal(url),
    // Waits for the navigation but drops its result; a failure still rejects to the caller.
    openStore: async (storeId) => {
      await services
        .get(StoreNavigationService)
        .navigateToStoreFromId({ mounted: true, navigator }, storeId, { loadActiveZunaro: false });
    },
    confirmRefund: (days) => confirmRefundTerms(navigator, days),
    confirmReturn: () => confirmReturnCoupon(navigator),
    showSuccess: (text) => ZASnackBar.success(text),
    showError: (error) => ZunaroSnackBar.showError(error),
    // Cannot be cancelled: whoever waits must check afterwards that its card is still there.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
