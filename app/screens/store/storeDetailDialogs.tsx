/**
 * The store page's dialogs, sheets and pushed pages, as the state class asks for them: the
 * adult-goods notice, the claim dialog with its order deadline, the claim's success sheet, the
 * pickup order's trust notice and confirmation, the stamp exchange and its progress.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Typography,
  alpha,
} from '@mui/material';
import { showBottomSheetRoute, showDialogRoute } from '@lib/route/overlayRoutes';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import type { AppServices } from '@lib/services/AppServices';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { showBlockingProgress } from '../../card/blockingProgress';
import { ADULT_ONLY_BADGE_IMAGE } from '../../utils/assetImages';
import { PackagingSetSelectionSheet } from '../../widgets/PackagingSetSelectionSheet';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { ReceiptMethodBottomSheet } from '../../widgets/ReceiptMethodBottomSheet';
import { ROUTES } from '../../routes/routeNames';
import type { DialogHandle, StoreDetailUi } from './StoreDetailScreenState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { StoreClaimDialog } from './StoreClaimDialog';
import { ClaimSuccessSheet } from './ClaimSuccessSheet';
import { PackagingConfirmation } from './PackagingConfirmation';

/**
 * The blank lines come from the doubled \n, which show only because the Typography rendering this
 * text sets whiteSpace to pre-line; with normal white space the three paragraphs would run
 * together.
 */
export const TEXT_ADULT_NOTICE =
  '이 당일 할인에는 19금(성인인증 필요) 상품이 포함되어 있습니다.\n\n해당 상품은 만 19세 미만의 미성년자는 구매할 수 없습니다.\n\n이를 확인하고 계속 진행하시겠습니까?';

/** The dialogs and pages of the store page on its navigator. */
export function storeDetailUi(navigator: () => ZANavigator, services: AppServices): StoreDetailUi {
  // The navigator arrives as a function and is asked for anew at each call, so a dialog opens on
  // the navigator current at that moment, not on the one present when this object was built.
  return {
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
    showReceiptMethod: (storeName) => ReceiptMethodBottomSheet.show(navigator(), storeName),
    // Resolves to true only through the 확인 button. Cancelling and dismissing the dialog both close
    // with false, and the final comparison also turns a route that ends without an answer into
    // false, so the caller gets a plain boolean and a missing answer counts as a refusal.
    showAdultAcknowledgment: () =>
      showDialogRoute<boolean>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close(false)}
          aria-labelledby="adult-notice-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle
            id="adult-notice-title"
            sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md, fontSize: ZA_FONT_SIZE[18] }}
          >
            <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="" sx={{ width: 60, height: 60 }} />
            미성년자 구입 불가 안내
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[15], lineHeight: 1.5, whiteSpace: 'pre-line' }}>
              {TEXT_ADULT_NOTICE}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>취소</Button>
            <Button variant="contained" color="error" onClick={() => close(true)}>
              확인
            </Button>
          </DialogActions>
        </Dialog>
      )).result.then((answer) => answer === true),
    // Returns as soon as the dialog is on screen and does not wait for its result. The outcome
    // travels through `confirm` instead, which receives a handle to this dialog and so decides
    // itself when to close it.
    showPreoccupyConfirm: (deadline, confirm) => {
      // The builder mentions `handle` before it is declared. That works because the arrow reads it
      // only when the button is pressed, after both constants are set; passing `handle` directly
      // as a prop value would read it while the dialog is being built.
      const shown = showDialogRoute<void>(navigator(), (close) => (
        <StoreClaimDialog deadline={deadline} close={() => close()} onConfirm={() => confirm(handle)} />
      ));
      // `mounted` is a getter so that code holding the handle across an await sees whether the
      // dialog is open now; a plain boolean would keep the value from the moment the handle was
      // created.
      const handle: DialogHandle = {
        get mounted() {
          return shown.route.isActive;
        },
        // Removes this very route instead of popping the top one, so something opened above the
        // dialog is not closed by mistake. The isActive check makes a second call, or a call after
        // the user dismissed the dialog, do nothing.
        close: () => {
          if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
        },
      };
    },
    // Nobody waits for this sheet, and `void` marks the dropped promise as intended. The drawer's
    // own paper is transparent and without shadow, which leaves the visible surface to
    // ClaimSuccessSheet; the sheet's title must carry the id claim-success-title for the drawer to
    // have an accessible name.
    showPreoccupySuccess: (success) => {
      void showBottomSheetRoute<void>(navigator(), (close) => (
        <Drawer
          anchor="bottom"
          open
          onClose={() => close()}
          slotProps={{
            paper: { 'aria-labelledby': 'claim-success-title', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
            backdrop: { sx: { bgcolor: alpha(STORE_PAGE_COLORS.black, 0.5) } },
          }}
        >
          <ClaimSuccessSheet success={success} close={() => close()} />
        </Drawer>
      )).result;
    },
    // The 70 points in the text are written by hand and have to agree with TRUST_SCORE_LIMIT,
    // where isTrustBlocked refuses scores below 70 and lets exactly 70 through. The promise
    // completes once the notice is closed, whichever way, and carries no value.
    showPackagingBlocked: () =>
      showDialogRoute<void>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close()}
          aria-labelledby="trust-blocked-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle id="trust-blocked-title">🌽 포장 주문 불가</DialogTitle>
          <DialogContent>
            <Typography>현재 신뢰도가 &apos;썩은 옥수수&apos; 등급이라 포장 주문이 제한됩니다.</Typography>
            <Typography sx={{ fontWeight: 700, mt: ZA_SPACE.md }}>해소 방법:</Typography>
            <Typography>• 매주 자동으로 2점씩 회복됩니다</Typography>
            <Typography>• 당일 할인 사용 시 +2점, 예약 할인 사용 시 +1점</Typography>
            <Typography>• 70점 이상이 되면 포장 주문이 다시 가능합니다</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>확인</Button>
          </DialogActions>
        </Dialog>
      )).result.then(() => undefined),
    // PackagingOrderService is looked up when the sheet opens, not when this object is built. The
    // sheet's answer is passed on untouched, with undefined standing for no order.
    showPackagingSetSelection: (zunaroId, storeId, storeName, sets) =>
      PackagingSetSelectionSheet.show(
        navigator(),
        zunaroId,
        storeId,
        storeName,
        sets,
        services.get(PackagingOrderService),
      ),
    showPackagingConfirmation: (deposit, items, storeName, voucher) =>
      showDialogRoute<void>(navigator(), (close) => (
        <PackagingConfirmation
          deposit={deposit}
          items={items}
          storeName={storeName}
          voucher={voucher}
          close={() => close()}
        />
      )).result.then(() => undefined),
    // Follows the same rule as the adult notice: only 교환하기 gives true. A reward without a
    // description reads 보상 and one without a threshold shows 0 stamps, while the five minutes in
    // the text are fixed wording and not read from the reward.
    confirmStampRedeem: (reward: AvailableRewardResponse) =>
      showDialogRoute<boolean>(navigator(), (close) => (
        <Dialog
          open
          onClose={() => close(false)}
          aria-labelledby="stamp-redeem-title"
          slotProps={{ paper: { sx: { borderRadius: 4 } } }}
        >
          <DialogTitle id="stamp-redeem-title">보상 교환</DialogTitle>
          <DialogContent>
            <Box sx={{ p: ZA_SPACE.lg, borderRadius: 3, bgcolor: STORE_PAGE_COLORS.rewardTint, textAlign: 'center' }}>
              <Typography sx={{ fontSize: ZA_FONT_SIZE[40] }}>🎁</Typography>
              <Typography sx={{ fontWeight: 700 }}>{reward.description ?? '보상'}</Typography>
              <Typography variant="bodySmall" component="p">
                스탬프 {reward.threshold ?? 0}개 사용
              </Typography>
            </Box>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ mt: ZA_SPACE.md, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {'QR 코드가 생성되며 5분간 유효합니다.\n매장 직원에게 QR 코드를 보여주세요.'}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>취소</Button>
            <Button
              variant="contained"
              onClick={() => close(true)}
              sx={{ bgcolor: STORE_PAGE_COLORS.reward, color: STORE_PAGE_COLORS.white }}
            >
              교환하기
            </Button>
          </DialogActions>
        </Dialog>
      )).result.then((answer) => answer === true),
    // The caller owns the returned handle and has to close it on success and on failure alike,
    // since nothing here takes the progress down.
    showProgress: () => showBlockingProgress(navigator()),
    // Unlike the confirmations above, the page's result is not reduced to true or false, so the
    // caller can tell undefined from an explicit false.
    openStampRedemption: (redemption, storeName) =>
      navigator().pushNamed<boolean>(ROUTES.stampRedemption, { redemption, storeName }),
  };
}
