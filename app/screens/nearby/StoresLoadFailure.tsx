/** A load of the nearby stores that reached no answer: why, and a way to try again (the list's and the map's). */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { Box, Button, Typography } from '@mui/material';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export function StoresLoadFailure({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        py: ZA_SPACE.xl6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: ZA_SPACE.xxl,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: ZA_ICON_SIZE[56], mb: ZA_SPACE.sm }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        오류가 발생했습니다
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', my: ZA_SPACE.sm }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        다시 시도
      </Button>
    </Box>
  );
}
