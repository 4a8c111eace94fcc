/**
 * One voucher of a claimed discount as a ticket: its name, prices with the discount rate, the
 * estimated preparation time and the items it includes, grouped with their counts.
 */
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { Box, Typography, useTheme } from '@mui/material';
import { ItemPicture } from './ItemPicture';
import type { MenuInfo, VoucherInfo } from '../models/NearbyStore';
import { getZunaroCardBackground } from './storeCardLogic';
import { groupItems } from './voucherItemGroups';
import {
  IncludedItemRow,
  IncludedItemsHeading,
  PreparationTimeChip,
  TicketPriceRow,
  VoucherTicketFrame,
} from './voucherTicketParts';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The longest preparation time of the items; none below a minute. */
export function preparationMinutesOf(items: readonly MenuInfo[] | undefined): number | undefined {
  // A missing list and an empty one give the same result, so the caller has a single case to test
  // for.
  if (!items || items.length === 0) return undefined;
  // This takes the maximum, not the sum: times of 10, none and 25 give 25. An item without a time
  // counts as 0, and starting from 0 keeps a negative time from winning.
  const longest = items.reduce((max, i) => Math.max(max, i.preparationTime ?? 0), 0);
  // A longest time of 0 or 0.5 gives undefined, and the card then leaves out the time chip.
  return longest < 1 ? undefined : longest;
}

export interface VoucherDetailTicketCardProps {
  voucherInfo: VoucherInfo;
  items: readonly MenuInfo[] | undefined;
  showHeader: boolean;
}

/**
 * The price row is rendered in every case; the header depends on showHeader, and the time chip and
 * item list on the items. An empty voucher name gets the default title just as a missing one does,
 * because the fallback uses || and not ??.
 */
export function VoucherDetailTicketCard({ voucherInfo: v, items, showHeader }: VoucherDetailTicketCardProps) {
  const theme = useTheme();
  const background = getZunaroCardBackground(theme);
  const prep = preparationMinutesOf(items);
  // Groups exist only when items is a non-empty list, which the items! in the heading relies on.
  // The heading counts the items before grouping: ids a, a and b are announced as 3.
  const groups = items && items.length > 0 ? groupItems(items, (i) => i.id) : [];
  return (
    <VoucherTicketFrame testId={`voucher-ticket-${v.id ?? ''}`} fill={background.color} gradient={background.gradient}>
      <Box sx={{ pl: ZA_SPACE.lg, pt: ZA_SPACE.mdPlus, pr: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
        {showHeader && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
            <LocalOfferOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[22], color: 'primary.main' }} />
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
              {v.name || '행사 상품'}
            </Typography>
          </Box>
        )}
        <TicketPriceRow price={v.price} priceOrg={v.priceOrg} mt={ZA_SPACE.smPlus} />
        {prep !== undefined && <PreparationTimeChip minutes={prep} mt={ZA_SPACE.smPlus} />}
        {groups.length > 0 && (
          <>
            <IncludedItemsHeading count={items!.length} fontSize={ZA_FONT_SIZE[11]} />
            {groups.map(({ item, count }, k) => (
              <IncludedItemRow
                key={`${item.id}-${k}`}
                item={item}
                count={count}
                priceMt={0.25}
                picture={<ItemPicture url={item.thumbnailImageUrl ?? item.imageUrl} size={64} />}
              />
            ))}
          </>
        )}
      </Box>
    </VoucherTicketFrame>
  );
}
