/**
 * One voucher of the store page's voucher grid: the pictures of its items (or its own) over its
 * name, its state when it is not on sale and its price. Buying, gifting, claiming, asking for
 * and wishing for a voucher come with the voucher purchase work, which fills this card.
 */
import { Box, Typography, alpha } from '@mui/material';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { AnimatedImageSlider, ImageDisplayMode, SlideAnimationType } from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import { MenuStatus, type MenuInfo, type VoucherInfo } from '../models/NearbyStore';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { formatNumber, formatWon } from '../utils/numberFormat';
import { voucherDiscountRate, voucherImages } from './ZunaroTicketSection';

export interface StoreDetailVoucherGridCardProps {
  voucher: VoucherInfo;
  /** The entries whose pictures the card shows; the voucher's own items when absent. */
  menuItems?: readonly MenuInfo[];
}

export function StoreDetailVoucherGridCard({ voucher, menuItems }: StoreDetailVoucherGridCardProps) {
  const images = voucherImages({ ...voucher, menuItems: menuItems ?? voucher.menuItems } as VoucherInfo);
  const rate = voucherDiscountRate(voucher.priceOrg, voucher.price);
  const onSale = (voucher.effectiveStatus ?? voucher.status) === MenuStatus.active;
  return (
    <Box
      data-testid={`voucher-card-${voucher.id ?? ''}`}
      role="group"
      aria-label={voucher.name}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: '16px', overflow: 'hidden', border: 1, borderColor: 'divider', bgcolor: 'background.paper', boxShadow: (t) => `0 2px 8px ${alpha(t.palette.common.black, 0.06)}` }}
    >
      <Box sx={{ flex: '0 0 55%', position: 'relative', bgcolor: (t) => alpha(t.palette.scheme.primaryContainer, 0.5) }}>
        <AnimatedImageSlider imageUrls={images} displayMode={ImageDisplayMode.slide} autoPlayInterval={3000} animationType={SlideAnimationType.zoom} animationDuration={500} autoPlay={images.length > 1} showIndicator={images.length > 1} indicatorAlignment="center" fit="cover" />
        {!onSale && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(STORE_PAGE_COLORS.black, 0.45), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: STORE_PAGE_COLORS.white, fontWeight: 700, px: 1, textAlign: 'center' }}>{voucher.statusText}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.3, flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{voucher.name}</Typography>
          {voucher.isAdultOnly === true && <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="성인 전용" sx={{ width: 20, height: 20, flex: 'none' }} />}
        </Box>
        <Box sx={{ mt: 'auto' }}>
          {rate !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}>{formatWon(voucher.priceOrg!)}</Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 800, color: STORE_PAGE_COLORS.soldOut }}>{rate}%</Typography>
            </Box>
          )}
          {voucher.price !== undefined && <Typography sx={{ fontSize: 16, fontWeight: 800, color: 'primary.main' }}>{formatWon(voucher.price)}</Typography>}
          {(voucher.rewardPoints ?? 0) > 0 && (
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: STORE_PAGE_COLORS.reward }}>{formatNumber(voucher.rewardPoints!)}P 보상</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
