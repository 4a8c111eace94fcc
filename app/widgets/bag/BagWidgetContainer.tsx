import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { withOpacity, ZA_SPACE } from '@lib/theme/themeTokens';

/** The common frame of the bag tab's tiles: a rounded card 16 in from the sides; `padding` in spacing steps (ZA_SPACE). */
export function BagWidgetContainer({
  children,
  padding = ZA_SPACE.lg,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        mx: ZA_SPACE.lg,
        p: padding,
        borderRadius: '20px',
        bgcolor: theme.palette.scheme.surface,
        border: `1.5px solid ${withOpacity(theme.palette.scheme.onSurface, 0.2)}`,
        boxShadow: `0 4px 10px ${withOpacity(theme.palette.scheme.onBackground, 0.1)}`,
      }}
    >
      {children}
    </Box>
  );
}
