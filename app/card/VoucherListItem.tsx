/** One set of a claimed discount: its name, price with the discount rate, and the items it holds. */
import { Box, Typography } from '@mui/material';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { formatWon } from '../utils/numberFormat';

export function VoucherListItem({ voucher, items }: { voucher: Voucher; items: readonly StoreItem[] }) {
  const rate = voucher.discountPercent;
  const showsRate = rate !== undefined && (voucher.priceOrg ?? 0) > (voucher.price ?? 0);
  return (
    <Box data-testid={`voucher-list-item-${voucher.id ?? ''}`} sx={{ p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider' }}>
      <Typography sx={{ fontWeight: 700 }}>{voucher.name ?? '세트 상품'}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        {showsRate && (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: STORE_PAGE_COLORS.soldOut }}>{rate}%</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'line-through' }}>{formatWon(voucher.priceOrg!)}</Typography>
          </>
        )}
        {voucher.price !== undefined && <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{formatWon(voucher.price)}</Typography>}
      </Box>
      {items.length > 0 && (
        <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
          {items.map((i) => i.name ?? '상품').join(' · ')}
        </Typography>
      )}
    </Box>
  );
}
