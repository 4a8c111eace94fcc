/**
 * The React side of the app, loaded apart from the start-up: React DOM, Material UI, the app
 * view and what the launch gate draws. The entry starts fetching it the moment the page boots.
 */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setLazyViewFailure, setLazyViewFallback } from '@lib/route/lazyView';
import type { AppServices } from '@lib/services/AppServices';
import { CodeLoadFailure } from '@lib/widgets/CodeLoadFailure';
import { MyApp } from './MyApp';
import { RoutePageFallback } from './screens/RoutePageFallback';

export { preloadLoginScreen, preloadMainView } from './screens/RootSwitch';

setLazyViewFallback(RoutePageFallback);
setLazyViewFailure(CodeLoadFailure);

export function mountApp(container: HTMLElement, services: AppServices): void {
  const root = createRoot(container);
  // A transition's render yields to the page between slices: on a slow phone the app's first
  // render (theme, root view, the screen drawn behind the launch screen) is not one long task.
  startTransition(() => root.render(<MyApp services={services} />));
}
