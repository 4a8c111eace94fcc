/*
 * Shows the launch picture while the app starts, either by leaving the page's own copy in place or
 * by drawing one. LaunchScreen decides once, at its first render: with a copy on the page it
 * renders nothing and only takes that copy away when it unmounts. Otherwise DrawnLaunchScreen
 * begins with the brand gradient and a text plate, and swaps in each picture as useImage reports
 * it loaded. A timer makes the content visible, and the same flag starts the slogan's animations,
 * so the entrance is not spent while the content is still transparent.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/system';
import { useEffect, useState } from 'react';
import { ZALoadingIndicator } from '@lib/widgets/ZALoadingIndicator';
import { ZA_BRAND_GRADIENT, ZA_LABEL_STYLES, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { debugLog } from '@lib/util/logger';
import { LAUNCH_BACKGROUND, LAUNCH_SLOGAN, pageLaunchScreen, removePageLaunchScreen } from '../launchScreenDom';

export { LAUNCH_BACKGROUND, LAUNCH_SLOGAN };
/** The content appears this long after the screen. */
const REVEAL_DELAY_MS = 500;

// The slogan's entrance over 1 s: scale 0→1 (ease-in-out-back), rotation −0.15 rad→0
// (elastic out), opacity 0→1 (ease out).
const sloganScale = keyframes`from { scale: 0; } to { scale: 1; }`;
/**
 * The swings change sign and shrink (0.05, −0.02, 0.007, −0.002 rad), so the slogan settles at 0.
 * It animates `rotate` while sloganScale animates `scale`; as separate properties they run
 * together on one element without overwriting a shared transform.
 */
const sloganRotation = keyframes`
  0% { rotate: -0.15rad; } 20% { rotate: 0.05rad; } 40% { rotate: -0.02rad; }
  60% { rotate: 0.007rad; } 80% { rotate: -0.002rad; } 100% { rotate: 0rad; }`;
const sloganOpacity = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Loads the picture off screen and returns undefined while it loads, true once it can be drawn and
 * false when it failed.
 */
function useImage(src: string, what: string): boolean | undefined {
  const [ok, setOk] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // A load may end after the view is gone; the flag keeps that late event from setting state.
    let live = true;
    const img = new Image();
    img.onload = () => live && setOk(true);
    img.onerror = () => {
      debugLog(`${what} 이미지 로딩 실패: ${src}`);
      if (live) setOk(false);
    };
    img.src = src;
    return () => {
      live = false;
    };
  }, [src, what]);
  return ok;
}

/**
 * The launch screen. The page draws it before any script runs (index.html); this view takes
 * that one over, so its entrance runs on undisturbed, and removes it when the gate opens.
 * Without it (a page of its own) the view draws the screen itself.
 */
export function LaunchScreen() {
  // Kept as state so the answer stays that of the first render, whatever happens to the page's
  // element later.
  const [onPage] = useState(() => pageLaunchScreen() !== null);
  // The remover is handed over as the effect's cleanup, not called here: it runs at unmount, and
  // the page's picture stays until then.
  useEffect(() => (onPage ? removePageLaunchScreen : undefined), [onPage]);
  return onPage ? null : <DrawnLaunchScreen />;
}

function DrawnLaunchScreen() {
  const [visible, setVisible] = useState(false);
  // Undefined and false are treated alike below, so a slow picture and a failed one both leave the
  // fallback standing.
  const background = useImage(LAUNCH_BACKGROUND, '배경');
  const slogan = useImage(LAUNCH_SLOGAN, '슬로건');

  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), REVEAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box
      data-testid="launch-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: background ? `center / cover no-repeat url(${LAUNCH_BACKGROUND})` : ZA_BRAND_GRADIENT,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: visible ? 1 : 0,
          transition: 'opacity 500ms',
        }}
      >
        <Box sx={{ height: 80 }} />
        <Box
          sx={
            visible
              ? {
                  animation: `${sloganScale} 1s cubic-bezier(0.68, -0.6, 0.32, 1.6) both, ${sloganRotation} 1s ease-out both, ${sloganOpacity} 1s ease-out both`,
                }
              : { opacity: 0 }
          }
        >
          {slogan ? (
            <Box
              component="img"
              src={LAUNCH_SLOGAN}
              alt="내 근처 세트 할인 모아 한 곳에!"
              sx={{ maxWidth: 'min(95vw, 1000px)', maxHeight: 'min(75vh, 1500px)', objectFit: 'contain' }}
            />
          ) : (
            <Box sx={{ borderRadius: ZA_RADIUS.plate, bgcolor: 'scrim.onBrand', px: ZA_SPACE.xxl, py: ZA_SPACE.lg }}>
              <Typography sx={{ color: 'text.onBrand', ...ZA_LABEL_STYLES.launchSlogan }}>
                내 근처 세트 할인 모아 한 곳에!
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ height: 60 }} />
        <ZALoadingIndicator />
        <Box sx={{ height: 16 }} />
        <Typography
          sx={{
            color: 'text.onBrand',
            ...ZA_LABEL_STYLES.launchStatus,
            textShadow: (theme) => `0 1px 3px ${theme.palette.scrim.textShadow}`,
          }}
        >
          로딩 중...
        </Typography>
      </Box>
    </Box>
  );
}
