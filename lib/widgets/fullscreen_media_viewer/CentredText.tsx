import { Box, CircularProgress, Typography } from '@mui/material';

/** A line of text (and a spinner) in the middle of a page of the viewer. */
export function CentredText({ text, spinner = false }: { text: string; spinner?: boolean }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: '#fff' }}>
      {spinner && <CircularProgress sx={{ color: '#fff' }} />}
      <Typography sx={{ color: '#fff' }}>{text}</Typography>
    </Box>
  );
}
