/**
 * The same-day discount section of a store card and its voucher row. It marks the store whose
 * discount the user currently holds and redraws when that claim changes.
 */
import { Box, Chip, Typography } from '@mui/material';
import { useResource } from '@lib/states/ResourceStore';
import { AnimatedImageSlider, ImageDisplayMode, SlideAnimationType } from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import type { VoucherInfo } from '../models/NearbyStore';
import { ZunaroService } from '../services/ZunaroService';
import { ACTIVE_ZUNARO_IMAGE, ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { formatNumber } from './storeCardLogic';
import { atoms } from '@lib/theme/atoms';
import { ZA_LABEL_STYLES, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';

/** "3개" or "3/10개", thousands separated; nothing without an available count. */
export function availabilityText(available: number | undefined, published: number | undefined): string | undefined {
  if (available === undefined) return undefined;
  return published === undefined ? `${formatNumber(available)}개` : `${formatNumber(available)}/${formatNumber(published)}개`;
}

/** The voucher's discount in percent, shown only when the list price is above the price. */
export function voucherDiscountRate(priceOrg: number | undefined, price: number | undefined): number | undefined {
  if (priceOrg === undefined || !(priceOrg > 0) || price === undefined || !(priceOrg > price)) return undefined;
  return Math.round(((priceOrg - price) / priceOrg) * 100);
}

/** The distinct pictures of the voucher's items, else its own thumbnail or image. */
export function voucherImages(v: VoucherInfo): string[] {
  const fromItems = [...new Set((v.menuItems ?? []).map((m) => m.thumbnailImageUrl || m.imageUrl).filter((u): u is string => !!u))];
  if (fromItems.length > 0) return fromItems;
  const own = v.thumbnailImageUrl || v.imageUrl;
  return own ? [own] : [];
}

export interface ZunaroTicketSectionProps {
  title: string;
  accentColor: string;
  /** The accent as text: the brand text role when the accent is the brand's own. */
  accentTextColor?: string;
  available?: number;
  published?: number;
  vouchers: readonly VoucherInfo[];
  storeId: string;
  zunaroService?: ZunaroService;
}

export function ZunaroTicketSection({ title, accentColor, accentTextColor = accentColor, available, published, vouchers, storeId, zunaroService = ZunaroService.I }: ZunaroTicketSectionProps) {
  const heldAt = useResource(zunaroService.claim, (c) => c.preoccupancy?.storeId);
  const count = availabilityText(available, published);
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="img" src={ACTIVE_ZUNARO_IMAGE} alt="" sx={{ width: 22, height: 22 }} />
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: accentTextColor, textTransform: 'uppercase', flex: 1, minWidth: 0, ...atoms.ellipsis }}>
          {title}
        </Typography>
        {heldAt === storeId && <Chip size="small" label="선점됨" color="primary" sx={{ height: 22, fontWeight: 700 }} />}
        {count && (
          <Typography data-testid="zunaro-count" sx={{ fontWeight: 800, fontSize: 15, color: accentTextColor, whiteSpace: 'nowrap' }}>
            {count}
          </Typography>
        )}
      </Box>
      {vouchers.length > 0 && (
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
      )}
    </Box>
  );
}

export function VoucherRowWithSlider({ voucher, accentColor }: { voucher: VoucherInfo; accentColor: string }) {
  const images = voucherImages(voucher);
  const rate = voucherDiscountRate(voucher.priceOrg, voucher.price);
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center', mt: 0.75 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', flexShrink: 0, bgcolor: 'action.hover' }}>
        {images.length > 0 && (
          <AnimatedImageSlider
            imageUrls={images}
            displayMode={ImageDisplayMode.slide}
            autoPlayInterval={3000}
            animationType={SlideAnimationType.zoom}
            animationDuration={500}
            autoPlay={images.length >= 2}
            showIndicator={images.length >= 2}
            indicatorAlignment="center"
            fit="cover"
            backgroundColor="transparent"
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, ...atoms.ellipsis }}>{voucher.name}</Typography>
          {voucher.isAdultOnly === true && <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="성인" sx={{ width: 16, height: 16 }} />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75 }}>
          {rate !== undefined && (
            <>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}>{formatNumber(voucher.priceOrg!)}원</Typography>
              <Box sx={{ px: ZA_SPACE.xs, borderRadius: ZA_RADIUS.xs, bgcolor: accentColor, color: 'text.onAccent', ...ZA_LABEL_STYLES.badgeStrong }}>{rate}%</Box>
            </>
          )}
          {voucher.price !== undefined && <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{formatNumber(voucher.price)}원</Typography>}
        </Box>
      </Box>
    </Box>
  );
}
