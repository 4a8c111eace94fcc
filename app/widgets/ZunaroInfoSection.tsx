/** The heading of a claimed discount: its title, its store, the reward badge and its description. */
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { assetImage } from '../utils/assetImages';

export interface ZunaroInfoSectionProps {
  title: string;
  storeName: string;
  description?: string;
  rewardPoint?: number;
}

export function ZunaroInfoSection({ title, storeName, description, rewardPoint }: ZunaroInfoSectionProps) {
  const theme = useTheme();
  const onSurface = theme.palette.scheme.onSurface;
  return (
    <Box data-testid="zunaro-info-section">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {title}
      </Typography>
      <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <StorefrontOutlinedIcon sx={{ fontSize: 14, color: alpha(onSurface, 0.6) }} />
        <Typography variant="bodySmall" noWrap sx={{ color: alpha(onSurface, 0.7) }}>
          {storeName}
        </Typography>
      </Box>
      {(rewardPoint ?? 0) > 0 && (
        <Box sx={{ mt: 1, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.75, borderRadius: '8px', bgcolor: alpha(theme.palette.scheme.primaryContainer, 0.6) }}>
          <Box component="img" src={assetImage('box_close_gold.png')} alt="" sx={{ width: 18, height: 18 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 600, color: 'primary.main' }}>당일 할인 보상</Typography>
        </Box>
      )}
      {description ? (
        <Typography variant="bodyMedium" sx={{ mt: 1.5, color: alpha(onSurface, 0.7), lineHeight: 1.5 }}>
          {description}
        </Typography>
      ) : null}
    </Box>
  );
}
