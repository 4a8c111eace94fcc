/**
 * The page of a link whose record could not be loaded (a post, a group, a store): what failed,
 * why, and a "다시 시도" button that loads it again, none for a record that is not there (trying
 * again cannot find it). Also the spinner shown while the record loads.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { atoms } from '@lib/theme/atoms';
import { ZA_ELEVATION, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export const RETRY_TEXT = '다시 시도';

/** The bar of a link's page: back, and the page's title. */
export function RouteAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      color="inherit"
      elevation={ZA_ELEVATION.flat}
      sx={{ borderBottom: 1, borderColor: 'divider' }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label="뒤로" onClick={() => navigator.pop()} sx={{ mr: ZA_SPACE.sm }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface RouteLoadFailureProps {
  /** The page's title ("게시글", "그룹"). */
  title: string;
  /** What could not be loaded, as the user reads it. */
  message: string;
  /** The failure's own text, when there is one. */
  detail?: string;
  /** Loads it again; none where that cannot help (the record is not there). */
  onRetry?: () => void;
}

export function RouteLoadFailure({ title, message, detail, onRetry }: RouteLoadFailureProps) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <RouteAppBar title={title} />
      <Box
        role="alert"
        sx={{
          ...atoms.centred,
          flexDirection: 'column',
          gap: ZA_SPACE.md,
          p: ZA_SPACE.xxl,
          pt: ZA_SPACE.xl6,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon aria-hidden sx={{ fontSize: ZA_ICON_SIZE[48], color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>{message}</Typography>
        {detail ? (
          <Typography variant="body2" color="text.secondary" data-testid="route-load-failure">
            {detail}
          </Typography>
        ) : null}
        {onRetry ? (
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: ZA_SPACE.sm }}>
            {RETRY_TEXT}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/** The spinner of a link's page while its record loads. */
export function RouteLoading({ label }: { label: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', ...atoms.centred }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
