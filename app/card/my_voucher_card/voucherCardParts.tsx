/** What a wallet entry's card and its detail sheet share: the actions a host hands in, the date icons, the price block. */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import InboxIcon from '@mui/icons-material/Inbox';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StarIcon from '@mui/icons-material/Star';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import type { SheetContext } from '../MyVoucherCardState';
import { formatCurrency, priceInfo, type DateKind } from '../myVoucherCardLogic';
import { formatPoints } from '@lib/util/numberFormat';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Returns nothing, so the card or sheet that calls it cannot wait for the action or learn how it
 * ended; the host has to report that itself.
 */
export type SheetAction = (sheet: SheetContext) => void;

/**
 * Each action is optional. A host leaves out what it does not offer, so a caller has to test for
 * undefined before calling one.
 */
export interface CardActions {
  onPurchase?: SheetAction;
  onDelete?: SheetAction;
  onGift?: SheetAction;
  onReject?: SheetAction;
  onTransfer?: SheetAction;
}

/**
 * Typed as a full record over `DateKind`: a kind added there does not compile until it has an icon
 * here. The elements are made once, when the module loads, and shared by the cards that draw them,
 * which React allows because elements are immutable. Both gift directions take the same icon.
 */
const DATE_ICONS: Record<DateKind, ReactNode> = {
  refunded: <UndoIcon />,
  used: <CheckCircleIcon />,
  gifted: <CardGiftcardIcon />,
  receivedGift: <CardGiftcardIcon />,
  requestedByMe: <SendIcon />,
  requestedByOthers: <InboxIcon />,
  wishlist: <FavoriteBorderIcon />,
  purchased: <ShoppingCartIcon />,
};

/**
 * Answers the calendar when an entry has no date kind, so callers can draw the result without a
 * check.
 */
export function dateIcon(kind: DateKind | undefined): ReactNode {
  return kind ? DATE_ICONS[kind] : <CalendarTodayIcon />;
}

/** The price block of the card, or larger in the sheet. */
export function PriceBlock({ entry, large = false }: { entry: MyVoucherResponse; large?: boolean }) {
  // `priceInfo` makes the decisions and the markup only follows them. `discounted` switches three
  // things together: the struck-out list price, the percent badge and the error colour of the
  // price. With a list price of 10,000, a price of 7,000 and a percent of 30, the first row shows
  // 10,000 struck out beside "30%", and 7,000 stands below in red. The points badge depends on
  // `rewardPoints` being defined, not on its size, so 0 points would still draw it.
  const p = priceInfo(entry);
  return (
    <Box sx={{ mt: ZA_SPACE.xs }}>
      {p.discounted && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
          <Typography
            sx={{
              fontSize: large ? ZA_FONT_SIZE[14] : ZA_FONT_SIZE[11],
              color: 'text.secondary',
              textDecoration: 'line-through',
            }}
          >
            {formatCurrency(p.listPrice)}
          </Typography>
          <Box sx={{ px: ZA_SPACE.xs, borderRadius: 0.5, bgcolor: WALLET_COLORS.discountBadge }}>
            <Typography
              sx={{
                fontSize: large ? ZA_FONT_SIZE[12] : ZA_FONT_SIZE[10],
                fontWeight: 700,
                color: WALLET_COLORS.onDiscountBadge,
              }}
            >
              {p.percent}%
            </Typography>
          </Box>
        </Box>
      )}
      <Typography
        noWrap
        sx={{
          fontWeight: 700,
          fontSize: large ? ZA_FONT_SIZE[22] : ZA_FONT_SIZE[15],
          color: p.discounted ? 'error.dark' : 'text.primary',
        }}
      >
        {formatCurrency(p.price)}
      </Typography>
      {p.rewardPoints !== undefined && (
        <Box
          sx={{
            mt: ZA_SPACE.xxs,
            display: 'inline-flex',
            alignItems: 'center',
            gap: ZA_SPACE.xxs,
            px: ZA_SPACE.xs,
            borderRadius: 1,
            bgcolor: WALLET_COLORS.rewardBadge,
          }}
        >
          <StarIcon sx={{ fontSize: ZA_ICON_SIZE[12], color: WALLET_COLORS.onRewardBadge }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 700, color: WALLET_COLORS.onRewardBadge }}>
            {formatPoints(p.rewardPoints)} 보상
          </Typography>
        </Box>
      )}
    </Box>
  );
}
