/**
 * One fact of an information card or dialog: a small muted label with its value below, and an
 * optional icon before both (a group's members, a company's address). A fact without a value
 * is left out.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ZA_SPACE } from '../theme/themeTokens';

export interface InfoRowProps {
  label: string;
  value: string | undefined;
  icon?: ReactNode;
  /** The icon's and the value's colour (a warning); the label stays muted. */
  colour?: string;
}

export function InfoRow({ label, value, icon, colour }: InfoRowProps) {
  if (!value) return null;
  return (
    <Stack direction="row" spacing={ZA_SPACE.md} alignItems="center">
      {icon !== undefined && <Box sx={{ color: colour ?? 'text.secondary', display: 'flex' }}>{icon}</Box>}
      <Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', fontWeight: 500 }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 500, color: colour ?? 'text.primary', mt: ZA_SPACE.xxs }}>
          {value}
        </Typography>
      </Box>
    </Stack>
  );
}
