/**
 * The QR code of one stamp reward redemption, shown to the store's staff with a countdown. The
 * page closes with true when the store scans it or when the user withdraws the redemption, and
 * without a result from the back arrow or "돌아가기".
 */
import TimerIcon from '@mui/icons-material/Timer';
import { useServices } from '@lib/services/useServices';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
} from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { useOwnedViewState } from '@lib/states/useViewState';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { QrCompletionService } from '../../services/QrCompletionService';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { StampRedemptionScreenState, type StampRedemptionScreenDeps } from './StampRedemptionScreenState';

const log = componentLogger('StampRedemptionScreen');
const C = LOYALTY_COLORS;

/**
 * The deps are taken as a whole: when given, none of the defaults built in the view are used, so a
 * caller must supply every one of them.
 */
export interface StampRedemptionScreenProps {
  redemption: StampRedemptionResponse;
  storeName: string;
  close: (done?: boolean) => void;
  deps?: StampRedemptionScreenDeps;
}

/**
 * Draws the token as an image. The drawing is asynchronous, so an empty box of the same 200 × 200
 * size holds the place until it is ready, and stays there if drawing fails; the failure is only
 * logged.
 */
function RedemptionQr({ token }: { token: string }) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    // The drawing cannot be cancelled once started. The cleanup clears this flag when the token
    // changes or the component unmounts, so a late result for an old token cannot replace the
    // image of a newer one.
    let alive = true;
    // The code holds the token text exactly as received.
    QRCode.toDataURL(token, { margin: 1, width: 200, errorCorrectionLevel: 'M' }).then(
      (url) => alive && setSrc(url),
      (e: unknown) => log('❌', `QR 그리기 실패: ${errText(e)}`),
    );
    return () => {
      alive = false;
    };
  }, [token]);
  return src ? (
    <Box component="img" src={src} alt="보상 교환 QR 코드" sx={{ width: 200, height: 200, display: 'block' }} />
  ) : (
    <Box sx={{ width: 200, height: 200 }} />
  );
}

/**
 * Shows one of two layouts, chosen by the state's isExpired: the QR code with its countdown and a
 * cancel button, or an expiry notice with a button back. The state object is given everything it
 * needs from outside as deps, including the dialog, the toasts, the clock and close, so this
 * component only renders and passes on taps.
 */
function StampRedemptionScreenView({ redemption, storeName, close, deps }: StampRedemptionScreenProps) {
  const theme = useTheme();
  // Holds the function that answers the open confirmation dialog; undefined means no dialog is
  // shown.
  const [asking, setAsking] = useState<((answer: boolean | undefined) => void) | undefined>();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new StampRedemptionScreenState(
        redemption,
        storeName,
        deps ?? {
          listen: services.get(QrCompletionService).listen,
          cancelRedemption: (id) => services.get(StampLoyaltyService).cancelRedemption(id),
          // Turns the dialog into a promise that the state can await. React calls a function
          // passed to a setter as an updater, so the outer arrow is needed to store the inner one
          // as the value. Answering first clears asking, which removes the dialog, then resolves:
          // true for "취소하기", false for "아니오", and undefined when the dialog is dismissed.
          confirmCancel: () =>
            new Promise((resolve) =>
              setAsking(() => (answer: boolean | undefined) => (setAsking(undefined), resolve(answer))),
            ),
          toastSuccess: (t) => ZASnackBar.success(t),
          toastError: (t) => ZASnackBar.error(t),
          close,
          // The time comes in as a dep, so replacement deps can set it.
          now: () => Date.now(),
        },
      ),
    (s) => s.start(),
  );
  // Runs only from the cancel button, which exists only before expiry and is disabled, with a
  // spinner in place of its label, while isCancelling is set. Nothing here calls close after a
  // withdrawal; the state has been given close for that.
  const cancel = useSingleFlight(() => state.cancelRedemption());
  // Read once per render, so that the card, the countdown and the bottom button all follow the
  // same answer even if the time runs out in between.
  const expired = state.isExpired;
  // Colours the countdown's icon and digits. The pill behind them makes its own choice on
  // isUrgent, from the main rather than the dark primary colour.
  const tone = state.isUrgent ? C.expiredText : theme.palette.primary.dark;
  // The expiry notice has the same 200 × 200 size as the code, so the white card does not jump
  // when time runs out. The back arrow and "돌아가기" call close without an argument, which keeps them
  // apart from a finished redemption. A missing reward description falls back to "보상" and a
  // missing stamp count to 0. The dialog is rendered outside the expiry cases, so one that is
  // already open stays until it is answered, even if the code expires behind it.
  return (
    <Box
      data-testid="stamp-redemption-screen"
      data-redemption-id={redemption.id}
      data-expired={expired}
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <ZAPageAppBar
        title={<Box sx={{ textAlign: 'center', pr: ZA_SPACE.xl4 }}>보상 교환</Box>}
        onBack={() => close()}
      />
      <Box
        sx={{
          flex: 1,
          p: ZA_SPACE.xl,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ZA_SPACE.xl,
        }}
      >
        <Box
          sx={{
            alignSelf: 'stretch',
            p: ZA_SPACE.lg,
            borderRadius: '16px',
            bgcolor: theme.palette.scheme.primaryContainer,
            color: theme.palette.scheme.onSurface,
            textAlign: 'center',
          }}
        >
          <Typography sx={{ fontWeight: 800 }}>{storeName}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18], mt: ZA_SPACE.xs }}>
            {redemption.rewardDescription ?? '보상'}
          </Typography>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13], mt: ZA_SPACE.xs }}>
            스탬프 {redemption.stampsUsed ?? 0}개 사용
          </Typography>
        </Box>
        <Box
          sx={{
            p: ZA_SPACE.lg,
            borderRadius: '20px',
            bgcolor: C.white,
            boxShadow: `0 6px 18px ${withOpacity(C.black, 0.1)}`,
          }}
        >
          {expired ? (
            <Box
              sx={{
                width: 200,
                height: 200,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: ZA_SPACE.sm,
              }}
            >
              <TimerOffIcon sx={{ fontSize: ZA_ICON_SIZE[56], color: withOpacity(C.expired, 0.6) }} />
              <Typography sx={{ fontWeight: 800, color: C.expiredText }}>QR 코드 만료</Typography>
            </Box>
          ) : (
            <RedemptionQr token={redemption.qrToken ?? ''} />
          )}
        </Box>
        {!expired && (
          <>
            <Box
              data-testid="redemption-countdown"
              data-urgent={state.isUrgent}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: ZA_SPACE.xsPlus,
                px: ZA_SPACE.lg,
                py: ZA_SPACE.xsPlus,
                borderRadius: '20px',
                bgcolor: withOpacity(state.isUrgent ? C.expired : theme.palette.primary.main, 0.1),
                color: tone,
              }}
            >
              <TimerIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
              <Typography
                role="timer"
                aria-label={`남은 시간 ${state.countdown}`}
                sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: tone }}
              >
                {state.countdown}
              </Typography>
            </Box>
            <Typography sx={{ color: 'text.secondary' }}>매장 직원에게 QR 코드를 보여주세요</Typography>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        {expired ? (
          <Button fullWidth variant="contained" onClick={() => close()} sx={{ height: 52 }}>
            돌아가기
          </Button>
        ) : (
          <Button
            fullWidth
            variant="outlined"
            color="error"
            disabled={state.isCancelling}
            onClick={cancel}
            sx={{ height: 52 }}
          >
            {state.isCancelling ? <CircularProgress size={20} aria-label="취소하는 중" /> : '교환 취소하기'}
          </Button>
        )}
      </Box>
      {asking && (
        <Dialog open onClose={() => asking(undefined)} aria-labelledby="redemption-cancel-title">
          <DialogTitle id="redemption-cancel-title">교환 취소</DialogTitle>
          <DialogContent>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{'교환을 취소하시겠습니까?\n스탬프가 원복됩니다.'}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => asking(false)}>아니오</Button>
            <Button color="error" onClick={() => asking(true)}>
              취소하기
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </Box>
  );
}

/**
 * Callers import this wrapped component; the view itself is not exported.
 */
export const StampRedemptionScreen = declareScreenName(StampRedemptionScreenView, 'StampRedemptionScreen');
