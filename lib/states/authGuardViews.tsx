import { Box, CircularProgress } from '@mui/material';

/** The page of the guard while the stored token is checked. */
export function AuthLoadingPage() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
