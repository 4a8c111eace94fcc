/**
 * The point-discount QR screen: the minimum, the held points, the points to use and the won
 * they are worth, "QR 만들기", and the QR dialog that the store scans with its countdown.
 */
import { formatPoints, formatWon } from '@lib/util/numberFormat';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { ZARoute } from '@lib/route/ZANavigator';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { BaseQRService } from '@lib/services/BaseQRService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ExchangeRateService } from '../../services/ExchangeRateService';
import { PointDiscountService } from '../../services/PointDiscountService';
import { QrCompletionService } from '../../services/QrCompletionService';
import {
  PointDiscountScreenState,
  remainingText,
  TEXT_NO_RATE,
  type LiveQr,
  type PointDiscountDeps,
  type QrDialogHandle,
} from './PointDiscountScreenState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const log = componentLogger('PointDiscountScreen');

/**
 * Wires the screen's state to the app's services; it is used when the screen is given no
 * dependencies of its own. The user service is looked up once here, whereas the rate, minimum and
 * token services are looked up at each call.
 */
export function defaultPointDiscountDeps(services: AppServices): PointDiscountDeps {
  const user = services.get(CurrentUserService);
  return {
    exchangeRate: () => services.get(ExchangeRateService).readExchangeRate(),
    // With refresh set, the profile is reloaded first and the user read afterwards, so the order
    // of the two steps decides whether the caller sees the new holding. Without it, the user
    // already in memory is returned.
    currentUser: async (refresh) => {
      if (refresh) await services.get(ZAAppManager).refreshProfile();
      return user.current;
    },
    userChanges: user.user.changes,
    minAmountSetting: () => services.get(PointDiscountService).minAmountSetting(),
    generateQRToken: (request) => services.get(BaseQRService).generateQRToken(request),
    listen: services.get(QrCompletionService).listen,
    now: () => Date.now(),
  };
}

/** The store's answer to the code: the theme's success role when the discount went through, its error role when not. */
export function PointDiscountResult({
  result,
  onDismiss,
}: {
  result: { message: string; success: boolean };
  onDismiss: () => void;
}) {
  // One word drives the fill, the matching contrast colour and the data-outcome attribute, so they
  // cannot disagree.
  const role = result.success ? 'success' : 'error';
  // The status role lets a screen reader announce the outcome without moving the focus. The
  // message and the close button inherit the banner's contrast colour, which keeps them readable
  // on either fill.
  return (
    <Box
      role="status"
      data-testid="point-discount-result"
      data-outcome={role}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        p: ZA_SPACE.md,
        borderRadius: '12px',
        bgcolor: `${role}.main`,
        color: `${role}.contrastText`,
      }}
    >
      {result.success ? <CheckCircleIcon /> : <ErrorIcon />}
      <Typography sx={{ flex: 1, color: 'inherit', fontWeight: 600 }}>{result.message}</Typography>
      <IconButton aria-label="결과 닫기" size="small" onClick={onDismiss} sx={{ color: 'inherit' }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The inside of the QR dialog: draws the token as an image, counts down to its expiry and calls
 * onExpired when the time is past. Amounts come from the code's own record and not from the form,
 * so they stay those stored with this code whatever is typed later.
 */
function QrDialogContent({ qr, onExpired }: { qr: LiveQr; onExpired: () => void }) {
  const [image, setImage] = useState<string | undefined>();
  // Kept as state so that each tick renders the remaining time anew.
  const [now, setNow] = useState(() => Date.now());
  // Holds the newest callback. The parent passes a fresh arrow function on each render; reading it
  // through the ref keeps it out of the timer's dependencies, so a render does not restart the
  // countdown.
  const expired = useRef(onExpired);
  expired.current = onExpired;
  // Draws the code again whenever the token changes. The image is 440 px wide, twice the box it is
  // shown in. If drawing fails the box stays empty and the error is logged, while the countdown
  // goes on.
  useEffect(() => {
    // Drawing is asynchronous; the cleanup clears this flag so that an image finished after
    // closing, or after a change of token, is not put on screen.
    let shown = true;
    QRCode.toDataURL(qr.token, { margin: 1, width: 440 }).then(
      (url) => shown && setImage(url),
      (e: unknown) => log('❌', `QR 그리기 실패: ${errText(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [qr.token]);
  // Checks once a second against the clock instead of counting ticks down, so a delayed tick
  // cannot make the countdown drift.
  useEffect(() => {
    const ticker = setInterval(() => {
      // The moment of expiry itself still counts as valid; the dialog ends on the first tick after
      // it.
      if (Date.now() > qr.expiresAt) {
        // Stopping the timer before the callback is scheduled ensures that expiry is reported
        // once, not every second.
        clearInterval(ticker);
        // The closing is put off to the next animation frame, and the ref is read then, so the
        // newest callback is the one called.
        requestAnimationFrame(() => expired.current());
        return;
      }
      setNow(Date.now());
    }, 1000);
    return () => clearInterval(ticker);
  }, [qr.expiresAt]);
  // The countdown follows the token's real expiry, while the line about five minutes is fixed text
  // and has to be changed by hand if the lifetime changes. The amounts are stored as text and
  // turned into numbers for formatting.
  return (
    <Stack spacing={ZA_SPACE.md} sx={{ alignItems: 'center', textAlign: 'center' }}>
      <Typography>매장에서 이 QR을 보여주세요</Typography>
      <Typography
        sx={{ fontWeight: 700 }}
      >{`할인 ${formatWon(Number(qr.wonText))} · ${formatPoints(Number(qr.pointsText))} 사용`}</Typography>
      <Box
        data-testid="point-discount-qr"
        data-token-length={qr.token.length}
        sx={{
          width: 220,
          height: 220,
          p: ZA_SPACE.sm,
          borderRadius: '12px',
          bgcolor: PAYMENT_COLORS.qrBackground,
          boxSizing: 'content-box',
        }}
      >
        {image && (
          <Box
            component="img"
            src={image}
            alt="포인트 할인 QR 코드"
            sx={{ width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </Box>
      <Typography
        role="timer"
        sx={{ fontWeight: 700, color: 'primary.main' }}
      >{`${remainingText(qr.expiresAt, now)} 남음`}</Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        유효 시간 5분
      </Typography>
    </Stack>
  );
}

/**
 * A bordered card around one group of the form. Without a title no heading is drawn.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box sx={{ p: ZA_SPACE.lg, borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      {title && (
        <Typography component="h2" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

export interface PointDiscountScreenProps {
  close: () => void;
  /**
   * Replaces the real services, for instance with fakes in a test. It is read when the state is
   * built.
   */
  deps?: PointDiscountDeps;
}

/**
 * Ties the form, the notices and the QR dialog to one state object. The state decides what may be
 * used and when; this component draws its fields and lends it the means to show messages and open
 * the dialog.
 */
export function PointDiscountScreen({ close, deps }: PointDiscountScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The state receives these functions for its messages and its dialog, so it needs no navigator
  // or component of its own. The first load starts through the second argument.
  const state = useOwnedViewState(
    () =>
      new PointDiscountScreenState(
        {
          showError: (e) => ZunaroSnackBar.showError(e),
          showSuccess: (t) => ZunaroSnackBar.showSuccess(t),
          showWarning: (t) => ZASnackBar.warning(t),
          // Opens the dialog and returns at once with a handle that can close it from outside.
          // onClosed runs when the route's result arrives.
          showQrDialog: (qr, onClosed): QrDialogHandle => {
            // The dialog's content refers to this variable before the route exists, so it starts
            // with a handle that does nothing. The expiry callback looks the variable up when it
            // fires and thus finds the real handle assigned below.
            let handle: QrDialogHandle = { close: () => {} };
            // A tap on the backdrop is ignored, so a stray touch does not take the code away from
            // the store's scanner; Escape and the close button do close it.
            const shown = showDialogRoute<void>(navigator, (closeDialog) => (
              <Dialog
                open
                onClose={(_, reason) => reason !== 'backdropClick' && closeDialog()}
                aria-labelledby="point-discount-qr-title"
                slotProps={{
                  paper: { sx: { borderRadius: '20px', width: 'calc(100% - 48px)', maxWidth: 360, m: ZA_SPACE.xxl } },
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, px: ZA_SPACE.lg, pt: ZA_SPACE.md }}>
                  <QrCode2Icon color="primary" />
                  <Typography id="point-discount-qr-title" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                    포인트 할인 QR
                  </Typography>
                  <IconButton aria-label="닫기" onClick={() => closeDialog()}>
                    <CloseIcon />
                  </IconButton>
                </Box>
                <DialogContent sx={{ maxHeight: 480, overflowY: 'auto' }}>
                  <QrDialogContent qr={qr} onExpired={() => handle.close()} />
                </DialogContent>
              </Dialog>
            ));
            handle = {
              close: () => {
                // Removes this very route instead of popping whatever is on top, so a page opened
                // above the dialog is left alone. The check makes a call on a route no longer
                // active do nothing, as when the user closes the dialog just before expiry.
                if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
              },
            };
            void shown.result.then(onClosed);
            return handle;
          },
        },
        deps ?? defaultPointDiscountDeps(services),
      ),
    (s) => void s.loadInitialData(),
  );
  // The user id is read at the moment of the tap, not when the screen is drawn, and a null id is
  // turned into undefined. The button is also disabled while a code is being made or when points
  // cannot be used.
  const generate = useSingleFlight(() => state.generateQR(services.get(CurrentUserService).current?.id ?? undefined));
  // Opens the dialog again for a code already made; its button is drawn only while the state holds
  // one.
  const showQr = useSingleFlight(() => state.showQRDialog());
  // Repeats the whole first load, not the rate alone, so the spinner can replace the form in the
  // meantime.
  const retry = useSingleFlight(() => state.loadInitialData());

  // While loading, the spinner stands in for the entire form. The points field is the single
  // input: typing goes through syncFromPoint, and the won field is read-only and shows what the
  // state worked out, such as 6000 for 600 points at a rate of 10. The rate line is rounded for
  // display alone and left out when there is no rate, in which case the notice with the retry
  // button tells the user why the field and the button are disabled.
  const body = state.loading ? (
    <Box sx={{ ...atoms.centred, minHeight: 240 }}>
      <CircularProgress aria-label="불러오는 중" />
    </Box>
  ) : (
    <Stack spacing={ZA_SPACE.lg} sx={{ p: ZA_SPACE.xl }}>
      {state.result && <PointDiscountResult result={state.result} onDismiss={() => state.dismissResult()} />}
      {!state.pointsUsable && (
        <Box
          role="alert"
          data-testid="point-discount-no-rate"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: '12px',
            border: 1,
            borderColor: 'error.main',
          }}
        >
          <ErrorIcon color="error" />
          <Typography sx={{ flex: 1 }}>{TEXT_NO_RATE}</Typography>
          <Button onClick={retry}>다시 시도</Button>
        </Box>
      )}
      <Section title="최소 결제 금액">
        <Typography>{`${formatWon(state.minAmount)} 이상 결제 시 포인트 할인 사용 가능`}</Typography>
        {state.rate !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: ZA_SPACE.xs }}>
            {`1P = ${formatWon(Math.round(state.rate))}`}
          </Typography>
        )}
      </Section>
      <Section title="보유 포인트">
        <Typography data-testid="point-discount-held" sx={{ fontSize: ZA_FONT_SIZE[26], fontWeight: 800 }}>
          {formatPoints(state.heldPoints)}
        </Typography>
      </Section>
      <Section title="사용 포인트">
        <TextField
          value={state.pointsText}
          onChange={(e) => state.syncFromPoint(e.target.value)}
          placeholder="0"
          fullWidth
          disabled={!state.pointsUsable}
          helperText={state.maxNote}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': '사용 포인트', 'data-testid': 'point-discount-points' },
            input: { endAdornment: <InputAdornment position="end">P</InputAdornment> },
          }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, mt: ZA_SPACE.lg, mb: ZA_SPACE.sm }}>
          할인 금액 (원)
        </Typography>
        <TextField
          value={state.wonText}
          placeholder="0"
          fullWidth
          helperText="사용 포인트에 따라 자동 계산됩니다"
          slotProps={{
            htmlInput: { readOnly: true, 'aria-label': '할인 금액 (원)', 'data-testid': 'point-discount-won' },
            input: { endAdornment: <InputAdornment position="end">원</InputAdornment> },
          }}
        />
      </Section>
      <Button
        variant="contained"
        size="large"
        startIcon={state.generating ? <CircularProgress size={18} color="inherit" /> : <QrCode2Icon />}
        disabled={state.generating || !state.pointsUsable}
        onClick={generate}
        sx={{ height: 52 }}
      >
        {state.generating ? 'QR 생성 중...' : 'QR 만들기'}
      </Button>
      {state.qr && (
        <Button variant="outlined" size="large" startIcon={<QrCode2Icon />} onClick={showQr}>
          QR 보기
        </Button>
      )}
    </Stack>
  );

  // The app bar's back button calls the close function given by the caller, not the navigator.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="포인트 할인 QR" onBack={close} />}
      body={body}
      backgroundColor="background.default"
    />
  );
}

// Called for its effect on the component declared above; its return value is not used, and the
// export remains the function itself.
declareScreenName(PointDiscountScreen, 'PointDiscountScreen');
