/*
 * Draws three reels behind a shaded window, with positions and symbols supplied by a
 * SlotMachineGameState. The reels share one symbol list and differ just in their offset, which
 * visibleRows turns into the rows to draw. Row numbers run on without end and are wrapped onto the
 * list, so a short list looks like an endless strip. After mounting, the component asks the state
 * to place its reels on the next frame.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { Box } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { SLOT_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { getFrameClock } from '@lib/util/animation/FrameClock';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { SYMBOL_HEIGHT, visibleRows } from './slotLogic';
import { SlotMachineGameState } from './SlotMachineGameState';
import { useGameState } from './useGameState';
import type { GameEnvironment, ZunaroBoxGameParams } from './ZunaroBoxGame';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The machine is 300 by 240 with a 4 px border inside that size, which leaves 292 by 232. The
 * outer box and border further down must change together with these two.
 */
const INNER_W = 292;
const INNER_H = 232;
const REEL_W = 80;
/**
 * Left edges of the three reels: 10, then 10 + 80 + (292 − 20 − 240) / 2 = 106, then 292 − 10 − 80
 * = 202. That leaves a margin of 10 at both sides and gaps of 16 between the reels.
 */
const REEL_LEFT = [10, 10 + REEL_W + (INNER_W - 20 - 3 * REEL_W) / 2, INNER_W - 10 - REEL_W];
/**
 * The height left above and below a single row centred in the window; the two gradients cover
 * exactly these strips.
 */
const SHADE = (INNER_H - SYMBOL_HEIGHT) / 2;

/** One symbol row: the picture (or stars) over its name. */
const SlotSymbol = memo(function SlotSymbol({ item }: { item: ZunaroBoxItem }) {
  // Remembers a failed load, so this symbol shows stars instead of a broken image. The name below
  // stays either way.
  const [failed, setFailed] = useState(false);
  const picture = checkedSrc(item.imageUrl);
  // The fixed height must equal the row height used by visibleRows and Reel, or neighbouring rows
  // would overlap or leave gaps. A long name is cut to fit the reel less 6 px.
  return (
    <Box
      sx={{
        height: SYMBOL_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture && !failed ? (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 50, height: 50, objectFit: 'contain' }}
        />
      ) : (
        <AutoAwesomeIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: SLOT_COLORS.symbolStar }} />
      )}
      <Box sx={{ height: 4 }} />
      <Box
        component="span"
        sx={{
          ...atoms.ellipsis,
          maxWidth: REEL_W - 6,
          fontSize: ZA_FONT_SIZE[9],
          fontWeight: 700,
          color: SLOT_COLORS.symbolText,
          lineHeight: 1.2,
        }}
      >
        {item.name ?? ''}
      </Box>
    </Box>
  );
});

/** A reel draws only the rows in view. */
function Reel({
  offset,
  symbols,
  left,
  spinning,
}: {
  /**
   * Scroll position handed to visibleRows together with the window height; a change moves the rows
   * without touching the symbols.
   */
  offset: number;
  symbols: readonly ZunaroBoxItem[];
  left: number;
  spinning: boolean;
}) {
  // Must be above zero whenever there are rows to draw, because it is the divisor that wraps them.
  const n = symbols.length;
  // In JavaScript the remainder of a negative number is negative, so n is added and the remainder
  // taken again: with n = 8, row −1 becomes (−1 + 8) % 8 = 7. The key is the unwrapped row number,
  // which keeps a row mounted while it scrolls through the window and tells apart two rows showing
  // the same symbol.
  return (
    <Box
      data-testid="slot-reel"
      sx={{
        position: 'absolute',
        left,
        top: 0,
        width: REEL_W,
        height: INNER_H,
        bgcolor: SLOT_COLORS.reel,
        border: `1px solid ${SLOT_COLORS.reelBorder}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        pointerEvents: spinning ? 'none' : 'auto',
      }}
    >
      {visibleRows(offset, INNER_H).map(({ row, top }) => (
        <div
          key={row}
          style={{ position: 'absolute', left: 0, right: 0, top, height: SYMBOL_HEIGHT }}
          data-symbol={((row % n) + n) % n}
        >
          <SlotSymbol item={symbols[((row % n) + n) % n]!} />
        </div>
      ))}
    </Box>
  );
}

/** The slot machine of tier 10: three reels behind a window with a pay line. */
export function SlotMachineGame({ params, env }: { params: ZunaroBoxGameParams; env?: GameEnvironment }) {
  const state = useGameState((e) => new SlotMachineGameState(params, e), params, env);
  useEffect(() => {
    // An injected clock takes precedence, so the placement follows the clock in env; the shared
    // frame clock serves when there is none.
    const clock = env?.clock ?? getFrameClock();
    const frame = clock.requestFrame(() => state.placeReels());
    // Cancels a frame still pending when the component unmounts or when state or env changes, so
    // placeReels is not called for a state that has been replaced.
    return () => clock.cancelFrame(frame);
  }, [state, env]);
  // The shades, pay line and band lie above the reels and ignore pointer events, so these reach
  // the reels, which in turn ignore them while spinning. The two arrows sit outside the clipped
  // box because they stick out over the edge. Each is a box of zero size whose one coloured border
  // forms a triangle pointing inwards. Their offsets count from inside the 4 px border, hence the
  // − 4: the top is 106, and 10 more brings the tip to 116, half of INNER_H.
  return (
    <Box
      data-testid="slot-game"
      data-spinning={state.spinning}
      data-stops={state.stops.join(',')}
      sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.sm }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 300,
          height: 240,
          boxSizing: 'border-box',
          bgcolor: SLOT_COLORS.machine,
          border: `4px solid ${SLOT_COLORS.border}`,
          borderRadius: '20px',
          boxShadow: `0 8px 20px ${SLOT_COLORS.shadow}`,
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '16px', overflow: 'hidden' }}>
          {state.offsets.map((offset, i) => (
            <Reel key={i} offset={offset} symbols={state.displayItems} left={REEL_LEFT[i]!} spinning={state.spinning} />
          ))}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: SHADE,
              background: `linear-gradient(180deg, ${SLOT_COLORS.shade}, transparent)`,
              pointerEvents: 'none',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: SHADE,
              background: `linear-gradient(0deg, ${SLOT_COLORS.shade}, transparent)`,
              pointerEvents: 'none',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 4,
              right: 4,
              top: 119,
              height: 2,
              bgcolor: SLOT_COLORS.payLine,
              boxShadow: `0 0 6px ${SLOT_COLORS.payLineGlow}`,
              pointerEvents: 'none',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: -4,
              top: 80,
              width: 300,
              height: SYMBOL_HEIGHT,
              bgcolor: SLOT_COLORS.windowBand,
              pointerEvents: 'none',
            }}
          />
        </Box>
        {(['left', 'right'] as const).map((side) => (
          <Box
            key={side}
            aria-hidden
            sx={{
              position: 'absolute',
              top: 110 - 4,
              [side]: -8 - 4,
              width: 0,
              height: 0,
              borderTop: '10px solid transparent',
              borderBottom: '10px solid transparent',
              [side === 'left' ? 'borderLeft' : 'borderRight']: `20px solid ${SLOT_COLORS.payLine}`,
              filter: `drop-shadow(0 0 4px ${SLOT_COLORS.payLineGlow})`,
              clipPath: 'none',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
