/**
 * One wallet or wishlist entry as a card: picture, name and price, greyed with its reason when
 * it cannot be bought. Tapping it opens its detail sheet, where the action buttons sit. The
 * wallet work fills this card with the rest of its faces.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { Box, Button, ButtonBase, Drawer, Stack, Typography } from '@mui/material';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { atoms } from '@lib/theme/atoms';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { Zunaro } from '@lib/Zunaro';

export interface MyVoucherCardProps {
  item: MyVoucherResponse;
  darkOverlay?: boolean;
  unavailable?: boolean;
  unavailableText?: string;
  showPrice?: boolean;
  showRelation?: boolean;
  /** Given the sheet's own close; the sheet stays open unless the handler closes it. */
  onGift?: (closeSheet: () => void) => void;
}

const won = (n: number | undefined) => `${Math.trunc(n ?? 0).toLocaleString('ko-KR')}원`;

function DetailSheet({ item, onGift, close }: { item: MyVoucherResponse; onGift?: MyVoucherCardProps['onGift']; close: () => void }) {
  const voucher = item.voucher;
  const isWish = item.myVoucher?.voucherType === MyVoucherType.Wishlist;
  const giftable = onGift !== undefined && Zunaro.appFlags.useVoucherPurchase === true;
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 3 }, 'aria-label': voucher?.name ?? '바우처' } as object }}>
      <Stack spacing={1.5}>
        <Typography variant="headlineSmall" component="h2">
          {voucher?.name ?? item.myVoucher?.name ?? '바우처'}
        </Typography>
        {voucher?.description ? <Typography variant="bodyMedium">{voucher.description}</Typography> : null}
        <Typography variant="titleLarge">{won(item.price)}</Typography>
        {giftable ? (
          <Button variant="contained" startIcon={<CardGiftcardIcon />} onClick={() => onGift!(close)}>
            {isWish ? '선물하기' : '사주기'}
          </Button>
        ) : null}
      </Stack>
    </Drawer>
  );
}

export function MyVoucherCard({ item, unavailable = false, unavailableText, showPrice = true, onGift }: MyVoucherCardProps) {
  const voucher = item.voucher;
  const picture = voucher?.thumbnailImageUrl ?? voucher?.imageUrl ?? item.myVoucher?.imageUrl;
  const open = () => void pushOverlayRoute<void>((close) => <DetailSheet item={item} onGift={onGift} close={() => close()} />).closed;
  return (
    <ButtonBase onClick={open} data-testid={`voucher-card-${item.myVoucher?.id ?? voucher?.id ?? ''}`} sx={{ display: 'block', width: '100%', height: '100%', textAlign: 'left', borderRadius: 3, overflow: 'hidden', border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Box sx={{ position: 'relative', aspectRatio: '1', bgcolor: 'action.hover', filter: unavailable ? 'grayscale(1)' : undefined }}>
        {picture ? <ZANetworkImage src={picture} alt="" sx={{ width: '100%', height: '100%' }} /> : null}
        {unavailable ? (
          <Box sx={{ ...atoms.overlay, ...atoms.centred, bgcolor: 'scrim.caption' }}>
            <Typography sx={{ color: 'text.onImage', fontWeight: 700 }}>{unavailableText}</Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography variant="titleMedium" sx={atoms.lineClamp(2)}>
          {voucher?.name ?? item.myVoucher?.name}
        </Typography>
        {showPrice ? <Typography variant="bodyMedium" sx={{ mt: 0.5, fontWeight: 700 }}>{won(item.price)}</Typography> : null}
      </Box>
    </ButtonBase>
  );
}
