/**
 * A usable voucher's QR code: small in the detail sheet's header, and full-screen with its
 * countdown on a tap. The token is asked for once per opening of the sheet; the code is drawn
 * from the token text exactly.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Typography, alpha, useTheme } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { useOwnedViewState } from '@lib/states/useViewState';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import type { ArrivedToken } from '../MyVoucherCardState';
import { VoucherQRCountdownState } from './VoucherQRCountdownState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The QR picture of a text, or failed. */
function useQrImage(text: string | undefined, width: number): { image?: string; failed: boolean } {
  // Stores the text along with its picture, so that a render can tell whether the picture belongs
  // to the text it was just given.
  const [drawn, setDrawn] = useState<{ text: string; image?: string; failed: boolean }>();
  useEffect(() => {
    // Lets callers run this hook before they have a token, as hooks may not be skipped. Nothing is
    // drawn and the result is no image and no failure.
    if (text === undefined) return;
    // Belongs to this run of the effect alone. Drawing is asynchronous, and a slow result for an
    // earlier text must not replace a later one.
    let alive = true;
    // Draws at twice the shown width to stay sharp on dense screens: 116 gives a 232 pixel picture
    // and 300 gives 600. A rejected drawing is stored as `failed` with its text, so the caller can
    // show an error icon.
    QRCode.toDataURL(text, { margin: 1, width: width * 2 }).then(
      (image) => alive && setDrawn({ text, image, failed: false }),
      () => alive && setDrawn({ text, failed: true }),
    );
    // Runs on unmount and before the effect runs for a new text or width; after it, a late result
    // is dropped.
    return () => {
      alive = false;
    };
  }, [text, width]);
  // Right after the text changes, `drawn` still holds the old picture. Comparing the texts hides
  // it at once, so the code of a former token is not shown for a new one.
  return drawn !== undefined && drawn.text === text ? { image: drawn.image, failed: drawn.failed } : { failed: false };
}

/**
 * Has the same 120 by 120 size as the waiting box and the finished button, so the header does not
 * shift when one replaces another.
 */
function ErrorSquare() {
  const theme = useTheme();
  return (
    <Box
      role="img"
      aria-label="QR 코드를 불러올 수 없습니다"
      sx={{
        width: 120,
        height: 120,
        borderRadius: 2,
        bgcolor: alpha(theme.palette.error.main, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ color: 'error.main' }} />
    </Box>
  );
}

/** Follows the sheet's one token request. */
export function useArrivedToken(
  request: Promise<ArrivedToken | undefined> | undefined,
): ArrivedToken | undefined | 'waiting' {
  // Keeps the request beside its value for the same reason `useQrImage` keeps the text. The three
  // outcomes differ: 'waiting' means no answer yet, undefined means no token, and an object is the
  // token that came.
  const [state, setState] = useState<{ request: typeof request; value: ArrivedToken | undefined | 'waiting' }>({
    request,
    value: 'waiting',
  });
  useEffect(() => {
    if (!request) return;
    // Set to false on cleanup, so an answer that comes after unmounting or after a change of
    // request is ignored.
    let alive = true;
    void request.then((value) => {
      if (alive) setState({ request, value });
    });
    return () => {
      alive = false;
    };
  }, [request]);
  // No request means there is nothing to wait for, so the answer is undefined straight away and
  // the caller shows its error square instead of a spinner.
  if (!request) return undefined;
  // When a different promise is passed in, the stored value still belongs to the old one. This
  // gives 'waiting' already in that first render, before the effect has run.
  return state.request === request ? state.value : 'waiting';
}

/** The small code of the sheet's header; a tap opens it full-screen. */
export function CompactVoucherQRCode({
  entryId,
  token,
}: {
  entryId: string | undefined;
  token: Promise<ArrivedToken | undefined> | undefined;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Without an entry id the token promise is not followed at all; the hook gets undefined and
  // returns undefined.
  const arrived = useArrivedToken(entryId ? token : undefined);
  // Called before the early returns below because hooks must run in the same order on each render.
  // Only an arrived token gives it a text; otherwise it stays idle.
  const qr = useQrImage(arrived !== 'waiting' && arrived ? arrived.token : undefined, 116);
  // Covers both a missing entry id and a request that ended without a token. After this line and
  // the next check, `arrived` can only be a token object.
  if (!entryId || arrived === undefined) return <ErrorSquare />;
  if (arrived === 'waiting')
    return (
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={20} aria-label="QR 코드 준비 중" />
      </Box>
    );
  // Opening the large code does not depend on the small picture: the button works while that is
  // still being drawn, when it is an empty square, and also after it failed. The 116 pixel picture
  // fits inside the 120 pixel button.
  return (
    <ButtonBase
      onClick={() => showFullscreenQRCode(navigator, arrived)}
      aria-label="QR 코드 크게 보기"
      data-testid="voucher-qr-compact"
      sx={{
        width: 120,
        height: 120,
        p: ZA_SPACE.xxs,
        borderRadius: 2,
        bgcolor: WALLET_COLORS.qrBackground,
        border: `1px solid ${alpha(theme.palette.scheme.onBackground, 0.15)}`,
        boxShadow: `0 2px 6px ${alpha(theme.palette.scheme.onBackground, 0.12)}`,
      }}
    >
      {qr.failed ? (
        <ErrorOutlineIcon sx={{ color: 'error.main' }} />
      ) : qr.image ? (
        <Box component="img" src={qr.image} alt="" sx={{ width: 116, height: 116, display: 'block' }} />
      ) : null}
    </ButtonBase>
  );
}

/**
 * Draws the large code and its status box from the token handed over by the tap. It asks for no
 * new token, so what is shown here is the same code as in the header.
 */
function FullscreenQR({ arrived, close }: { arrived: ArrivedToken; close: () => void }) {
  const theme = useTheme();
  const coupon = useServices().get(ZAAppManager).appFlags.discountCouponOn;
  // The countdown belongs to this dialog and is started with it. It is built from the token's
  // `expiresAt` and not from the moment of opening, so closing and opening the dialog again does
  // not give the code more time.
  const countdown = useOwnedViewState(
    () => new VoucherQRCountdownState(arrived.expiresAt),
    (s) => s.start(),
  );
  // A separate drawing from the same text at 600 pixels, rather than an enlargement of the
  // header's 232 pixel picture.
  const qr = useQrImage(arrived.token, 300);
  const title = coupon ? '할인 받기' : '바우처 사용';
  // `open` is constant because the route decides how long the dialog exists; the backdrop and the
  // close button both end the route through `close`. `countdown.expired` changes the colour, icon
  // and text of the status box, while the picture depends only on `qr`. `content-box` puts the
  // padding and border outside the 300 pixels, so the code itself keeps that width when there is
  // room.
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      aria-labelledby="voucher-qr-title"
      slotProps={{
        backdrop: { sx: { bgcolor: WALLET_COLORS.qrDim } },
        paper: { sx: { m: ZA_SPACE.xl, p: ZA_SPACE.xxl, borderRadius: 4, width: 'calc(100% - 40px)' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: ZA_SPACE.lg }}>
        <Typography id="voucher-qr-title" component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[20] }}>
          {title}
        </Typography>
        <IconButton aria-label="닫기" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          mx: 'auto',
          p: ZA_SPACE.sm,
          borderRadius: 3,
          bgcolor: WALLET_COLORS.qrBackground,
          border: `1px solid ${alpha(theme.palette.scheme.onBackground, 0.15)}`,
          width: 'min(300px, 100%)',
          aspectRatio: '1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'content-box',
        }}
      >
        {qr.failed ? (
          <Box sx={{ textAlign: 'center', color: 'error.main' }}>
            <ErrorOutlineIcon />
            <Typography sx={{ color: 'error.main' }}>QR 생성 오류</Typography>
          </Box>
        ) : qr.image ? (
          <Box
            component="img"
            src={qr.image}
            alt="바우처 QR 코드"
            data-testid="voucher-qr-full"
            sx={{ width: '100%', height: '100%', display: 'block' }}
          />
        ) : null}
      </Box>
      <Box
        role="status"
        sx={{
          mt: ZA_SPACE.lg,
          p: ZA_SPACE.md,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ZA_SPACE.sm,
          bgcolor: alpha(countdown.expired ? theme.palette.error.main : theme.palette.primary.main, 0.1),
        }}
      >
        {countdown.expired ? (
          <ErrorOutlineIcon sx={{ color: 'error.main' }} />
        ) : (
          <AccessTimeIcon sx={{ color: 'primary.main' }} />
        )}
        <Typography sx={{ fontWeight: 700 }}>
          {countdown.expired ? 'QR 코드가 만료되었습니다' : `유효시간: ${countdown.remainingText}`}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.lg, textAlign: 'center', color: 'text.secondary' }}>
        이 QR 코드를 매장에서 제시하면
        <br />
        {coupon ? '할인을 받을 수 있습니다' : '바우처를 사용할 수 있습니다'}
      </Typography>
    </Dialog>
  );
}

/**
 * Opens the dialog as a route of its own above the sheet, so closing it leads back to the sheet.
 * The arrived token is passed as a value, which spares the dialog a waiting state.
 */
export function showFullscreenQRCode(navigator: ZANavigator, arrived: ArrivedToken): void {
  showDialogRoute<void>(navigator, (close) => <FullscreenQR arrived={arrived} close={() => close()} />);
}
