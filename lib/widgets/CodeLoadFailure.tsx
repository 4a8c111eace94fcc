/**
 * What a view whose code could not be fetched shows in its place: the network's message and
 * another try, or, when the server has a newer build, a reload; in a page's place and in a
 * dialog also a way back. The app hands it to `setLazyViewFailure` as its views start, so it
 * is there before any view's code is needed.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, Typography } from '@mui/material';
import { useId } from 'react';
import { TEXT_CHECK_CONNECTION } from '../exceptions/ZunaroErrorHandler';
import type { LazyViewFailureProps } from '../route/lazyView';
import { useRoute } from '../route/ZANavigatorView';
import type { ZARoute } from '../route/ZANavigator';
import { atoms } from '../theme/atoms';
import { ZA_SPACE } from '../theme/themeTokens';

/** The update screen's words: the server's build is newer than the one on the page. */
export const TEXT_NEW_BUILD = '새 버전이 출시되었습니다.';
export const TEXT_RETRY = '다시 시도';
export const TEXT_RELOAD = '새로고침';

/** The enclosing route's own removal, when there is one to leave (not the first page). */
function routeClose(route: ZARoute | undefined, overlay: boolean): (() => void) | undefined {
  if (!route || route.isFirst || route.isOverlay !== overlay) return undefined;
  return () => {
    if (route.isActive) route.navigator?.removeRoute(route);
  };
}

export function CodeLoadFailure({ place, stale, retry, close }: LazyViewFailureProps) {
  const route = useRoute();
  const messageId = useId();
  const message = stale ? TEXT_NEW_BUILD : TEXT_CHECK_CONNECTION;
  const action = stale ? TEXT_RELOAD : TEXT_RETRY;

  if (place === 'dialog') {
    const leave = close ?? routeClose(route, true);
    return (
      <Dialog open onClose={leave} aria-labelledby={messageId} data-testid="code-load-failure">
        <DialogContent>
          <DialogContentText id={messageId}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {leave && <Button onClick={leave}>닫기</Button>}
          <Button onClick={retry}>{action}</Button>
        </DialogActions>
      </Dialog>
    );
  }

  const leave = place === 'page' ? (close ?? routeClose(route, false)) : undefined;
  return (
    <Box
      data-testid="code-load-failure"
      sx={{
        ...atoms.centred,
        flexDirection: 'column',
        gap: ZA_SPACE.lg,
        px: ZA_SPACE.xxl,
        textAlign: 'center',
        ...(place === 'page' ? { minHeight: '100dvh', bgcolor: 'background.default' } : { height: '100%' }),
      }}
    >
      <Typography variant="bodyMedium" id={messageId} sx={{ color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={retry}>
        {action}
      </Button>
      {leave && <Button onClick={leave}>뒤로</Button>}
    </Box>
  );
}
