import type { ZANavigator } from '@lib/route/ZANavigator';
import { pushLazyPage } from '../communityPages';

/** Pushes the visited-stores screen; it loads with its own code. */
export function openVisitedStores(navigator: ZANavigator): Promise<void> {
  return pushLazyPage<void>(navigator, async (close) => {
    const { VisitedStoresScreen } = await import('./VisitedStoresScreen');
    return <VisitedStoresScreen close={() => close()} />;
  }).then(() => undefined);
}
