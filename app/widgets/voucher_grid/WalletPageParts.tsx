/** The shared parts of the wallet's pages: the error view, the empty view and the disabled view. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { atoms } from '@lib/theme/atoms';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The text is shown after a fixed error prefix, so callers pass the bare message. Retrying is
 * wholly the caller's: the view holds no state and stays until the parent renders something else.
 */
export function WalletError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Stack
      alignItems="center"
      justifyContent="center"
      spacing={ZA_SPACE.lg}
      sx={{ height: '100%', p: ZA_SPACE.xxl, textAlign: 'center' }}
    >
      <Typography>오류: {text}</Typography>
      <Button variant="contained" onClick={onRetry}>
        다시 시도
      </Button>
    </Stack>
  );
}

/**
 * The label gives the spinner a name for screen readers, as nothing else here is readable text.
 */
export function WalletLoading() {
  return (
    <Box sx={{ height: '100%', ...atoms.centred }}>
      <CircularProgress aria-label="불러오는 중" />
    </Box>
  );
}

/**
 * The icon's size and colour are set here through a descendant selector, so callers can pass a
 * plain icon, even one wrapped in another element.
 */
export function WalletEmpty({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack
      alignItems="center"
      justifyContent="center"
      spacing={ZA_SPACE.md}
      sx={{
        height: '100%',
        p: ZA_SPACE.xxl,
        textAlign: 'center',
        '& svg': { fontSize: ZA_ICON_SIZE[64], color: 'text.secondary' },
      }}
    >
      {icon}
      <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** Shown while the server offers neither buying nor reservation discounts. */
export function WalletDisabled({ onBack }: { onBack: () => void }) {
  // The child selector enlarges just the icon directly inside the stack. A descendant selector, as
  // in WalletEmpty, would also blow up and grey the arrow inside the button.
  return (
    <Stack
      alignItems="center"
      justifyContent="center"
      spacing={ZA_SPACE.lg}
      sx={{
        height: '100%',
        p: ZA_SPACE.xxl,
        textAlign: 'center',
        '& > svg': { fontSize: ZA_ICON_SIZE[64], color: 'text.secondary' },
      }}
    >
      <CardGiftcardOutlinedIcon />
      <Typography>바우처 구매/선물 기능이 비활성화되어 있습니다.</Typography>
      <Button variant="contained" startIcon={<ArrowBackIcon />} onClick={onBack}>
        돌아가기
      </Button>
    </Stack>
  );
}
