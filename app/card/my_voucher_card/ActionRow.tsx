/** The host's actions on the entry (purchase, gift, reject, transfer, delete), as the entry and the flags allow. */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import type { CardActions } from './voucherCardParts';
import type { MyVoucherCardState, SheetContext } from '../MyVoucherCardState';
import { sheetButtons, type SheetButton } from '../myVoucherCardLogic';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Typed as a Record over SheetButton, so a new button kind doesn't compile until it has an entry
 * here. Colours are kept as names because the theme they resolve against is only available inside
 * the component.
 */
const BUTTONS: Record<SheetButton, { icon: ReactNode; colour: 'primary' | 'error' | 'gift' | 'transfer' }> = {
  purchase: { icon: <ShoppingCartIcon />, colour: 'primary' },
  gift: { icon: <CardGiftcardIcon />, colour: 'gift' },
  reject: { icon: <CloseIcon />, colour: 'error' },
  transfer: { icon: <SwapHorizIcon />, colour: 'transfer' },
  delete: { icon: <DeleteIcon />, colour: 'error' },
};

/**
 * sheetButtons settles which buttons appear and in what order; this component only adds label,
 * colour and callback. A wishlist entry with hasPurchase, hasGift and hasDelete, a purchasable
 * voucher and voucherPurchaseOn set yields purchase, gift, delete, shown as 구매, 선물하기, 삭제.
 */
export function ActionRow({
  state,
  actions,
  sheet,
}: {
  state: MyVoucherCardState;
  actions: CardActions;
  sheet: SheetContext;
}) {
  const theme = useTheme();
  const flags = useServices().get(ZAAppManager).appFlags;
  const buttons = sheetButtons(state.inputs, state.facts, {
    voucherPurchaseOn: flags.voucherPurchaseOn,
    discountCouponOn: flags.discountCouponOn,
  });
  // The gift button reads 선물하기 on a wishlist entry and 사주기 on any other. The last branch catches
  // whatever is left, so a new kind without its own branch would be labelled 삭제.
  const label = (b: SheetButton) =>
    b === 'purchase'
      ? '구매'
      : b === 'gift'
        ? state.facts.isWishlist
          ? '선물하기'
          : '사주기'
        : b === 'reject'
          ? '거절'
          : b === 'transfer'
            ? '양보하기'
            : '삭제';
  // Must branch on the same kinds as the label above: here too the fallback is deletion, so an
  // unhandled new kind would run onDelete.
  const run = (b: SheetButton) => {
    const action =
      b === 'purchase'
        ? actions.onPurchase
        : b === 'gift'
          ? actions.onGift
          : b === 'reject'
            ? actions.onReject
            : b === 'transfer'
              ? actions.onTransfer
              : actions.onDelete;
    // The callback receives the sheet context; when the host supplied none for this kind, the
    // click does nothing.
    action?.(sheet);
  };
  const colour = (c: (typeof BUTTONS)[SheetButton]['colour']) =>
    c === 'primary'
      ? theme.palette.primary.dark
      : c === 'error'
        ? theme.palette.error.dark
        : c === 'gift'
          ? WALLET_COLORS.giftButton
          : WALLET_COLORS.transferButton;
  // The group is rendered even when no button qualifies, and minHeight then keeps a thin gap. The
  // hover rule repeats the resting colour because a contained MUI button otherwise switches to its
  // own hover background.
  return (
    <Box role="group" aria-label="바우처 작업" sx={{ display: 'flex', gap: ZA_SPACE.md, minHeight: 8 }}>
      {buttons.map((b) => (
        <Button
          key={b}
          variant="contained"
          disableElevation
          startIcon={BUTTONS[b].icon}
          onClick={() => run(b)}
          sx={{
            flex: 1,
            py: ZA_SPACE.smPlus,
            borderRadius: 3,
            fontWeight: 700,
            bgcolor: colour(BUTTONS[b].colour),
            color: WALLET_COLORS.onButton,
            '&:hover': { bgcolor: colour(BUTTONS[b].colour) },
          }}
        >
          {label(b)}
        </Button>
      ))}
    </Box>
  );
}
