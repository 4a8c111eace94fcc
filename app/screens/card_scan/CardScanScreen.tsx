/**
 * The camera page that reads a payment card: the preview under a card-shaped frame, the
 * instructions and the "스캔하기" button, and in development builds a diagnostics panel.
 * It closes with the number and expiry it read, or with nothing when left.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { CardScanResult } from './cardExtraction';
import { CardScanScreenState, type CardScanDeps } from './CardScanScreenState';
import { scanFrameRect } from './scanFrameRect';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * `close` receives the card on success and no argument when the user leaves or the camera cannot
 * be used. `deps` replaces the platform parts, such as the camera and the text recognition.
 */
export interface CardScanScreenProps {
  close: (result?: CardScanResult) => void;
  deps?: CardScanDeps;
}

/** The guide over the preview; it tells its size, which is the preview's, to place the guide in the frames. */
function CardScanOverlay({ onSize }: { onSize: (width: number, height: number) => void }) {
  // The size is measured from the svg itself, which fills the same box as the video. It passes
  // through two effects: one measures and stores it, the other reports a stored size upwards.
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // The initial 0 by 0 is held back, because a guide cannot be placed in a preview without an
  // area. The effect also reruns when `onSize` changes, so the parent has to keep that function
  // stable.
  useEffect(() => {
    if (size.w > 0 && size.h > 0) onSize(size.w, size.h);
  }, [size, onSize]);
  useEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    const measure = () => {
      const { width, height } = svg.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the render, and `size` keeps
      // its identity, so the same measurement is not reported twice.
      setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
    };
    // Measures at once, so the guide gets a size even where ResizeObserver does not exist; there,
    // later size changes go unnoticed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(svg);
    return () => observer.disconnect();
  }, []);
  const { w, h } = size;
  // The rectangle comes from the shared helper module that also gives the number band, so what the
  // user aims at and what is read rest on the same geometry.
  const f = scanFrameRect(w, h);
  const r = 12;
  const right = f.left + f.width;
  const bottom = f.top + f.height;
  // A closed rounded rectangle, drawn clockwise from just right of the top left corner. For left
  // 20, top 100, width 300 and height 190 it starts at 32,100, runs to x 308, arcs to 320,112,
  // goes down to y 278 and so on round. It must stay closed, since the veil uses it as a hole.
  const frame = `M${f.left + r} ${f.top} H${right - r} A${r} ${r} 0 0 1 ${right} ${f.top + r} V${bottom - r} A${r} ${r} 0 0 1 ${right - r} ${bottom} H${f.left + r} A${r} ${r} 0 0 1 ${f.left} ${bottom - r} V${f.top + r} A${r} ${r} 0 0 1 ${f.left + r} ${f.top} Z`;
  // Four separate L-shaped strokes with arms of 20 pixels. With the same numbers the first goes
  // from 20,120 up to 20,100 and on to 40,100.
  const corners = [
    `M${f.left} ${f.top + 20} V${f.top} H${f.left + 20}`,
    `M${right - 20} ${f.top} H${right} V${f.top + 20}`,
    `M${f.left} ${bottom - 20} V${bottom} H${f.left + 20}`,
    `M${right - 20} ${bottom} H${right} V${bottom - 20}`,
  ].join(' ');
  // The second veil joins the whole area and the frame in one path; the even-odd rule leaves the
  // frame unfilled, so the inside is dimmed once and the outside twice. Nothing is drawn before
  // the first measurement. Pointer events are off so that the guide does not catch taps.
  return (
    <svg ref={ref} aria-hidden style={{ ...atoms.overlay, width: '100%', height: '100%', pointerEvents: 'none' }}>
      {w > 0 && (
        <>
          <rect width={w} height={h} fill={PAYMENT_COLORS.scanVeil} />
          <path d={`M0 0 H${w} V${h} H0 Z ${frame}`} fillRule="evenodd" fill={PAYMENT_COLORS.scanVeil} />
          <path d={frame} fill="none" stroke={PAYMENT_COLORS.scanFrame} strokeWidth={2} />
          <path d={corners} fill="none" stroke={PAYMENT_COLORS.scanCorner} strokeWidth={3} />
        </>
      )}
    </svg>
  );
}

/**
 * The colour hangs on the marks within the status text: "✅ 카드 정보 인식 완료!" gets the success colour,
 * while "인식 중..." has no mark and counts as busy. Changing those marks in the texts changes the
 * colours here.
 */
function statusColour(text: string): string {
  if (text.includes('✅')) return PAYMENT_COLORS.scanOk;
  if (text.includes('❌')) return PAYMENT_COLORS.scanFail;
  return PAYMENT_COLORS.scanBusy;
}

/**
 * The diagnostics panel. The recognised text is tested against undefined and not for being empty,
 * so a recognition that found nothing still shows its heading, unlike one that has not happened
 * yet.
 */
function DebugInfo({ state }: { state: CardScanScreenState }) {
  // Taken at render time with no timer behind it, so the figure moves on just when the panel
  // renders again.
  const seconds = state.secondsSinceProcessing();
  return (
    <Box
      data-testid="card-scan-diagnostics"
      sx={{
        position: 'absolute',
        top: 60,
        left: 16,
        right: 16,
        p: ZA_SPACE.md,
        borderRadius: '8px',
        bgcolor: PAYMENT_COLORS.scanDebugPanel,
        border: `1px solid ${PAYMENT_COLORS.scanDebugBorder}`,
        color: PAYMENT_COLORS.onCard,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <InfoOutlinedIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700, flex: 1, color: 'inherit' }}>스캔 상태</Typography>
        {seconds !== undefined && (
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'inherit' }}>{`${seconds}초 전`}</Typography>
        )}
      </Box>
      {state.statusText && (
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: statusColour(state.statusText) }}>
          {state.statusText}
        </Typography>
      )}
      {state.lastRecognisedText !== undefined && (
        <>
          <Box sx={{ borderTop: `1px solid ${PAYMENT_COLORS.scanDebugBorder}`, my: ZA_SPACE.sm }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'inherit' }}>인식된 텍스트:</Typography>
          <Box sx={{ maxHeight: 100, overflowY: 'auto' }}>
            <Typography
              sx={{
                fontFamily: 'monospace',
                fontSize: ZA_FONT_SIZE[11],
                whiteSpace: 'pre-wrap',
                display: '-webkit-box',
                WebkitLineClamp: 10,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                color: 'inherit',
              }}
            >
              {state.lastRecognisedText}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Shows the live stream. It is set through the ref because React has no attribute for `srcObject`,
 * which takes an object and not a string.
 */
function Preview({ stream }: { stream: MediaStream | undefined }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Null detaches the old stream when the state has none, so the element does not hold on to it.
    video.srcObject = stream ?? null;
    // `play()` returns a promise that rejects when the browser refuses playback or a new source
    // interrupts it; uncaught, that would surface as an unhandled rejection.
    if (stream) void video.play().catch(() => {});
  }, [stream]);
  // Muted video may start without a tap, and `playsInline` keeps phones from switching to full
  // screen. "contain" shows the entire frame, with black bars where the proportions differ.
  return (
    <Box
      component="video"
      ref={ref}
      muted
      playsInline
      aria-label="카메라 미리보기"
      sx={{ ...atoms.overlay, width: '100%', height: '100%', objectFit: 'contain', bgcolor: 'common.black' }}
    />
  );
}

/**
 * Lets the state open the camera, shows a spinner until it is ready, then the preview with its
 * guide. Frames are read in the state without any tap; the button adds a still capture. Both ways
 * end in `close`.
 */
export function CardScanScreen({ close, deps }: CardScanScreenProps) {
  // The state is built with a callback that reads this ref, so a scan finishing later calls the
  // `close` of the latest render and not the one from the render that built the state.
  const latestClose = useRef(close);
  latestClose.current = close;
  const state = useOwnedViewState(
    () =>
      new CardScanScreenState(
        { showError: (e) => ZunaroSnackBar.showError(e), close: (result) => latestClose.current(result) },
        deps,
      ),
    (s) => void s.initializeCamera(),
  );
  // Taps go through `useSingleFlight`, and the button below is also left out while the state is
  // busy.
  const capture = useSingleFlight(() => state.captureAndRecognize());
  // Kept stable because the overlay's reporting effect depends on it. A new function at each
  // render would report an unchanged size again after each one.
  const onPreviewSize = useCallback((width: number, height: number) => state.setPreviewSize(width, height), [state]);

  // Used by both views below, so the page can be left while the camera is still starting.
  // `close()` without an argument means that no card was read.
  const bar = (
    <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', color: PAYMENT_COLORS.onCard, zIndex: 2 }}>
      <Toolbar>
        <Typography variant="headlineMedium" component="h1" sx={{ flex: 1, color: 'inherit' }}>
          카드 스캔
        </Typography>
        {state.diagnosticsAvailable && (
          <LateTooltip title={`디버그 정보 ${state.diagnosticsShown ? '숨기기' : '보기'}`}>
            <IconButton
              sx={{ color: PAYMENT_COLORS.onCard }}
              aria-label={`디버그 정보 ${state.diagnosticsShown ? '숨기기' : '보기'}`}
              onClick={() => state.toggleDiagnostics()}
            >
              {state.diagnosticsShown ? <InfoIcon /> : <InfoOutlinedIcon />}
            </IconButton>
          </LateTooltip>
        )}
        <IconButton aria-label="닫기" onClick={() => close()} sx={{ color: PAYMENT_COLORS.onCard }}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  // The overlay is not mounted here, so the state learns the preview's size only after the camera
  // is ready.
  if (!state.initialised) {
    return (
      <Box data-testid="card-scan-screen" sx={{ minHeight: '100dvh', bgcolor: 'common.black', position: 'relative' }}>
        {bar}
        <Box sx={{ ...atoms.centred, minHeight: '100dvh' }}>
          <CircularProgress aria-label="카메라 준비 중" />
        </Box>
      </Box>
    );
  }

  // `data-status` mirrors the status text for tests, empty when there is none. The bottom panel
  // adds the safe area inset to its padding, so the button stays clear of a phone's home
  // indicator.
  return (
    <Box
      data-testid="card-scan-screen"
      data-status={state.statusText ?? ''}
      sx={{ height: '100dvh', position: 'relative', overflow: 'hidden', bgcolor: 'common.black' }}
    >
      <Preview stream={state.previewStream} />
      <CardScanOverlay onSize={onPreviewSize} />
      {bar}
      {state.diagnosticsShown && <DebugInfo state={state} />}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: ZA_SPACE.xxl,
          pt: ZA_SPACE.xl5,
          pb: `calc(${spacePx('xxl')} + env(safe-area-inset-bottom))`,
          background: `linear-gradient(to bottom, transparent, ${PAYMENT_COLORS.scanPanel})`,
          color: PAYMENT_COLORS.onCard,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ZA_SPACE.sm,
          textAlign: 'center',
        }}
      >
        {state.busy ? (
          <CircularProgress sx={{ color: PAYMENT_COLORS.onCard }} aria-label="인식 중" />
        ) : (
          <CreditCardIcon sx={{ fontSize: ZA_ICON_SIZE[48] }} />
        )}
        <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17], color: 'inherit' }}>
          카드를 프레임 안에 맞춰주세요
        </Typography>
        {state.statusText && (
          <Typography role="status" sx={{ fontSize: ZA_FONT_SIZE[14], color: 'inherit' }}>
            {state.statusText}
          </Typography>
        )}
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], whiteSpace: 'pre-line', color: 'inherit', opacity: 0.85 }}>
          {'카드 번호와 만료일이 선명하게 보이도록 배치해주세요\n또는 아래 버튼을 눌러 수동으로 스캔하세요'}
        </Typography>
        {!state.busy && (
          <Button variant="contained" startIcon={<CameraAltIcon />} onClick={capture} sx={{ mt: ZA_SPACE.sm }}>
            스캔하기
          </Button>
        )}
      </Box>
    </Box>
  );
}

// The result is not used: importers get the function exported above, so the name has to be
// attached to that function itself.
declareScreenName(CardScanScreen, 'CardScanScreen');
