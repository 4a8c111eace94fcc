/** A load of the nearby stores that reached no answer: why, and a way to try again (the list's and the map's). */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { Box, Button, Typography } from '@mui/material';

export function StoresLoadFailure({ message, onRetry, testId }: { message: string; onRetry: () => void; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon color="error" sx={{ fontSize: 56, mb: 1 }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        오류가 발생했습니다
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', my: 1 }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        다시 시도
      </Button>
    </Box>
  );
}
