/** The page of an advertisement link: a spinner while the advertisement is looked up, then its target. */
import { Box, CircularProgress } from '@mui/material';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import { getUrlLauncher } from '@lib/platform/urlLauncher';
import { declareScreenName } from '@lib/route/screenName';
import { closeRoute, ZARouter, type RouteContext } from '@lib/route/ZARouter';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { AdvertisementService } from '../../services/AdvertisementService';
import { AdvertisementLinkPageState, type AdvertisementLinkDeps } from './AdvertisementLinkPageState';

/**
 * Ties the page's state to the real services. The state reaches the app only through these
 * functions, which lets its tests pass recording fakes instead.
 */
export function defaultAdvertisementLinkDeps(services: AppServices, context: RouteContext): AdvertisementLinkDeps {
  return {
    // The service is fetched when the look-up runs, not when the functions are put together.
    targetOf: (id) => services.get(AdvertisementService).targetOf(id),
    leave: closeRoute(context),
    toMain: () => context.navigator.popToFirst(),
    // Not awaited: the page is left before the link is routed, so nothing here is waiting for the
    // result.
    openAppLink: (link) => void services.get(ZARouter).handleDeepLink(link),
    // Resolves to whether the address was opened; on false the state shows its error text before
    // it goes to the main screen.
    openWeb: (url) => getUrlLauncher().openExternal(url),
    showError: (text) => ZunaroSnackBar.showError(text),
  };
}

function AdvertisementLinkPageView({ advertisementId, context }: { advertisementId: string; context: RouteContext }) {
  const services = useServices();
  // The first function builds the state and the second starts its work. The promise is dropped
  // because the view has nothing to redraw: it stays a spinner until the state navigates away.
  useOwnedViewState(
    () => new AdvertisementLinkPageState(advertisementId, defaultAdvertisementLinkDeps(services, context)),
    (state) => void state.open(),
  );
  return (
    <Box sx={{ minHeight: '100dvh', ...atoms.centred, bgcolor: 'background.default' }}>
      <CircularProgress aria-label="광고 여는 중" />
    </Box>
  );
}

export const AdvertisementLinkPage = declareScreenName(AdvertisementLinkPageView, 'AdvertisementLinkPage');
