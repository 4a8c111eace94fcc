/*
 * Plays the opening of a reward box over the whole page and resolves once the user closes it.
 * `showOpenAnimation` opens the dialog route, and the overlay creates a `BoxOpenOverlayState`
 * whose `run` drives the sequence. Two flags steer the view: `opened` swaps the shaking box for
 * the open one with points and confetti, and `done` reveals the confirm button. The confetti runs
 * on its own controller, which starts when its canvas is mounted, so it needs no timing from the
 * state.
 */
import { Box, Button, Typography } from '@mui/material';
import { formatPoints } from '@lib/util/numberFormat';
import { keyframes } from '@emotion/react';
import { useEffect, useRef, useState } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { VibrationService } from '@lib/services/VibrationService';
import { useOwnedViewState } from '@lib/states/useViewState';
import { CONFETTI_COLORS, REWARD_BOX_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { AnimationController } from '@lib/util/animation/AnimationController';
import { assetImage } from '../../utils/assetImages';
import {
  BoxOpenOverlayState,
  CONFETTI_MS,
  makeConfetti,
  paintConfetti,
  pointsLook,
  shakenBox,
} from './boxOpenTimeline';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The falling confetti: 60 pieces over 3 s, sized to the page as it is now. */
function ConfettiLayer() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Made once per mount through the initializer, so a redraw keeps the same pieces instead of
  // scattering new ones in mid-fall.
  const [pieces] = useState(() => makeConfetti());
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // Without a 2D context there is nothing to draw on, so no controller or listener is set up and
    // the overlay works without confetti.
    if (!el || !ctx) return;
    const controller = new AnimationController({ duration: CONFETTI_MS });
    // Draws one frame at progress `t`. The size is read anew each time, so a rotated or resized
    // page is picked up by the next frame.
    const paint = (t: number) => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      const scale = window.devicePixelRatio ?? 1;
      // The bitmap is kept in device pixels for sharpness: 390 CSS pixels at a ratio of 3 give
      // 1170. It is assigned only when it differs, because setting a canvas's width or height
      // clears it and resets the context.
      if (el.width !== Math.round(width * scale) || el.height !== Math.round(height * scale)) {
        el.width = Math.round(width * scale);
        el.height = Math.round(height * scale);
      }
      // Lets `paintConfetti` work in CSS pixels. `setTransform` replaces the old matrix, where
      // `scale` would multiply on each frame, and it restores the scaling that a size change has
      // reset.
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      paintConfetti(ctx, width, height, pieces, t, CONFETTI_COLORS);
    };
    // Attached before `forward`, so the animation does not start without its painter.
    controller.addListener(paint);
    void controller.forward();
    // Repaints at the progress reached so far, so a resize does not have to wait for a further
    // tick.
    const onResize = () => paint(controller.value);
    window.addEventListener('resize', onResize);
    // Runs on unmount, also when the user closes the overlay before the 3 s are over; the
    // controller and the window listener would otherwise outlive the canvas.
    return () => {
      window.removeEventListener('resize', onResize);
      controller.dispose();
    };
  }, [pieces]);
  return (
    <canvas
      ref={canvas}
      data-testid="confetti"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/**
 * There are two ways to close: the backdrop, which reacts once the box is open, and the button,
 * which is enabled only when the sequence is done. A tap on the backdrop while the box still
 * shakes does nothing, so the opening itself cannot be skipped that way.
 */
function BoxOpenOverlay({ points, close }: { points: number; close: () => void }) {
  // The state is created with the pulse it may trigger, and the second callback starts its
  // sequence. The promise from `run` is not awaited, as the view follows the state's fields
  // instead.
  const state = useOwnedViewState(
    () => new BoxOpenOverlayState(points, () => void VibrationService.heavy()),
    (s) => void s.run(),
  );
  const shake = shakenBox(state.shakeOffset);
  // One progress value feeds both the glow and the points figure, which keeps them in step. `rise`
  // is negated in the transform, so a positive value lifts the figure.
  const look = pointsLook(state.pointsValue);
  // The layers stack in document order, with confetti last and so on top. The decorative ones take
  // no pointer events, which lets a tap on the box or the confetti reach the backdrop or the
  // button beneath. The button is laid out as soon as the box opens, but transparent and inert, so
  // it can fade in without moving anything.
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label="주나로 상자 열기"
      data-testid="box-open-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: REWARD_BOX_COLORS.scrim,
        animation: `${fadeIn} 300ms ease-out`,
      }}
    >
      <Box
        data-testid="box-open-backdrop"
        onClick={() => state.opened && close()}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: REWARD_BOX_COLORS.flash,
          opacity: 0.9 * state.flashValue,
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...atoms.centred }}>
        {state.opened ? (
          <Box component="img" src={assetImage('empty_zunaro.png')} alt="열린 상자" sx={{ width: 160, height: 160 }} />
        ) : (
          <img
            src={assetImage('active_zunaro.png')}
            alt="주나로 상자"
            style={{
              width: 160,
              height: 160,
              transform: `translate(${shake.dx}px, ${shake.dy}px) rotate(${shake.turn}rad)`,
            }}
          />
        )}
      </Box>
      {state.opened && (
        <>
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...atoms.centred }}>
            <div
              style={{
                width: look.glowSize,
                height: look.glowSize,
                borderRadius: '50%',
                opacity: look.glowOpacity,
                background: `radial-gradient(circle, ${REWARD_BOX_COLORS.glowCentre} 0%, ${REWARD_BOX_COLORS.glowRim} 70%)`,
              }}
            />
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...atoms.centred }}>
            <div
              data-testid="box-open-points"
              style={{
                transform: `translateY(${-look.rise}px) scale(${look.scale})`,
                opacity: look.opacity,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {/* eslint-disable-next-line za/design-scale -- the opening burst's artwork, grown and faded by its animation */}
              <Typography sx={{ fontSize: 56, lineHeight: 1.1 }}>🎉</Typography>
              <Typography
                sx={{
                  color: REWARD_BOX_COLORS.pointsText,
                  fontWeight: 800,
                  // eslint-disable-next-line za/design-scale -- the opening burst's figure, grown and faded by its animation
                  fontSize: 44,
                  textShadow: `0 0 24px ${REWARD_BOX_COLORS.pointsGlow}, 0 0 48px ${REWARD_BOX_COLORS.pointsGlowSoft}`,
                  whiteSpace: 'nowrap',
                }}
              >
                +{formatPoints(state.awardedPoints)} 획득!
              </Typography>
              <Typography sx={{ color: REWARD_BOX_COLORS.caption }}>포인트가 적립되었습니다</Typography>
            </div>
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(60px + env(safe-area-inset-bottom))',
              display: 'flex',
              justifyContent: 'center',
              opacity: state.done ? 1 : 0,
              transition: 'opacity 300ms',
              pointerEvents: state.done ? 'auto' : 'none',
            }}
          >
            <Button
              disabled={!state.done}
              onClick={close}
              sx={{
                bgcolor: REWARD_BOX_COLORS.accent,
                color: REWARD_BOX_COLORS.onAccent,
                fontSize: ZA_FONT_SIZE[16],
                fontWeight: 700,
                borderRadius: '999px',
                px: ZA_SPACE.xl4,
                py: ZA_SPACE.mdPlus,
                '&:hover': { bgcolor: REWARD_BOX_COLORS.accent },
              }}
            >
              확인
            </Button>
          </Box>
          <ConfettiLayer />
        </>
      )}
    </Box>
  );
}

/** The open overlay as a dialog route the barrier does not close; settles when the user closes it. */
export function showOpenAnimation(navigator: ZANavigator, points: number): Promise<void> {
  // `close` is called without a value, and the final `then` discards whatever the route's result
  // carries, so callers can only wait for the end and learn nothing from it.
  return showDialogRoute<void>(navigator, (close) => (
    <BoxOpenOverlay points={points} close={() => close()} />
  )).result.then(() => undefined);
}
