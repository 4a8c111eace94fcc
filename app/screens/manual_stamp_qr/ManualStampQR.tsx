/**
 * Asking for a stamp by hand: a five-minute QR token of the signed-in user (method
 * "manual_stamp") shown with its countdown; the store scans it, the back end adds one stamp and
 * the hub reports it, and the dialog closes with the outcome. The caller's `onStamped` runs after
 * a stamp was given.
 */
import CloseIcon from '@mui/icons-material/Close';
import type { AppServices } from '@lib/services/AppServices';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { isPayloadMap, QrAction, type HubPayload } from '@lib/data_center';
import { ZunaroException } from '@lib/exceptions';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import { BaseQRService, qrEventNamesToken, type IssuedQRToken } from '@lib/services/BaseQRService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { withOpacity, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { QrCompletionService, type QrCompletionListen } from '../../services/QrCompletionService';

const log = componentLogger('ManualStampQR');

export const MANUAL_STAMP_MODULE = 'ManualStampQR';
export const MANUAL_STAMP_VALID_MS = 300_000;
const TOKEN_MINUTES = 5;

/** Whole minutes unpadded, seconds on two digits: 4:59, 0:05; 0:00 once passed. */
export function remainingTimeText(expiresAt: number, now: number): string {
  if (now >= expiresAt) return '0:00';
  const total = Math.floor((expiresAt - now) / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The card's stamp count after the stamp: a number, or a text holding one. */
export function stampCountOf(data: unknown): number | undefined {
  if (!isPayloadMap(data)) return undefined;
  const raw = data.stampCount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

export function stampedText(data: unknown): string {
  const count = stampCountOf(data);
  return count === undefined ? '스탬프가 적립되었습니다!' : `스탬프가 적립되었습니다! (현재 ${count}개)`;
}

export function stampFailedText(data: unknown): string {
  if (!isPayloadMap(data)) return '스탬프 적립에 실패했습니다.';
  const pick = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));
  return pick(data.errorMessage) ?? pick(data.error) ?? '스탬프 적립에 실패했습니다.';
}

/** The screen that asked: its navigator and whether it is still there. */
export interface ManualStampCaller {
  navigator: ZANavigator;
  isShown: () => boolean;
}

export interface ManualStampDeps {
  userId: () => string | undefined;
  /** The token with its expiry (the device's clock). */
  generate: (issuerId: string) => Promise<IssuedQRToken>;
  /** The stores' scans of the user's codes, heard under this dialog's module key. */
  listen: QrCompletionListen;
  toastSuccess: (text: string) => void;
  toastError: (text: string) => void;
  now: () => number;
  /** Runs once the frame that removes the dialog has been drawn. */
  afterFrame: (run: () => void) => void;
  /** Shows the progress spinner; the answer closes it. */
  showProgress: (caller: ManualStampCaller) => () => void;
  /** Shows the QR dialog; `closeIt` closes it, `closed` settles however it closed. */
  showDialog: (
    caller: ManualStampCaller,
    body: (dismiss: () => void) => ReactNode,
  ) => { closeIt: () => void; closed: Promise<unknown> };
}

export function defaultManualStampDeps(services: AppServices): ManualStampDeps {
  return {
    userId: () => services.get(CurrentUserService).current?.id,
    generate: (issuerId) =>
      services.get(BaseQRService).generateQRToken(
        GenerateQRTokenRequest.create((b) => {
          b.method = QrAction.ManualStamp;
          b.issuerId = issuerId;
          b.expiresInMinutes = TOKEN_MINUTES;
        }),
      ),
    listen: services.get(QrCompletionService).listen,
    toastSuccess: (t) => ZunaroSnackBar.showSuccess(t),
    toastError: (t) => ZunaroSnackBar.showError(t),
    now: () => Date.now(),
    afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    showProgress: (caller) => {
      const shown = showDialogRoute<void>(caller.navigator, () => (
        <Dialog
          open
          aria-label="QR 코드 만드는 중"
          slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
        >
          <CircularProgress aria-label="QR 코드 만드는 중" />
        </Dialog>
      ));
      // A tap outside does not close it.
      const release = shown.route.addBackHandler(() => true);
      return () => {
        release();
        if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
      };
    },
    showDialog: (caller, body) => {
      const shown = showDialogRoute<void>(caller.navigator, (close) => body(() => close()));
      return {
        closeIt: () => {
          if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
        },
        closed: shown.result,
      };
    },
  };
}

/** One shown manual-stamp dialog: its token, its expiry and the two marks that make it close once. */
export class ManualStampRun {
  closed = false;
  handlerRegistered = false;
  readonly token: string;
  /** The token's expiry as the server set it: a token asked for again under its key expires as first made. */
  readonly expiresAt: number;
  private stopListening: (() => void) | undefined;
  private dialog: { closeIt: () => void } | undefined;

  constructor(
    issued: IssuedQRToken,
    private readonly caller: ManualStampCaller,
    private readonly onStamped: () => void,
    private readonly deps: ManualStampDeps,
  ) {
    this.token = issued.token;
    this.expiresAt = issued.expiresAt;
  }

  /** Registers the handler (whatever the hub's state) and shows the dialog. */
  open(): Promise<unknown> {
    try {
      this.stopListening = this.deps.listen(MANUAL_STAMP_MODULE, (completion) => this.handleResult(completion.payload));
      this.handlerRegistered = true;
    } catch (e) {
      log('⚠️', `QR 완료 핸들러 등록 실패: ${errText(e)}`);
    }
    const shown = this.deps.showDialog(this.caller, (dismiss) => (
      <ManualStampQRDialog
        token={this.token}
        expiresAt={this.expiresAt}
        now={this.deps.now}
        onExpired={() => this.dismiss()}
        onClose={dismiss}
      />
    ));
    this.dialog = shown;
    return shown.closed.finally(() => this.onClosed());
  }

  private onClosed(): void {
    this.closed = true;
    if (!this.handlerRegistered) return;
    this.handlerRegistered = false;
    this.stopListening?.();
  }

  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.caller.isShown()) this.dialog?.closeIt();
  }

  handleResult(payload: HubPayload): void {
    if (payload.action === undefined || payload.action === null || String(payload.action) !== QrAction.ManualStamp)
      return;
    // Another code's outcome is not this dialog's.
    if (!qrEventNamesToken(payload, [this.token])) return;
    const success = payload.success === true;
    if (!this.closed) {
      this.closed = true;
      if (this.caller.isShown()) this.dialog?.closeIt();
    }
    this.deps.afterFrame(() => {
      if (!this.caller.isShown()) return;
      if (success) {
        this.deps.toastSuccess(stampedText(payload.data));
        this.onStamped();
      } else this.deps.toastError(stampFailedText(payload.data));
    });
  }
}

export const ManualStampQR = {
  /** Completes when the token step is over (the dialog may still be open). */
  async show(caller: ManualStampCaller, onStamped: () => void, deps: ManualStampDeps): Promise<void> {
    const id = deps.userId();
    if (!id) {
      deps.toastError('로그인이 필요합니다.');
      return;
    }
    const closeProgress = deps.showProgress(caller);
    let issued: IssuedQRToken;
    try {
      issued = await deps.generate(id);
    } catch (e) {
      if (caller.isShown()) closeProgress();
      log('❌', `스탬프 QR 생성 실패: ${errText(e)}`);
      if (caller.isShown())
        deps.toastError(e instanceof ZunaroException && e.message ? e.message : 'QR 생성 중 오류가 발생했습니다.');
      return;
    }
    if (!caller.isShown()) return;
    closeProgress();
    if (!issued.token) {
      deps.toastError('QR 생성에 실패했습니다.');
      return;
    }
    if (!caller.isShown()) return;
    void new ManualStampRun(issued, caller, onStamped, deps).open();
  },
};

function ManualStampQRCode({ token }: { token: string }) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    QRCode.toDataURL(token, { margin: 1, width: 220, errorCorrectionLevel: 'M' }).then(
      (url) => alive && setSrc(url),
      (e: unknown) => log('❌', `QR 그리기 실패: ${errText(e)}`),
    );
    return () => {
      alive = false;
    };
  }, [token]);
  return src ? (
    <Box component="img" src={src} alt="스탬프 QR 코드" sx={{ width: 220, height: 220, display: 'block' }} />
  ) : (
    <Box sx={{ width: 220, height: 220 }} />
  );
}

/** The dialog's body with its once-a-second countdown; at the first tick after the expiry it closes. */
export function ManualStampQRContent({
  token,
  expiresAt,
  now,
  onExpired,
}: {
  token: string;
  expiresAt: number;
  now: () => number;
  onExpired: () => void;
}) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ now, onExpired });
  latest.current = { now, onExpired };
  useEffect(() => {
    let shown = true;
    const ticker = setInterval(() => {
      if (latest.current.now() >= expiresAt) {
        clearInterval(ticker);
        requestAnimationFrame(() => shown && latest.current.onExpired());
        return;
      }
      tick();
    }, 1000);
    return () => {
      shown = false;
      clearInterval(ticker);
    };
  }, [expiresAt]);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.smPlus, textAlign: 'center' }}
    >
      <Typography>매장에서 이 QR을 스캔해주세요</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[13] }}>스탬프 1개가 적립됩니다</Typography>
      <Box
        sx={{
          p: ZA_SPACE.md,
          borderRadius: '16px',
          bgcolor: LOYALTY_COLORS.white,
          border: `1px solid ${withOpacity(LOYALTY_COLORS.black, 0.1)}`,
        }}
      >
        <ManualStampQRCode token={token} />
      </Box>
      <Typography
        data-testid="manual-stamp-time-left"
        sx={{ fontWeight: 800, color: 'primary.dark', fontVariantNumeric: 'tabular-nums' }}
      >
        {remainingTimeText(expiresAt, now())} 남음
      </Typography>
      <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>유효 시간 5분</Typography>
    </Box>
  );
}

function ManualStampQRDialog({
  token,
  expiresAt,
  now,
  onExpired,
  onClose,
}: {
  token: string;
  expiresAt: number;
  now: () => number;
  onExpired: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="manual-stamp-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', width: 'calc(100% - 32px)', maxWidth: 380, m: ZA_SPACE.lg } } }}
    >
      <Box data-testid="manual-stamp-dialog" sx={{ p: ZA_SPACE.xl }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.md }}>
          <QrCode2Icon color="primary" />
          <Typography
            id="manual-stamp-title"
            component="h2"
            sx={{ flex: 1, fontSize: ZA_FONT_SIZE[20], fontWeight: 700 }}
          >
            스탬프 직접 받기
          </Typography>
          <IconButton aria-label="닫기" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <ManualStampQRContent token={token} expiresAt={expiresAt} now={now} onExpired={onExpired} />
      </Box>
    </Dialog>
  );
}
