/**
 * The QR code with which the user redeems the current same-day discount at any store: a
 * short-lived token of the signed-in user (method "zunaro", 5 minutes) shown as a QR code with
 * its time left. After 300 seconds the code is marked expired; the store's scan, reported by
 * the hub as "QrActionCompletedEvent", shows the outcome and closes the dialog. Only events of
 * the "zunaro" kind that name one of the dialog's own codes (or name none) count. Without a
 * claim held there is nothing to redeem: the dialog says so and makes no code.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Dialog, IconButton, Typography, alpha } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { isPayloadMap, QrAction, type HubPayload } from '@lib/data_center';
import { ZunaroException } from '@lib/exceptions';
import { showDialogRoute, type OverlayRouteHandle } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { BaseQRService, qrEventNamesToken, type IssuedQRToken } from '@lib/services/BaseQRService';
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserService } from '@lib/services/UserService';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ViewState } from '@lib/states/ViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { QrCompletionService, type QrCompletionListen } from '../services/QrCompletionService';
import { ZunaroService } from '../services/ZunaroService';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const log = componentLogger('QRCodeDialog');

/** The dialog's handler module: one dialog handler at a time. */
export const QR_DIALOG_MODULE = '_QRCodeDialogState';
/**
 * Five minutes in milliseconds, 5 × 60 × 1000 = 300,000, the same span as QR_TOKEN_MINUTES, so a
 * change to one needs the other changed with it.
 */
export const QR_EXPIRY_MS = 300_000;
/** How long the back end keeps the token. */
export const QR_TOKEN_MINUTES = 5;
/**
 * Shown when neither the id at hand nor the loaded user gives an id; no token is asked for then.
 */
export const TEXT_LOGIN_NEEDED = '로그인이 필요합니다.';
/**
 * Shown when the token request succeeds but answers an empty token, unlike TEXT_QR_ERROR, which
 * stands for a request that threw.
 */
export const TEXT_QR_FAILED = 'QR 코드 생성에 실패했습니다.';
/**
 * The fallback for a thrown error that carries no message meant for the user.
 */
export const TEXT_QR_ERROR = 'QR 코드 생성 중 오류가 발생했습니다.';
/**
 * Stays in the dialog in place of the code, while TEXT_QR_EXPIRED_TOAST is the passing notice at
 * the same moment.
 */
export const TEXT_QR_EXPIRED = 'QR 코드가 만료되었습니다. 새로고침해주세요.';
export const TEXT_QR_EXPIRED_TOAST = 'QR 코드가 만료되었습니다.';
export const TEXT_USED = '당일 할인 사용이 완료되었습니다.';
/**
 * Used only when a failed scan brings no errorMessage of its own.
 */
export const TEXT_USE_FAILED = '당일 할인 사용 중 오류가 발생했습니다.';
export const TEXT_PICKED_UP = '📦 포장 수령이 완료되었습니다';
export const TEXT_NO_CLAIM = '선점한 당일 할인이 없습니다';
export const TEXT_NO_CLAIM_HINT = '매장 페이지에서 당일 할인을 선점한 뒤 이 QR 코드로 사용할 수 있어요.';

/**
 * What the dialog's state needs from outside: token, claim, user, scans, toasts and clock. With
 * these passed in, the state runs without the app's services or a real clock.
 */
export interface QRCodeDialogDeps {
  /** The token with its expiry as the server made it (the device's clock). */
  generate: (issuerId: string) => Promise<IssuedQRToken>;
  /** Whether the user holds a live claim to redeem, asked of the server when none is known. */
  holdsClaim: () => Promise<boolean>;
  /**
   * The id known without waiting. It is asked first, and undefined or an empty text leads on to
   * loadUserId.
   */
  userId: () => string | undefined;
  /**
   * The slower lookup, used only when userId has nothing to give.
   */
  loadUserId: () => Promise<string | undefined>;
  /** The stores' scans of the user's codes, heard under the dialog's module key. */
  listen: QrCompletionListen;
  toast: { success(text: string): void; error(text: string): void; warning(text: string): void };
  /**
   * Must be the clock that expiresAt is expressed in, because the time left and the expiry delay
   * are both the difference of the two.
   */
  now: () => number;
}

/**
 * Wires the dialog to the app's services. Most are looked up when a function is called, but
 * QrCompletionService is fetched as soon as this object is built, and its listen is handed over as
 * a bare function, so it must work without being called on the service.
 */
export function defaultQRCodeDialogDeps(services: AppServices): QRCodeDialogDeps {
  return {
    generate: (issuerId) =>
      services.get(BaseQRService).generateQRToken(
        GenerateQRTokenRequest.create((b) => {
          b.method = QrAction.Zunaro;
          b.issuerId = issuerId;
          b.expiresInMinutes = QR_TOKEN_MINUTES;
        }),
      ),
    // A claim already known answers at once. Otherwise the state is refreshed and the claim value
    // read a second time, since the value seen before the refresh says nothing about its outcome.
    // A refresh that rejects passes its error on to begin, which then makes a code anyway.
    holdsClaim: async () => {
      const claims = services.get(ZunaroService);
      if (claims.claim.value.preoccupancy) return true;
      await claims.refreshPreoccupyState();
      return claims.claim.value.preoccupancy !== undefined;
    },
    userId: () => services.get(CurrentUserService).current?.id,
    loadUserId: async () => (await services.get(UserService).getCurrentUser())?.id,
    listen: services.get(QrCompletionService).listen,
    toast: {
      success: (t) => ZunaroSnackBar.showSuccess(t),
      error: (t) => ZunaroSnackBar.showError(t),
      warning: (t) => ZASnackBar.warning(t),
    },
    now: () => Date.now(),
  };
}

/**
 * Holds the dialog's state from opening to closing. Listening starts first, then the claim check,
 * then the token, whose expiry timer ends it; a matching scan closes the dialog from any of these
 * stages. Changes the view has to show are made inside redraw, and after every await the state
 * checks that it has not been disposed.
 */
export class QRCodeDialogState extends ViewState {
  /**
   * The code on display; undefined before the first one arrives and again once it has expired.
   */
  token: string | undefined;
  /**
   * Starts true so the spinner already covers the claim check, which runs before generateQR sets
   * it.
   */
  isLoading = true;
  errorMessage: string | undefined;
  /** The user holds no claim: no code is made. */
  noClaim = false;
  /** When the shown code stops working, for its time left. */
  expiresAt: number | undefined;
  /**
   * Fires once, when the shown code expires.
   */
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Redraws once a second so that the time left counts down on screen.
   */
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * True while a listener is held, which lets unregister be called repeatedly without harm.
   */
  private handlerRegistered = false;
  private stopListening: (() => void) | undefined;
  /**
   * The number of the latest generateQR call. Each call keeps its own number and drops its result
   * once the two differ: if a second call starts while the first still waits, the first finds 1
   * against 2 and returns without touching the view.
   */
  private round = 0;
  /** Every code this dialog showed: a scan of an earlier one (refreshed since) still counts. */
  private readonly issued: string[] = [];

  constructor(
    private readonly deps: QRCodeDialogDeps,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Whole seconds the shown code has left. */
  get secondsLeft(): number {
    // Rounds up, so a running code never reads 0 early: 299,001 ms left gives 300 and 1 ms gives
    // 1. A moment already past is held at 0 rather than going negative.
    return this.expiresAt === undefined ? 0 : Math.max(0, Math.ceil((this.expiresAt - this.deps.now()) / 1000));
  }

  /**
   * Registers before anything is awaited, so a scan reported during the claim check is not missed.
   * The promise of begin can be left alone because the claim check and generateQR each catch their
   * own failures.
   */
  start(): void {
    this.registerQrHandler();
    void this.begin();
  }

  /** A code only for a claim held; a check that fails leaves the store's scan to tell. */
  private async begin(): Promise<void> {
    // Stays true when the check throws, so a network failure does not keep a user with a claim
    // from getting a code.
    let holds = true;
    try {
      holds = await this.deps.holdsClaim();
    } catch (e) {
      log('⚠️', `선점 확인 실패: ${errText(e)}`);
    }
    // The dialog may have been closed while the check was waiting; nothing may be drawn or
    // requested after that.
    if (this.disposed) return;
    if (!holds) {
      // Without this, an event of the right kind that names no token would still count here and
      // would close the dialog while the user reads the hint.
      this.unregister();
      this.redraw(() => ((this.noClaim = true), (this.isLoading = false)));
      return;
    }
    await this.generateQR();
  }

  /**
   * Makes a code for the first showing and for each press of the refresh button. It finds the
   * user's id, requests a token, records it, shows it and starts its expiry; each way of failing
   * ends with a message and the spinner off.
   */
  async generateQR(): Promise<void> {
    const round = ++this.round;
    // Clears the old message together with turning the spinner on, so an earlier failure cannot
    // reappear beside the new code.
    this.redraw(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      let id = this.deps.userId();
      if (!id) id = await this.deps.loadUserId();
      // The user lookup may have taken a while: a newer call or a closed dialog makes this one
      // pointless, and no token is requested for it.
      if (round !== this.round || this.disposed) return;
      if (!id) {
        this.redraw(() => ((this.errorMessage = TEXT_LOGIN_NEEDED), (this.isLoading = false)));
        return;
      }
      const { token, expiresAt } = await this.deps.generate(id);
      // A token that arrives for an outdated call is dropped before it reaches issued, because it
      // was never shown and no store can have scanned it from here.
      if (round !== this.round || this.disposed) return;
      if (!token) {
        this.redraw(() => ((this.errorMessage = TEXT_QR_FAILED), (this.isLoading = false)));
        return;
      }
      // Recorded before it is drawn, so a scan can be matched from the first moment the code is
      // visible. Entries are kept after expiry or refresh, since the report of a scan can arrive
      // later than either.
      this.issued.push(token);
      this.redraw(() => {
        this.token = token;
        this.isLoading = false;
      });
      // Runs to the expiry delivered with the token, not a fixed span counted from here, so time
      // spent on the request is not added to the code's life.
      this.startExpiryTimer(expiresAt);
    } catch (e) {
      // Logged before the check for an outdated call, so failures that the view ignores still
      // leave a trace.
      log('❌', `QR 생성 실패: ${errText(e)}`);
      if (round !== this.round || this.disposed) return;
      this.redraw(() => {
        // Only a ZunaroException with a non-empty message is shown word for word. A plain
        // Error('boom') gives TEXT_QR_ERROR, which keeps technical wording off the screen.
        this.errorMessage = e instanceof ZunaroException && e.message ? e.message : TEXT_QR_ERROR;
        this.isLoading = false;
      });
    }
  }

  /**
   * Both earlier timers are cleared first. Otherwise the timeout of a replaced code would fire
   * during the life of the new one and mark it expired.
   */
  private startExpiryTimer(expiresAt: number): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.expiresAt = expiresAt;
    // Changes no field: secondsLeft is worked out from the clock at each drawing, so a late or
    // skipped tick cannot make the countdown drift.
    this.ticker = setInterval(() => this.redraw(), 1000);
    // The delay is the expiry minus the present time, held at 0 or more, so a token that arrives
    // already past its expiry is marked expired on the next timer turn.
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = undefined;
        // With no code left there is nothing to count down, so the ticks stop here instead of
        // running until the dialog closes.
        if (this.ticker !== undefined) clearInterval(this.ticker);
        this.ticker = undefined;
        if (this.disposed) return;
        // Removing the token while setting the message swaps the code for the error box and brings
        // up the refresh button. The listener stays, so a scan made just before expiry still
        // closes the dialog.
        this.redraw(() => {
          this.token = undefined;
          this.expiresAt = undefined;
          this.errorMessage = TEXT_QR_EXPIRED;
        });
        this.deps.toast.warning(TEXT_QR_EXPIRED_TOAST);
      },
      Math.max(0, expiresAt - this.deps.now()),
    );
  }

  /** Listens whatever the hub's state: the completion stream hears every connection's events. */
  private registerQrHandler(): void {
    // A registration that throws is only logged: the code can still be shown and scanned, but this
    // dialog will not hear the outcome.
    try {
      this.stopListening = this.deps.listen(QR_DIALOG_MODULE, (completion) =>
        this.handleQrActionCompleted(completion.payload),
      );
      this.handlerRegistered = true;
    } catch (e) {
      this.handlerRegistered = false;
      log('❌', `QR 완료 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  private unregister(): void {
    // Reached from the missing claim, a successful scan and dispose, and more than one of these
    // can happen to the same dialog; the later calls stop here.
    if (!this.handlerRegistered) return;
    this.handlerRegistered = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Decides what a reported scan means for this dialog. Events of another kind or naming a foreign
   * code are dropped; a success or a failure of its own shows one toast and closes the dialog.
   */
  handleQrActionCompleted(payload: HubPayload): void {
    log('📨', `QR 사용 이벤트: ${String(payload.action)}`);
    // Only the boolean true counts as success; a missing value or the text "true" does not.
    const success = payload.success === true;
    const action = payload.action === undefined || payload.action === null ? undefined : String(payload.action);
    if (this.disposed) return;
    // Another kind's outcome, or another code's, is not this dialog's: it never closes it.
    if (action !== QrAction.Zunaro || !qrEventNamesToken(payload, this.issued)) return;
    if (success) {
      // Data that is not a map is treated as absent, which leads to the plain message for a used
      // discount.
      const data = isPayloadMap(payload.data) ? payload.data : undefined;
      const pickup = data?.isPackagingPickup === true;
      const item =
        data?.packagingItemName === undefined || data.packagingItemName === null
          ? undefined
          : String(data.packagingItemName);
      // Stops listening before the toast and the close, so a second report of the same scan cannot
      // show the message twice.
      this.unregister();
      // A pickup with the item "브런치 세트" reads "📦 포장 수령이 완료되었습니다: 브런치 세트"; a pickup without an item
      // name drops the colon and the name, and a visit shows TEXT_USED.
      this.deps.toast.success(pickup ? (item ? `${TEXT_PICKED_UP}: ${item}` : TEXT_PICKED_UP) : TEXT_USED);
      this.close();
      return;
    }
    const message =
      payload.errorMessage === undefined || payload.errorMessage === null
        ? TEXT_USE_FAILED
        : String(payload.errorMessage);
    // A failed use closes the dialog as well, so the reason is told in a toast and not in the
    // dialog's error box.
    this.deps.toast.error(message);
    this.close();
  }

  /**
   * Pending timers would otherwise go on firing for a dialog that is gone, and the module key
   * would stay taken by its listener.
   */
  override dispose(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.unregister();
    super.dispose();
  }
}

/**
 * Turns the token into an image. Encoding is asynchronous, so an empty box of the same 250 px
 * holds the place and the dialog does not jump when the picture arrives.
 */
function QrImage({ token }: { token: string }) {
  const [src, setSrc] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Marks this run of the effect as current. After a token change or unmount its late result is
    // ignored, so an older picture cannot replace a newer one.
    let alive = true;
    // Drawn at the 250 px at which it is displayed, which avoids blurring from scaling; the margin
    // keeps one module of quiet border around the code.
    QRCode.toDataURL(token, { margin: 1, width: 250 }).then(
      (url) => alive && setSrc(url),
      (e: unknown) => {
        log('❌', `QR 그리기 실패: ${errText(e)}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [token]);
  if (failed) {
    return (
      <Box
        sx={{
          width: 250,
          height: 250,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'error.main',
        }}
      >
        <ErrorOutlineIcon />
        <Typography>QR 생성 오류</Typography>
      </Box>
    );
  }
  return src ? (
    <Box component="img" src={src} alt="당일 할인 QR 코드" sx={{ width: 250, height: 250, display: 'block' }} />
  ) : (
    <Box sx={{ width: 250, height: 250 }} />
  );
}

export interface QRCodeDialogProps {
  close: () => void;
  /** A tap outside closes the dialog. */
  barrierDismissible: boolean;
  /**
   * Replaces the app's services, for example in a test; when left out, defaultQRCodeDialogDeps
   * supplies them.
   */
  deps?: QRCodeDialogDeps;
}

/**
 * Shows exactly one body, chosen in this order: spinner, missing claim, error, code. Loading comes
 * first, so a refresh hides whatever was there before. Escape closes the dialog whatever
 * barrierDismissible says; only a click on the backdrop depends on it.
 */
export function QRCodeDialog({ close, barrierDismissible, deps }: QRCodeDialogProps) {
  const services = useServices();
  const state = useOwnedViewState(
    () => new QRCodeDialogState(deps ?? defaultQRCodeDialogDeps(services), close),
    (s) => s.start(),
  );
  // Read anew at each drawing and shown as minutes and two-digit seconds: 125 gives 2:05.
  const left = state.secondsLeft;
  // True also while the first code is loading, when the button is visible but disabled. It is
  // hidden beside a valid code, and without a claim, where a new attempt would have nothing to
  // redeem.
  const showsRefresh = !state.noClaim && (state.errorMessage !== undefined || state.token === undefined);
  return (
    <Dialog
      open
      onClose={(_, reason) => (reason !== 'backdropClick' || barrierDismissible) && close()}
      aria-labelledby="qr-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', width: 'calc(100% - 32px)', maxWidth: 380, m: ZA_SPACE.lg } } }}
    >
      <Box
        data-testid="qr-code-dialog"
        sx={{ p: ZA_SPACE.xl, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.lg }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, alignSelf: 'stretch' }}>
          <QrCode2Icon color="primary" />
          <Typography id="qr-dialog-title" variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
            당일 할인 사용
          </Typography>
          <IconButton aria-label="닫기" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        {state.isLoading ? (
          <Box sx={{ height: 250, display: 'flex', alignItems: 'center' }}>
            <CircularProgress aria-label="QR 코드 만드는 중" />
          </Box>
        ) : state.noClaim ? (
          <Box
            data-testid="qr-no-claim"
            role="status"
            sx={{
              alignSelf: 'stretch',
              p: ZA_SPACE.xl,
              borderRadius: '16px',
              bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
              textAlign: 'center',
            }}
          >
            <InfoOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[36] }} />
            <Typography sx={{ mt: ZA_SPACE.sm, fontWeight: 700 }}>{TEXT_NO_CLAIM}</Typography>
            <Typography variant="bodySmall" component="p" sx={{ mt: ZA_SPACE.xs, color: 'text.secondary' }}>
              {TEXT_NO_CLAIM_HINT}
            </Typography>
          </Box>
        ) : state.errorMessage !== undefined ? (
          <Box
            role="alert"
            sx={{
              alignSelf: 'stretch',
              p: ZA_SPACE.xl,
              borderRadius: '16px',
              bgcolor: (t) => alpha(t.palette.error.main, 0.1),
              color: 'error.dark',
              textAlign: 'center',
            }}
          >
            <ErrorOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[36] }} />
            <Typography sx={{ mt: ZA_SPACE.sm, fontWeight: 600 }}>{state.errorMessage}</Typography>
          </Box>
        ) : state.token !== undefined ? (
          <Box
            sx={{
              p: ZA_SPACE.md,
              borderRadius: '16px',
              bgcolor: CLAIM_COLORS.white,
              border: 1,
              borderColor: 'divider',
              boxShadow: `0 4px 12px ${alpha(CLAIM_COLORS.black, 0.08)}`,
              textAlign: 'center',
            }}
          >
            <QrImage token={state.token} />
            <Typography
              data-testid="qr-time-left"
              sx={{
                mt: ZA_SPACE.sm,
                fontSize: ZA_FONT_SIZE[13],
                color: alpha(CLAIM_COLORS.black, 0.6),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              남은 시간 {Math.floor(left / 60)}:{String(left % 60).padStart(2, '0')}
            </Typography>
          </Box>
        ) : null}
        {!state.noClaim && (
          <Box
            sx={{
              alignSelf: 'stretch',
              display: 'flex',
              gap: ZA_SPACE.sm,
              p: ZA_SPACE.md,
              borderRadius: '12px',
              bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
            }}
          >
            <InfoOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[20] }} />
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
              이 QR 코드를 어느 매장에서든 제시하면 당일 할인을 사용할 수 있습니다.
            </Typography>
          </Box>
        )}
        {showsRefresh && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<RefreshIcon />}
            disabled={state.isLoading}
            onClick={() => void state.generateQR()}
          >
            새로고침
          </Button>
        )}
      </Box>
    </Dialog>
  );
}

/** Opens the dialog on the navigator; `barrierDismissible` lets a tap outside close it. */
export function showQRCodeDialog(navigator: ZANavigator, barrierDismissible: boolean): OverlayRouteHandle<void> {
  // The inner arrow takes no arguments, so the click event that the close button passes along does
  // not end up as the route's result.
  return showDialogRoute<void>(navigator, (close) => (
    <QRCodeDialog close={() => close()} barrierDismissible={barrierDismissible} />
  ));
}
