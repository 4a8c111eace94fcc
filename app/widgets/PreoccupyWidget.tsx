/**
 * The user's current claim over every tab of the main screen: a round countdown button near the
 * lower right corner that opens, over a dimmed and blurred screen, into the claim's card. A pure
 * view of the claim's owner (`ZunaroService.claim`): whether the card is open is the claim's
 * flag, so it survives tab changes, and the countdown's one-second ticks count the label down.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useServices } from '@lib/services/useServices';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Typography, alpha, keyframes } from '@mui/material';
import { useState } from 'react';
import { lazyView } from '@lib/route/lazyView';
import { useResource } from '@lib/states/ResourceStore';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { useFloatingRoom } from '@lib/widgets/floating/floatingRoom';
import { ZunaroService } from '../services/ZunaroService';
import { countdownButtonLabel } from '../utils/claimFormat';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { claimImageOf, knownClaimStoreNameOf } from '../services/ClaimState';

// The card, its tickets and its QR code load with the first opening, not with the main screen;
// without the code (no network) a dialog says so and closes the card again.
const ExpandedCard = lazyView(async () => (await import('./preoccupy/ExpandedCard')).ExpandedCard, {
  fallback: 'none',
  failure: 'dialog',
  close:
    ({ service }) =>
    () =>
      service.collapse(),
});

export const BUTTON_SIZE = 72;
/** The button's distance from the bottom edge. */
const BUTTON_BOTTOM = 96;
const BUTTON_RIGHT = 16;
/** What a control along the bottom edge leaves free on its right while the button shows. */
export const CLAIM_BUTTON_CLEARANCE = BUTTON_RIGHT + BUTTON_SIZE + 8;

// The glow runs from 8 to 25 and back, 2 s each way; only the circle's shadow follows it.
const glow = (pickup: boolean) => {
  const frame = (g: number) =>
    pickup
      ? `0 4px 12px ${alpha(CLAIM_COLORS.black, 0.2)}, 0 0 ${g}px ${0.3 * g}px ${alpha(CLAIM_COLORS.pickupEnd, 0.5)}`
      : `0 4px 12px ${alpha(CLAIM_COLORS.black, 0.2)}, 0 0 ${g}px ${0.3 * g}px ${alpha(CLAIM_COLORS.glowOrange, 0.6)}, 0 0 ${0.8 * g}px ${0.2 * g}px ${alpha(CLAIM_COLORS.glowRed, 0.4)}`;
  return keyframes`
    from { box-shadow: ${frame(8)}; }
    to { box-shadow: ${frame(25)}; }
  `;
};
const VISIT_GLOW = glow(false);
const PICKUP_GLOW = glow(true);

function CircularCountdownButton({
  label,
  onTap,
  imageUrl,
  isPackaging,
  expanded,
}: {
  label: string;
  onTap: () => void;
  imageUrl: string | undefined;
  isPackaging: boolean;
  expanded: boolean;
}) {
  const [failed, setFailed] = useState<string | undefined>();
  const picture = checkedSrc(imageUrl);
  const showsImage = !!picture && failed !== picture;
  return (
    <ButtonBase
      centerRipple
      onClick={onTap}
      aria-expanded={expanded}
      aria-label={`${isPackaging ? '포장 주문' : '선점한 당일 할인'} ${label}, ${expanded ? '접기' : '펼치기'}`}
      data-testid="preoccupy-button"
      sx={{
        position: 'absolute',
        right: BUTTON_RIGHT,
        bottom: BUTTON_BOTTOM,
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        pointerEvents: 'auto',
        border: `3px solid ${alpha(CLAIM_COLORS.white, 0.3)}`,
        background: (t) =>
          isPackaging
            ? `linear-gradient(135deg, ${CLAIM_COLORS.pickupStart}, ${CLAIM_COLORS.pickupEnd})`
            : `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.8)})`,
        animation: `${isPackaging ? PICKUP_GLOW : VISIT_GLOW} 2s ease-in-out infinite alternate`,
        '&:focus-visible': { outline: (t) => `3px solid ${t.palette.primary.dark}`, outlineOffset: 2 },
      }}
    >
      {showsImage && (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(picture)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ZA_SPACE.xxs,
          px: ZA_SPACE.smPlus,
          py: ZA_SPACE.xsPlus,
          borderRadius: '16px',
          // White on a dark pill in both themes: over the claim's picture, or the primary colour
          // (light in the dark theme), a theme's on-primary text turned dark on dark.
          bgcolor: alpha(CLAIM_COLORS.black, 0.6),
          border: `1px solid ${alpha(CLAIM_COLORS.white, 0.3)}`,
          color: CLAIM_COLORS.white,
        }}
      >
        {isPackaging ? (
          <Inventory2OutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
        ) : (
          <StorefrontIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
        )}
        <Typography
          component="span"
          data-testid="preoccupy-label"
          sx={{
            fontSize: ZA_FONT_SIZE[10],
            fontWeight: 700,
            lineHeight: 1.2,
            color: 'inherit',
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function PreoccupyWidget({ service: given }: { service?: ZunaroService }) {
  const shared = useServices().get(ZunaroService);
  const service = given ?? shared;
  const claim = useResource(service.claim);
  useResource(service.countdown.tick);
  // Pages end with room for the button, so that their last row does not stay beneath it.
  useFloatingRoom('claim-button', claim.isVisible ? BUTTON_BOTTOM + BUTTON_SIZE : 0);
  if (!claim.isVisible) return null;
  const isPackaging = claim.preoccupancy?.isPackaging === true;
  const label = countdownButtonLabel(
    isPackaging,
    service.remainingUntilClose,
    service.closeTimeFormatted,
    knownClaimStoreNameOf(claim),
  );
  const expanded = claim.isExpanded;
  return (
    <Box data-testid="preoccupy-widget" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
      {expanded && (
        // Takes every tap and does nothing with it: only the button closes the card.
        <Box
          data-testid="preoccupy-scrim"
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'auto',
            bgcolor: alpha(CLAIM_COLORS.black, 0.3),
            backdropFilter: 'blur(4px)',
            WebkitBackdropFilter: 'blur(4px)',
          }}
        />
      )}
      {expanded && (
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 160,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ width: '100%', maxWidth: 400, pointerEvents: 'auto' }}>
            <ExpandedCard isPackaging={isPackaging} service={service} />
          </Box>
        </Box>
      )}
      <CircularCountdownButton
        label={label}
        onTap={() => service.toggleExpanded()}
        imageUrl={claimImageOf(claim)}
        isPackaging={isPackaging}
        expanded={expanded}
      />
    </Box>
  );
}
