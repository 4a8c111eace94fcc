/**
 * Pieces both voucher tickets draw alike: the ticket's frame, the price line, the
 * preparation-time chip and the included items' heading and rows.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import type { MenuInfo } from '../models/NearbyStore';
import { truncatedAmount } from '../utils/claimFormat';
import { discountPercent } from '@lib/src/models/Voucher';
import { DashedDivider, TicketBackgroundCard } from './TicketBackgroundCard';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The notched ticket with its border, holes and shadow; `fill`/`gradient` paint it. */
export function VoucherTicketFrame({
  testId,
  fill,
  gradient,
  children,
}: {
  testId: string;
  /**
   * Both paints are optional and handed on as they come, so this frame makes no choice between
   * them.
   */
  fill?: string;
  gradient?: string;
  children: ReactNode;
}) {
  // The border takes its colour from `palette.scheme`, an entry MUI's default theme does not have,
  // so the ticket must be drawn under the app's own theme provider.
  const theme = useTheme();
  return (
    <Box data-testid={testId} sx={{ mb: ZA_SPACE.md }}>
      <TicketBackgroundCard
        fill={fill}
        gradient={gradient}
        borderColor={alpha(theme.palette.scheme.onBackground, 0.15)}
        borderWidth={1.5}
        cornerRadius={16}
        notchRadius={10}
        holeRadius={4.8}
        holeGap={14}
        shadows={[`0 4px 10px ${alpha(CLAIM_COLORS.black, 0.08)}`]}
      >
        {children}
      </TicketBackgroundCard>
    </Box>
  );
}

/** The dashed line and "포함된 상품 (N개)" above the items. */
export function IncludedItemsHeading({ count, fontSize }: { count: number; fontSize: number }) {
  // `count` is printed as given and never compared with the rows below. The dashed line and the
  // heading are drawn for 0 too, so a caller with no items has to leave this component out itself.
  const theme = useTheme();
  return (
    <>
      <Box sx={{ my: ZA_SPACE.md }}>
        <DashedDivider color={alpha(theme.palette.scheme.onSurface, 0.18)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mb: ZA_SPACE.smPlus }}>
        <Inventory2OutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
        <Typography sx={{ fontSize, fontWeight: 700 }}>포함된 상품 ({count}개)</Typography>
      </Box>
    </>
  );
}

/**
 * The clamp needs all four properties together: the box display and orientation make the line
 * limit work, and the hidden overflow cuts off what follows the second line. `as const` keeps the
 * values as literal types, so the object can be spread into a typed `sx`.
 */
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One included item (a group of `count` alike): its picture, name with the count, description and price. */
export function IncludedItemRow({
  item,
  count,
  picture,
  priceMt = 0,
  children,
}: {
  item: MenuInfo;
  /**
   * The badge appears from 2 up; a single item shows its name alone. The count does not touch the
   * price: three alike at 1000 show x3 beside the price of one.
   */
  count: number;
  /**
   * Drawn by the caller and placed first in the row, so its size and any click handling are the
   * caller's.
   */
  picture: ReactNode;
  priceMt?: number;
  /**
   * Extra content of the caller's ticket, placed under the price within the text column.
   */
  children?: ReactNode;
}) {
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long name
  // could push the row wider than the ticket. The price is compared with 0 instead of tested for
  // truth, because React would print a bare 0 left by `&&`.
  return (
    <Box sx={{ display: 'flex', gap: ZA_SPACE.smPlus, mb: ZA_SPACE.smPlus }}>
      {picture}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
          <Typography sx={{ fontWeight: 700, ...TWO_LINES }}>{item.name}</Typography>
          {count > 1 && (
            <Box
              component="span"
              sx={{
                px: ZA_SPACE.xsPlus,
                borderRadius: '8px',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: ZA_FONT_SIZE[12],
                fontWeight: 900,
                flex: 'none',
              }}
            >
              x{count}
            </Box>
          )}
        </Box>
        {item.description && (
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', ...TWO_LINES }}>
            {item.description}
          </Typography>
        )}
        {item.price !== undefined && item.price > 0 && (
          <Typography sx={{ mt: priceMt, fontSize: ZA_FONT_SIZE[14], fontWeight: 700, color: 'primary.main' }}>
            {truncatedAmount(item.price)}원
          </Typography>
        )}
        {children}
      </Box>
    </Box>
  );
}

/** The list price struck through (when there is one), the price, and the discount's percent. */
export function TicketPriceRow({ price, priceOrg, mt }: { price?: number; priceOrg?: number; mt: number }) {
  // A list price of 0 counts as none, while the price itself is only checked against undefined, so
  // a price of 0 is still written.
  const hasOrg = priceOrg !== undefined && priceOrg > 0;
  // The list price goes first and the price second; swapping them still compiles, as both are
  // optional numbers. Undefined leaves the percent badge out.
  const percent = discountPercent(priceOrg, price);
  // Baseline alignment keeps the struck price and the larger price on one text line, and wrapping
  // moves the badge down when the ticket is narrow.
  return (
    <Box sx={{ mt, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: ZA_SPACE.sm }}>
      {hasOrg && (
        <Typography sx={{ textDecoration: 'line-through', color: 'text.secondary' }}>
          {truncatedAmount(priceOrg)}원
        </Typography>
      )}
      {price !== undefined && (
        <Typography variant="titleLarge" component="span" sx={{ fontWeight: 900, color: 'primary.main' }}>
          {truncatedAmount(price)}원
        </Typography>
      )}
      {percent !== undefined && (
        <Box
          component="span"
          sx={{
            px: ZA_SPACE.xsPlus,
            py: ZA_SPACE.xxs,
            borderRadius: '6px',
            bgcolor: 'error.main',
            color: 'error.contrastText',
            fontWeight: 900,
            fontSize: ZA_FONT_SIZE[13],
          }}
        >
          {percent}%
        </Box>
      )}
    </Box>
  );
}

/**
 * `minutes` is written as given, with no fallback here, so the caller settles the value first. The
 * inline flex box keeps the chip as wide as its content.
 */
export function PreparationTimeChip({ minutes, mt }: { minutes: number; mt: number }) {
  return (
    <Box
      sx={{
        mt,
        display: 'inline-flex',
        alignItems: 'center',
        gap: ZA_SPACE.xs,
        px: ZA_SPACE.sm,
        py: ZA_SPACE.xs,
        borderRadius: '8px',
        bgcolor: alpha(CLAIM_COLORS.orange, 0.12),
      }}
    >
      <TimerOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: CLAIM_COLORS.orange700 }} />
      <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 700, color: CLAIM_COLORS.orange900 }}>
        예상 준비시간 약 {minutes}분
      </Typography>
    </Box>
  );
}
