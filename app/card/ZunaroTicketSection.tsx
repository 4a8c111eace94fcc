/**
 * The same-day discount section of a store card: the discount's title, a "선점됨" chip while the
 * user's claim is at this store (it follows the claim at once), the quantity left of the
 * quantity published, and the first voucher of the discount with a hint at the others. Also the
 * compact voucher row with its sliding pictures, which the card uses for reservation vouchers.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { useResource } from '@lib/states/ResourceStore';
import { atoms } from '@lib/theme/atoms';
import { AnimatedImageSlider, ImageDisplayMode, SlideAnimationType } from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import type { VoucherInfo } from '../models/NearbyStore';
import { ZunaroService } from '../services/ZunaroService';
import { ACTIVE_ZUNARO_IMAGE, ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { discountPercent, roundedAmount } from '../utils/claimFormat';
import { formatNumber } from './storeCardLogic';

/** "1,234/5,000개" or "7개"; nothing without an available count. */
export function availabilityText(available: number | undefined, published: number | undefined): string | undefined {
  if (available === undefined) return undefined;
  return published === undefined ? `${formatNumber(available)}개` : `${formatNumber(available)}/${formatNumber(published)}개`;
}

/** The voucher's discount in percent, shown only when the list price is above the price. */
export function voucherDiscountRate(priceOrg: number | undefined, price: number | undefined): number | undefined {
  if (priceOrg === undefined || !(priceOrg > 0) || price === undefined || !(priceOrg > price)) return undefined;
  return discountPercent(priceOrg, price);
}

/** The distinct pictures of the voucher's items, else its own thumbnail or image. */
export function voucherImages(v: VoucherInfo): string[] {
  const fromItems = [...new Set((v.menuItems ?? []).map((m) => m.thumbnailImageUrl || m.imageUrl).filter((u): u is string => !!u))];
  if (fromItems.length > 0) return fromItems;
  const own = v.thumbnailImageUrl || v.imageUrl;
  return own ? [own] : [];
}

/** Whether the user's current claim is at this store; never for an empty store id. */
export function isPreoccupiedAt(claimStoreId: string | undefined, storeId: string): boolean {
  return storeId !== '' && claimStoreId !== undefined && claimStoreId === storeId;
}

export interface ZunaroTicketSectionProps {
  title: string;
  accentColor: string;
  /** The accent as text, where the card draws it on the accent's own tint. */
  accentTextColor?: string;
  available?: number;
  published?: number;
  vouchers: readonly VoucherInfo[];
  storeId: string;
  zunaroService?: ZunaroService;
}

function ZunaroSectionIcon() {
  const [failed, setFailed] = useState(false);
  return (
    <Box aria-hidden sx={{ width: 48, height: 48, flex: 'none', borderRadius: '12px', overflow: 'hidden', bgcolor: (t) => alpha(t.palette.scheme.surface, 0.55), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? <MovieOutlinedIcon color="primary" /> : <Box component="img" src={ACTIVE_ZUNARO_IMAGE} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </Box>
  );
}

export function QtyBlock({ count, total, color }: { count: number | undefined; total: number | undefined; color: string }) {
  const text = availabilityText(count, total);
  if (!text) return null;
  return (
    <Typography variant="titleLarge" component="span" data-testid="zunaro-count" sx={{ fontWeight: 800, color, whiteSpace: 'nowrap', textAlign: 'right', flex: 'none' }}>
      {text}
    </Typography>
  );
}

export function ZunaroTicketSection({ title, accentColor, available, published, vouchers, storeId, zunaroService = ZunaroService.I }: ZunaroTicketSectionProps) {
  const theme = useTheme();
  const preoccupied = useResource(zunaroService.claim, (c) => isPreoccupiedAt(c.preoccupancy?.storeId, storeId));
  return (
    <Box sx={{ mt: 1 }}>
      {title !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ZunaroSectionIcon />
          <Typography variant="titleLarge" component="p" sx={{ fontWeight: 900, letterSpacing: '1.2px', textTransform: 'uppercase', flex: 1, minWidth: 0, ...atoms.lineClamp(2) }}>
            {title}
          </Typography>
          {preoccupied && (
            <Box component="span" data-testid="preoccupied-chip" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: '14px', bgcolor: 'primary.main', color: (t) => t.palette.scheme.onPrimary, fontSize: 12, fontWeight: 700, flex: 'none' }}>
              <BookmarkIcon sx={{ fontSize: 14 }} />
              선점됨
            </Box>
          )}
          <QtyBlock count={available} total={published} color={theme.palette.scheme.onSurface} />
        </Box>
      )}
      {vouchers.length > 0 ? (
        <Box sx={{ mt: 1 }}>
          <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
            포함 상품
          </Typography>
          <VoucherRowWithSlider voucher={vouchers[0]!} accentColor={accentColor} />
          {vouchers.length > 1 && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', textAlign: 'center', mt: 0.5 }}>
              외 {vouchers.length - 1}개 더보기 &gt;
            </Typography>
          )}
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
    </Box>
  );
}

export function VoucherRowWithSlider({ voucher, accentColor }: { voucher: VoucherInfo; accentColor: string }) {
  const theme = useTheme();
  const images = voucherImages(voucher);
  const rate = voucherDiscountRate(voucher.priceOrg, voucher.price);
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center', mt: 0.75, p: 1, borderRadius: '14px', bgcolor: alpha(theme.palette.scheme.surface, 0.55), border: `1px solid ${alpha(accentColor, 0.18)}` }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, bgcolor: alpha(theme.palette.scheme.onSurface, 0.06), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {images.length > 0 ? (
          <AnimatedImageSlider
            imageUrls={images}
            displayMode={ImageDisplayMode.slide}
            autoPlayInterval={3000}
            animationType={SlideAnimationType.zoom}
            animationDuration={500}
            autoPlay={images.length > 1}
            showIndicator={false}
            indicatorAlignment="center"
            fit="cover"
            backgroundColor="transparent"
          />
        ) : (
          <Inventory2OutlinedIcon sx={{ color: accentColor }} />
        )}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, ...atoms.lineClamp(2) }}>{voucher.name}</Typography>
          {voucher.isAdultOnly === true && <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="성인" sx={{ width: 34, height: 34, flex: 'none' }} />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          {rate !== undefined && (
            <>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}>{roundedAmount(voucher.priceOrg!)}원</Typography>
              <Box component="span" sx={{ px: 0.5, borderRadius: '4px', bgcolor: 'error.main', color: 'error.contrastText', fontSize: 11, fontWeight: 800 }}>
                {rate}%
              </Box>
            </>
          )}
          {voucher.price !== undefined && <Typography sx={{ fontSize: 15, fontWeight: 800, color: 'primary.main' }}>{roundedAmount(voucher.price)}원</Typography>}
        </Box>
      </Box>
    </Box>
  );
}
