/** The bag's plain entry to the point-discount QR: pay part of a bill in a store with points. */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DiscountIcon from '@mui/icons-material/Discount';
import { Box, ButtonBase, Typography } from '@mui/material';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../../routes/routeNames';
import { BagListIconBox } from './BagListIconBox';
import { BagWidgetContainer } from './BagWidgetContainer';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Needs no props and loads nothing, since its texts are fixed. The button's aria-label holds both
 * visible lines and is read in their place, so a change to either line belongs in the label too.
 */
export function PointDiscountEntryCard() {
  // The arrow returns the promise of `openPage` instead of dropping it, so `useSingleFlight` can
  // see when an opening has settled.
  const open = useSingleFlight(() => openPage<void>(ROUTES.pointDiscount));
  // With padding 0 the button fills the card, and its 20px radius matches the container's corners.
  // The icon's tint of 0.15 becomes a 15% colour mix.
  return (
    <BagWidgetContainer testId="point-discount-entry" padding={0}>
      <ButtonBase
        onClick={open}
        aria-label="포인트 할인 QR, 현장에서 포인트로 할인받기"
        sx={{
          width: '100%',
          p: ZA_SPACE.lg,
          borderRadius: '20px',
          justifyContent: 'flex-start',
          gap: ZA_SPACE.md,
          textAlign: 'left',
        }}
      >
        <BagListIconBox accentColor={WALLET_COLORS.info} tint={0.15}>
          <DiscountIcon sx={{ color: WALLET_COLORS.info }} />
        </BagListIconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>포인트 할인 QR</Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            현장에서 포인트로 할인받기
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </BagWidgetContainer>
  );
}
