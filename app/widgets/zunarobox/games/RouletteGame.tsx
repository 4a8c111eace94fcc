/*
 * Draws a prize wheel that turns under a fixed pointer, with its angle and slots supplied by a
 * RouletteGameState. The coloured slices are painted on a canvas, while pictures and names are
 * ordinary elements laid over it. Both layers are memoised and sit inside one rotating box, so a
 * new angle changes a single transform and repaints neither. Slices and labels must agree on the
 * slot count and on slot 0 being at the top, or names would drift off their slices.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import StarIcon from '@mui/icons-material/Star';
import { Box } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { ROULETTE_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { RouletteGameState } from './RouletteGameState';
import { slotAngle } from './rouletteLogic';
import { useGameState } from './useGameState';
import { trimmedName, type GameEnvironment, type ZunaroBoxGameParams } from './ZunaroBoxGame';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Inner diameter without the rim; the outer box is WHEEL + 2 · RIM = 332 wide. LABEL_LENGTH
 * follows from it: 160 − 78 − 20 − 8 = 54.
 */
const WHEEL = 320;
const RIM = 6;
const HUB = 40;
/** Where a label starts: below the slot's top (22), its picture (44) and the space under it (12). */
const LABEL_START_FROM_RIM = 22 + 44 + 12;
/** A label's room along its radius, from its start to a little outside the hub. */
const LABEL_LENGTH = WHEEL / 2 - LABEL_START_FROM_RIM - HUB / 2 - 8;
/**
 * The label box is laid out 54 wide and 16 high, then turned by 90° about its centre, which makes
 * it look 54 tall. Layout ignores the turn, so a top margin of (54 − 16) / 2 = 19 moves it down
 * until its visible top edge sits at LABEL_START_FROM_RIM.
 */
const LABEL_HEIGHT = 16;

/**
 * Paints the slices of a wheel of `slots` into the largest centred square of the canvas: slice
 * i from c = −π/2 − b/2 + i·b through b (b = 2π/n), shaded along the slice, with a white line at
 * its start angle. Slice i is so centred under label i.
 */
export function paintRouletteBackground(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  slots: number,
): void {
  const size = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const r = size / 2;
  // Clearing comes before the early return, so a count of zero leaves an empty canvas and not the
  // previous wheel. The return also avoids dividing by zero below.
  ctx.clearRect(0, 0, width, height);
  if (slots <= 0) return;
  const b = (2 * Math.PI) / slots;
  for (let i = 0; i < slots; i++) {
    // Canvas angles start at three o'clock and grow clockwise, so −π/2 is the top. With 8 slots b
    // is 45° and slice 0 runs from −112.5° to −67.5°, centred on the pointer at −90°.
    const c = -Math.PI / 2 - b / 2 + i * b;
    const [from, to] = i % 2 === 0 ? ROULETTE_COLORS.sliceEven : ROULETTE_COLORS.sliceOdd;
    // Where the context has no conic gradients, the slice falls back to the flat `from` colour.
    const gradient = typeof ctx.createConicGradient === 'function' ? ctx.createConicGradient(c, cx, cy) : undefined;
    if (gradient) {
      gradient.addColorStop(0, from);
      // Colour stops are fractions of a whole turn, not of the slice: with 8 slots the shading
      // ends at 1/8 = 0.125.
      gradient.addColorStop(b / (2 * Math.PI), to);
      // Returns to `from` just past the slice's end. With a single slot the sum would exceed 1,
      // which addColorStop rejects with an exception, hence the cap.
      gradient.addColorStop(Math.min(1, b / (2 * Math.PI) + 1e-6), from);
    }
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, c, c + b);
    ctx.closePath();
    ctx.fillStyle = gradient ?? from;
    ctx.fill();
  }
  // The dividers get their own pass after all fills; drawn within the first loop, half of a line's
  // width would be covered by the neighbouring slice.
  ctx.strokeStyle = ROULETTE_COLORS.divider;
  ctx.lineWidth = 1.2;
  for (let i = 0; i < slots; i++) {
    const c = -Math.PI / 2 - b / 2 + i * b;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + r * Math.cos(c), cy + r * Math.sin(c));
    ctx.stroke();
  }
}

/** The wheel's background; it repaints only when the number of slots changes. */
const RouletteBackground = memo(function RouletteBackground({ slots }: { slots: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The bitmap is sized in device pixels to stay sharp: a ratio of 2 gives 640 by 640 pixels
    // behind a canvas that is 320 wide on the page.
    const scale = typeof window !== 'undefined' ? (window.devicePixelRatio ?? 1) : 1;
    el.width = WHEEL * scale;
    el.height = WHEEL * scale;
    // Has to follow the resizing, because setting width or height resets the context's state.
    // After it, painting works in units of WHEEL whatever the ratio.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintRouletteBackground(ctx, WHEEL, WHEEL, slots);
  }, [slots]);
  return (
    <canvas
      ref={canvas}
      style={{ position: 'absolute', inset: 0, width: WHEEL, height: WHEEL, borderRadius: '50%' }}
      aria-hidden
    />
  );
});

function SlotImage({ item }: { item: ZunaroBoxItem }) {
  const [failed, setFailed] = useState(false);
  const picture = checkedSrc(item.imageUrl);
  // The star replaces a picture that is absent or failed to load. The return stands below useState
  // because hooks must run in the same order on every render.
  if (!picture || failed) return <StarIcon sx={{ fontSize: ZA_ICON_SIZE[30], color: ROULETTE_COLORS.label }} />;
  // Border-box sizing keeps padding and border inside 44 px, the picture height that
  // LABEL_START_FROM_RIM counts on.
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: ROULETTE_COLORS.labelDisc,
        border: `2px solid ${ROULETTE_COLORS.labelDiscBorder}`,
        p: ZA_SPACE.xs,
        boxSizing: 'border-box',
        overflow: 'hidden',
        ...atoms.centred,
      }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '50%' }}
      />
    </Box>
  );
}

/** One label per slot, each on a full-size box turned to its slot. */
const RouletteSegments = memo(function RouletteSegments({ items }: { items: readonly ZunaroBoxItem[] }) {
  // Since each box fills the wheel, its rotation centre is the wheel's centre, and content placed
  // 22 px below the top edge is carried round to its slot. The memo compares the array by
  // reference, so replacing displayItems redraws the labels while a new angle does not.
  return (
    <>
      {items.map((item, i) => (
        <Box
          key={i}
          data-testid="roulette-slot"
          data-name={trimmedName(item.name)}
          style={{ transform: `rotate(${slotAngle(i, items.length)}rad)` }}
          sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 22,
              left: '50%',
              transform: 'translateX(-50%)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <SlotImage item={item} />
            <Box sx={{ height: 12 }} />
            {/* Turned to read from the rim inwards, from just below the picture; it ends short of the
                hub, where the eight labels would otherwise run into one another. */}
            <Box
              sx={{
                width: LABEL_LENGTH,
                height: LABEL_HEIGHT,
                transform: 'rotate(90deg)',
                transformOrigin: 'center',
                mt: `${(LABEL_LENGTH - LABEL_HEIGHT) / 2}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
              }}
            >
              <Box
                component="span"
                sx={{
                  ...atoms.ellipsis,
                  maxWidth: LABEL_LENGTH,
                  color: ROULETTE_COLORS.label,
                  fontWeight: 700,
                  fontSize: ZA_FONT_SIZE[10],
                  letterSpacing: 0.5,
                  textShadow: `0 1px 2px ${ROULETTE_COLORS.labelShadow}`,
                }}
              >
                {trimmedName(item.name)}
              </Box>
            </Box>
          </Box>
        </Box>
      ))}
    </>
  );
});

/** The roulette of tier 1: eight slots under a fixed pointer. */
export function RouletteGame({ params, env }: { params: ZunaroBoxGameParams; env?: GameEnvironment }) {
  const state = useGameState((e) => new RouletteGameState(params, e), params, env);
  // Pointer and hub are siblings of the rotating box, not children, so they stay still while the
  // wheel turns.
  return (
    <Box
      data-testid="roulette-game"
      data-spinning={state.spinning}
      sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.sm }}
    >
      <Box sx={{ position: 'relative', width: WHEEL + 2 * RIM, height: WHEEL + 2 * RIM }}>
        <Box
          data-testid="roulette-wheel"
          data-angle={state.angle}
          style={{ transform: `rotate(${state.angle}rad)` }}
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `${RIM}px solid ${ROULETTE_COLORS.rim}`,
            boxShadow: `0 6px 18px ${ROULETTE_COLORS.shadow}`,
            willChange: 'transform',
          }}
        >
          <Box sx={{ position: 'relative', width: WHEEL, height: WHEEL }}>
            <RouletteBackground slots={state.displayItems.length} />
            <RouletteSegments items={state.displayItems} />
          </Box>
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -4,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 30,
            height: 40,
            bgcolor: ROULETTE_COLORS.pointer,
            borderRadius: '0 0 20px 20px',
            ...atoms.centred,
            zIndex: 1,
          }}
        >
          <ArrowDownwardIcon sx={{ fontSize: ZA_ICON_SIZE[30], color: ROULETTE_COLORS.pointerArrow }} />
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: HUB,
            height: HUB,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: `radial-gradient(circle, ${ROULETTE_COLORS.hub[0]}, ${ROULETTE_COLORS.hub[1]})`,
          }}
        />
      </Box>
    </Box>
  );
}
