import { CircularProgress } from '@mui/material';

/** The standard busy indicator, in the theme's primary colour. */
export function ZALoadingIndicator() {
  return <CircularProgress color="primary" aria-label="로딩 중" />;
}
