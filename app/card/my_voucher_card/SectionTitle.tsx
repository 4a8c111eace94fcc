/** A section's heading in the wallet entry's detail sheet. */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}
