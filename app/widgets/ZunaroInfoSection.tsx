/** The claimed discount's name, store, reward and contents, as the success sheet shows them. */
import { Box, Chip, Typography } from '@mui/material';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { formatNumber } from '../utils/numberFormat';

export interface ZunaroInfoSectionProps {
  displayName: string;
  storeName: string;
  contents?: string;
  reward?: number;
}

export function ZunaroInfoSection({ displayName, storeName, contents, reward }: ZunaroInfoSectionProps) {
  return (
    <Box sx={{ p: 2, borderRadius: 4, border: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{displayName}</Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {storeName}
      </Typography>
      {(reward ?? 0) > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Chip size="small" label="당일 할인 보상" sx={{ bgcolor: STORE_PAGE_COLORS.rewardTint, color: STORE_PAGE_COLORS.reward, fontWeight: 700 }} />
          <Typography sx={{ fontWeight: 800, color: STORE_PAGE_COLORS.reward }}>{formatNumber(reward!)}P</Typography>
        </Box>
      )}
      {contents ? <Typography variant="bodyMedium">{contents}</Typography> : null}
    </Box>
  );
}
