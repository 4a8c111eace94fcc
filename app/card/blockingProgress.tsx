import { CircularProgress, Dialog } from '@mui/material';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator, ZARoute } from '@lib/route/ZANavigator';

/**
 * A centred progress dialog that neither a tap outside nor the back action closes, while a
 * request runs, on the navigator of the view that runs it.
 */
export function showBlockingProgress(navigator: ZANavigator): { close(): void } {
  const shown = showDialogRoute<void>(navigator, () => (
    <Dialog
      open
      aria-label="처리 중"
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'hidden' } } }}
    >
      <CircularProgress aria-label="처리 중" />
    </Dialog>
  ));
  const release = shown.route.addBackHandler(() => true);
  return {
    close: () => {
      release();
      if (shown.route.isActive) shown.route.navigator?.removeRoute(shown.route as ZARoute, undefined);
    },
  };
}
