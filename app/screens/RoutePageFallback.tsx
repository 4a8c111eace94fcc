import { Box, CircularProgress } from '@mui/material';

/** What a route shows while its screen's code loads. */
export function RoutePageFallback() {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress />
    </Box>
  );
}
