/** The "/registerCard" route: card registration with the camera scanner as its scan action. */
import { lazyView } from '@lib/route/lazyView';
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import type { ZARoute } from '@lib/route/ZANavigator';
import { openCardScanner } from '../../services/VoucherPages';

/**
 * The dynamic import loads the screen's module separately, when it is asked for.
 */
const RegisterCardScreen = lazyView(async () => (await import('@lib/screens/register_card/RegisterCardScreen')).RegisterCardScreen);

export function RegisterCardRoutePage() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <RegisterCardScreen
      onScanCard={() => openCardScanner(navigator)}
      close={(registered) => {
        // Removes this very route, not whichever is on top, and hands registered on as its result.
        // Without an active route the call does nothing.
        if (route?.isActive) navigator.removeRoute(route as ZARoute, registered);
      }}
    />
  );
}
