import { Box, CircularProgress, Typography } from '@mui/material';
import { ZA_SPACE } from '../../theme/themeTokens';

/** A line of text (and a spinner) in the middle of a page of the viewer. */
export function CentredText({ text, spinner = false }: { text: string; spinner?: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.lg,
        color: '#fff',
      }}
    >
      {spinner && <CircularProgress sx={{ color: '#fff' }} />}
      <Typography sx={{ color: '#fff' }}>{text}</Typography>
    </Box>
  );
}
