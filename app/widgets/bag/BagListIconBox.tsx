import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/** The icon box of the bag tiles: the accent colour at a tint strength over the highest surface container. */
export function BagListIconBox({
  children,
  accentColor,
  tint,
}: {
  children: ReactNode;
  accentColor: string;
  tint: number;
}) {
  const theme = useTheme();
  const strength = Math.min(1, Math.max(0, tint));
  return (
    <Box
      sx={{
        p: ZA_SPACE.smPlus,
        borderRadius: '12px',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.palette.action.hover,
        backgroundImage: `linear-gradient(color-mix(in srgb, ${accentColor} ${strength * 100}%, transparent), color-mix(in srgb, ${accentColor} ${strength * 100}%, transparent))`,
      }}
    >
      {children}
    </Box>
  );
}
