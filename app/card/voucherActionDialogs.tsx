/**
 * The dialogs of the voucher actions: the adult confirmation, the request message and the
 * modal spinner while a request runs, on the app's navigator so the back action knows them.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { AppServices } from '@lib/services/AppServices';
import { useState } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ROUTES } from '../routes/routeNames';
import { MyVouchersService } from '../services/MyVouchersService';
import { VoucherPurchaseService } from '../services/VoucherPurchaseService';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { showBlockingProgress } from './blockingProgress';
import type { VoucherActionDeps, VoucherActionUi } from './voucherActions';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { BoundedTextField } from '@lib/widgets/BoundedTextField';

/**
 * Resolves to true only for the confirming button. Cancel and the dialog's own close both pass
 * false, and the final `answer === true` turns a route that ends without an answer into false too,
 * so a caller can go on only after an explicit yes.
 */
function confirmAdult(navigator: ZANavigator): Promise<boolean> {
  // With no navigator there is nowhere to ask, and an unasked question counts as a no.
  if (!navigator) return Promise.resolve(false);
  return showDialogRoute<boolean>(navigator, (close) => (
    <Dialog
      open
      onClose={() => close(false)}
      aria-labelledby="adult-confirm-title"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle
        id="adult-confirm-title"
        sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md, fontSize: ZA_FONT_SIZE[18] }}
      >
        <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="" sx={{ width: 60, height: 60 }} />
        미성년자 구입 불가 안내
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[15], lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          {'이 상품은 성인인증이 필요한 품목을 포함하고 있습니다.\n\n구매자가 만 19세 이상의 성인입니까?'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: 'text.secondary' }}>
          취소
        </Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          네, 성인입니다
        </Button>
      </DialogActions>
    </Dialog>
  )).result.then((answer) => answer === true);
}

/**
 * `close` without an argument means the request was abandoned, while the send button passes the
 * trimmed text, which may be empty. Typing only spaces and sending therefore gives '', not
 * undefined.
 */
function RequestMessageDialog({ close }: { close: (message?: string) => void }) {
  // Holds the text exactly as typed; trimming waits until sending, so spaces between words are not
  // lost while the user is still typing.
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="request-message-title" fullWidth>
      <DialogTitle id="request-message-title">메시지 입력 (선택사항)</DialogTitle>
      <DialogContent>
        <BoundedTextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={setText}
          max={FIELD_LIMITS.voucherRequestMessage}
          placeholder="요청 메시지를 입력하세요"
          slotProps={{ htmlInput: { 'aria-label': '요청 메시지' } }}
          sx={{ mt: ZA_SPACE.sm }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>취소</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          보내기
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves to undefined when the user cancels and to '' when they send without a message. Callers
 * have to compare with undefined, because a plain truthiness test would treat the optional empty
 * message as a cancel.
 */
function askRequestMessage(navigator: ZANavigator): Promise<string | undefined> {
  return showDialogRoute<string>(navigator, (close) => <RequestMessageDialog close={close} />).result;
}

/** The tiles' questions and progress, on the navigator of the view that shows the tile. */
export function voucherActionUi(navigator: ZANavigator): VoucherActionUi {
  return {
    confirmAdult: () => confirmAdult(navigator),
    askRequestMessage: () => askRequestMessage(navigator),
    // The handle is passed back to the action, which has to close the spinner once its request has
    // ended, whether it succeeded or failed.
    showLoading: () => showBlockingProgress(navigator),
    // Snack bars are shown without the navigator, so a message does not depend on the view that
    // started the action.
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
  };
}

/**
 * Wires the actions to the app's services and to one view's navigator, which both the dialogs and
 * the checkout use.
 */
export function defaultVoucherActionDeps(services: AppServices, navigator: ZANavigator): VoucherActionDeps {
  return {
    // Services are looked up when an action asks for them, not when this object is built.
    wallet: () => services.get(MyVouchersService),
    purchaseService: () => services.get(VoucherPurchaseService),
    // Returns the pushed route's own result, so the action waits until the checkout is left and
    // learns from it whether a voucher was bought.
    openCheckout: (voucherId, voucher, items, recipientName) =>
      navigator.pushNamed(ROUTES.voucherPayment, { voucherId, voucher, includedMenuItems: items, recipientName }),
    ui: voucherActionUi(navigator),
  };
}
