/*
 * Draws the claw cabinet from values held in a ClawMachineGameState: the claw's left edge, the
 * cable length, the grab amount and the carried capsule. Nothing here advances the run; a render
 * reads those values afresh and turns the grab amount into joint angles through fingerAngles. A
 * capsule finds its prize through capsuleItemIndices, which maps its place on the floor to an
 * index in params.items. On a win the targeted floor capsule gives way to a carried one.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { CLAW_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { ClawMachineGameState } from './ClawMachineGameState';
import { fingerAngles } from './clawLogic';
import { useGameState } from './useGameState';
import type { GameEnvironment, ZunaroBoxGameParams } from './ZunaroBoxGame';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The cabinet is 320 by 280 with border-box sizing and an 8 px border, so the inside measures 320
 * − 16 = 304 by 280 − 16 = 264. A new border or outer size has to be carried over to both
 * constants.
 */
const INNER_W = 304;
const INNER_H = 264;

function Capsule({ item }: { item: ZunaroBoxItem | undefined }) {
  // Set by the image's onError, so a picture that cannot be loaded is replaced by the gift icon
  // instead of a broken image.
  const [failed, setFailed] = useState(false);
  const picture = checkedSrc(item?.imageUrl);
  // The gift icon also appears when item is undefined or checkedSrc yields nothing. Border-box
  // sizing keeps the 2 px border within the 40 px circle, so left and bottom offsets refer to the
  // visible edge.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: `2px solid ${CLAW_COLORS.capsule}`,
        background: `linear-gradient(180deg, ${CLAW_COLORS.capsule}, ${CLAW_COLORS.capsuleBottom})`,
        boxShadow: `0 2px 4px ${CLAW_COLORS.capsuleShadow}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...atoms.centred,
      }}
    >
      {picture && !failed ? (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
        />
      ) : (
        <CardGiftcardIcon sx={{ fontSize: ZA_ICON_SIZE[24], color: CLAW_COLORS.capsuleIcon }} />
      )}
    </Box>
  );
}

/** One finger: an upper and a lower segment of 28, hinged 25 below its top, with two joints. */
function Finger({ upper, lower, left }: { upper: number; lower: number; left: number }) {
  // The outer div turns by `upper` about its top centre (8, 0). The lower segment sits inside it
  // and turns by `lower` about its own top centre, so its total turn is upper + lower. It starts
  // at 25 while the upper bar is 28 long, and the 3 px overlap keeps the two bars joined when the
  // hinge bends. The joints are drawn last to cover both pivots: the first is centred at (8, 0),
  // the second at (8, 24).
  return (
    <div
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: 16,
        height: 58,
        transformOrigin: '8px 0',
        transform: `rotate(${upper}rad)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 5,
          top: 0,
          width: 6,
          height: 28,
          borderRadius: 3,
          background: CLAW_COLORS.finger,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 25,
          width: 16,
          height: 33,
          transformOrigin: '8px 0',
          transform: `rotate(${lower}rad)`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 5,
            top: 0,
            width: 6,
            height: 28,
            borderRadius: 3,
            background: CLAW_COLORS.finger,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 3,
          top: -5,
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: CLAW_COLORS.joint,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 4,
          top: 20,
          width: 8,
          height: 8,
          borderRadius: '50%',
          background: CLAW_COLORS.joint,
        }}
      />
    </div>
  );
}

/** The claw machine of tier 5: eight capsules, the claw on its rail, the chute at the bottom left. */
export function ClawMachineGame({ params, env }: { params: ZunaroBoxGameParams; env?: GameEnvironment }) {
  const state = useGameState((e) => new ClawMachineGameState(params, e), params, env);
  const items = params.items;
  const x = state.clawLeft;
  const cable = state.cable;
  // One pair of angles serves both fingers: the right one takes them as they are, the left one
  // negated, which makes the grip symmetrical.
  const { upper, lower } = fingerAngles(state.grab);
  // Undefined while there is nothing to carry, and then the carried capsule is not rendered at
  // all.
  const carried = state.carried;
  return (
    <Box
      data-testid="claw-game"
      data-holding={state.holding}
      sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.sm }}
    >
      <Box
        sx={{
          width: 320,
          height: 280,
          boxSizing: 'border-box',
          border: `8px solid ${CLAW_COLORS.cabinetBorder}`,
          borderRadius: '24px',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: INNER_W,
            height: INNER_H,
            borderRadius: '16px',
            overflow: 'hidden',
            background: `linear-gradient(180deg, ${CLAW_COLORS.cabinetTop}, ${CLAW_COLORS.cabinetBottom})`,
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: 10,
              bottom: 15,
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: CLAW_COLORS.chute,
              border: `1px solid ${CLAW_COLORS.chuteRim}`,
            }}
          />
          {state.capsulePositions.map((place, i) =>
            state.isFloorCapsuleHidden(i) ? null : (
              <Box
                key={i}
                data-testid="claw-capsule"
                sx={{ position: 'absolute', left: place.left, bottom: place.bottom }}
              >
                <Capsule item={items?.[state.capsuleItemIndices[i]!]} />
              </Box>
            ),
          )}
          {carried && (
            <div
              data-testid="claw-carried"
              style={{ position: 'absolute', left: carried.left, top: carried.top, opacity: carried.opacity }}
            >
              <Capsule item={items?.[carried.itemIndex]} />
            </div>
          )}
          <Box sx={{ position: 'absolute', left: 0, right: 0, top: 20, height: 6, bgcolor: CLAW_COLORS.rail }} />
          <div data-testid="claw" style={{ position: 'absolute', left: x, top: 0, width: 60, height: cable + 80 }}>
            <div
              style={{ position: 'absolute', left: 28, top: 0, width: 4, height: cable, background: CLAW_COLORS.cable }}
            />
            <div
              style={{
                position: 'absolute',
                left: 10,
                top: cable,
                width: 40,
                height: 30,
                borderRadius: 8,
                background: CLAW_COLORS.head,
              }}
            />
            <div style={{ position: 'absolute', left: 0, top: cable + 20, width: 60, height: 60 }}>
              <Finger upper={-upper} lower={-lower} left={6} />
              <Finger upper={upper} lower={lower} left={38} />
            </div>
          </div>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              background: `linear-gradient(135deg, ${CLAW_COLORS.glass} 0%, transparent 40%)`,
              border: `1px solid ${CLAW_COLORS.glassEdge}`,
              borderRadius: '16px',
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
