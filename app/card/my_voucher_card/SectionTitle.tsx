/** A section's heading in the wallet entry's detail sheet. */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[16], mb: ZA_SPACE.sm }}>
      {children}
    </Typography>
  );
}
