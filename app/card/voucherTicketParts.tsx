/** Pieces both voucher tickets draw alike: the price line and the preparation-time chip. */
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, Typography, alpha } from '@mui/material';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { discountPercent, truncatedAmount } from '../utils/claimFormat';

/** The list price struck through (when there is one), the price, and the discount's percent. */
export function TicketPriceRow({ price, priceOrg, mt }: { price?: number; priceOrg?: number; mt: number }) {
  const hasOrg = priceOrg !== undefined && priceOrg > 0;
  return (
    <Box sx={{ mt, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: 1 }}>
      {hasOrg && <Typography sx={{ textDecoration: 'line-through', color: 'text.secondary' }}>{truncatedAmount(priceOrg)}원</Typography>}
      {price !== undefined && (
        <Typography variant="titleLarge" component="span" sx={{ fontWeight: 900, color: 'primary.main' }}>
          {truncatedAmount(price)}원
        </Typography>
      )}
      {hasOrg && price !== undefined && (
        <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: 'error.main', color: 'error.contrastText', fontWeight: 900, fontSize: 13 }}>
          {discountPercent(priceOrg, price)}%
        </Box>
      )}
    </Box>
  );
}

export function PreparationTimeChip({ minutes, mt }: { minutes: number; mt: number }) {
  return (
    <Box sx={{ mt, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', bgcolor: alpha(CLAIM_COLORS.orange, 0.12) }}>
      <TimerOutlinedIcon sx={{ fontSize: 16, color: CLAIM_COLORS.orange700 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: CLAIM_COLORS.orange900 }}>예상 준비시간 약 {minutes}분</Typography>
    </Box>
  );
}
