/** The heading of a claimed discount: its title, its store, the reward badge and its description. */
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { assetImage } from '../utils/assetImages';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The title and store name are drawn for every discount. Each optional field brings its own block
 * with its own top margin, so a missing one leaves no gap behind.
 */
export interface ZunaroInfoSectionProps {
  title: string;
  storeName: string;
  /**
   * An empty string counts as no description, just like undefined, and no paragraph is drawn for
   * it.
   */
  description?: string;
  /**
   * Decides whether the badge is shown; the amount itself is not drawn. Undefined becomes 0, so
   * undefined, 0 and negative values give no badge, while 1 and 500 give the same one. The
   * comparison yields a boolean, which keeps React from printing a stray 0.
   */
  rewardPoint?: number;
}

export function ZunaroInfoSection({ title, storeName, description, rewardPoint }: ZunaroInfoSectionProps) {
  const theme = useTheme();
  // Kept as a concrete colour because `alpha` has to parse it and cannot resolve a palette path
  // such as 'primary.main'.
  const onSurface = theme.palette.scheme.onSurface;
  return (
    <Box data-testid="zunaro-info-section">
      <Typography
        variant="titleMedium"
        component="h3"
        sx={{
          fontWeight: 700,
          fontSize: ZA_FONT_SIZE[16],
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ mt: ZA_SPACE.xsPlus, display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, minWidth: 0 }}>
        <StorefrontOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: alpha(onSurface, 0.6) }} />
        <Typography variant="bodySmall" noWrap sx={{ color: alpha(onSurface, 0.7) }}>
          {storeName}
        </Typography>
      </Box>
      {(rewardPoint ?? 0) > 0 && (
        <Box
          sx={{
            mt: ZA_SPACE.sm,
            display: 'inline-flex',
            alignItems: 'center',
            gap: ZA_SPACE.xs,
            px: ZA_SPACE.smPlus,
            py: ZA_SPACE.xsPlus,
            borderRadius: '8px',
            bgcolor: alpha(theme.palette.scheme.primaryContainer, 0.6),
          }}
        >
          <Box component="img" src={assetImage('box_close_gold.png')} alt="" sx={{ width: 18, height: 18 }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 600, color: 'primary.main' }}>
            당일 할인 보상
          </Typography>
        </Box>
      )}
      {description ? (
        <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.md, color: alpha(onSurface, 0.7), lineHeight: 1.5 }}>
          {description}
        </Typography>
      ) : null}
    </Box>
  );
}
