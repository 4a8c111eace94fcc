/** One voucher of a claimed discount as a compact row: its name, prices and the items it holds. */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { ItemPicture } from './ItemPicture';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import { truncatedAmount } from '../utils/claimFormat';
import { discountPercent } from '@lib/src/models/Voucher';
import { groupItems } from './voucherItemGroups';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/** The rate shown beside the price: only for a price below a list price above 0, and at least 1 %. */
export function listItemDiscount(priceOrg: number | undefined, price: number | undefined): number | undefined {
  // The helper may give undefined when there is no rate to speak of, so the result has to be
  // tested before it is compared.
  const percent = discountPercent(priceOrg, price);
  // A rate of 0.4 gives undefined and a rate of 1 is kept, so no label can announce a discount of
  // less than one percent.
  return percent !== undefined && percent >= 1 ? percent : undefined;
}

/**
 * The name is always shown, with a default when it is missing, and the price row and item box fill
 * in below it as far as the data allows. Without items the box is left out altogether, heading
 * included. The selling price has its own condition, a value above 0, so it appears with or
 * without a discount, and a missing or zero price drops only that text.
 */
export function VoucherListItem({ voucher, items }: { voucher: Voucher; items: readonly StoreItem[] | undefined }) {
  const theme = useTheme();
  // The raw colour string is needed because alpha computes with it; a palette path such as
  // 'text.primary' would not work there. It is used at 4 % as the faint background of the item
  // box.
  const onSurface = theme.palette.scheme.onSurface;
  // This one value switches both the struck-out list price and the percent label, so the two
  // appear or disappear together. The priceOrg! in the markup depends on it: a rate exists only
  // where there is a list price to compare with. Keep that condition if the markup is rearranged.
  const percent = listItemDiscount(voucher.priceOrg, voucher.price);
  // Items are grouped by id, then by name if there is no id; items with neither get the same key.
  // Groups are non-empty only when items is, which the items! in the heading depends on. That
  // heading counts single items, not rows: two of one product and one of another read as 3, with
  // the repeated one carrying an "X 2" mark. The row keys add the index, so they stay unique even
  // where ids or names are missing.
  const groups = items && items.length > 0 ? groupItems(items, (i) => i.id ?? i.name ?? '') : [];
  return (
    <Box data-testid={`voucher-list-item-${voucher.id ?? ''}`} sx={{ mb: ZA_SPACE.smPlus }}>
      <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
        {voucher.name ?? '바우처'}
      </Typography>
      <Box sx={{ mt: ZA_SPACE.xs, display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
        {percent !== undefined && (
          <Typography sx={{ fontSize: ZA_FONT_SIZE[11], textDecoration: 'line-through', color: 'text.secondary' }}>
            {truncatedAmount(voucher.priceOrg!)}원
          </Typography>
        )}
        {(voucher.price ?? 0) > 0 && (
          <Typography variant="bodySmall" sx={{ fontWeight: 600, color: 'primary.main' }}>
            {truncatedAmount(voucher.price!)}원
          </Typography>
        )}
        {percent !== undefined && (
          <Box
            component="span"
            sx={{
              px: ZA_SPACE.xs,
              borderRadius: '4px',
              bgcolor: 'error.main',
              color: 'error.contrastText',
              fontSize: ZA_FONT_SIZE[10],
              fontWeight: 700,
            }}
          >
            {percent}% 할인
          </Box>
        )}
      </Box>
      {groups.length > 0 && (
        <Box
          sx={{
            mt: ZA_SPACE.sm,
            p: ZA_SPACE.smPlus,
            borderRadius: '8px',
            bgcolor: alpha(onSurface, 0.04),
            border: 1,
            borderColor: alpha(theme.palette.scheme.onBackground, 0.1),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mb: ZA_SPACE.sm }}>
            <Inventory2OutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 600 }}>
              포함된 상품 ({items!.length}개)
            </Typography>
          </Box>
          {groups.map(({ item, count }, k) => (
            <Box
              key={`${item.id ?? item.name ?? ''}-${k}`}
              sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.xsPlus }}
            >
              <ItemPicture url={item.imageUrl || undefined} size={48} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
                  <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 500 }}>
                    {item.name ?? '상품'}
                  </Typography>
                  {count > 1 && (
                    <Box
                      component="span"
                      sx={{
                        px: ZA_SPACE.xs,
                        borderRadius: '8px',
                        bgcolor: 'primary.main',
                        color: 'primary.contrastText',
                        fontSize: ZA_FONT_SIZE[9],
                        fontWeight: 700,
                        flex: 'none',
                      }}
                    >
                      X {count}
                    </Box>
                  )}
                </Box>
                {item.description && (
                  <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[10], color: 'text.secondary' }}>
                    {item.description}
                  </Typography>
                )}
                {(item.price ?? 0) > 0 && (
                  <Typography
                    sx={{ mt: ZA_SPACE.xs, fontSize: ZA_FONT_SIZE[10], fontWeight: 600, color: 'primary.main' }}
                  >
                    {truncatedAmount(item.price!)}원
                  </Typography>
                )}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
