/**
 * The React side of the app, loaded apart from the start-up: React DOM, Material UI, the app
 * view and what the launch gate draws. The entry starts fetching it the moment the page boots.
 */
import { createRoot } from 'react-dom/client';
import { setLazyViewFailure, setLazyViewFallback } from '@lib/route/lazyView';
import { CodeLoadFailure } from '@lib/widgets/CodeLoadFailure';
import { MyApp } from './MyApp';
import { RoutePageFallback } from './screens/RoutePageFallback';

setLazyViewFallback(RoutePageFallback);
setLazyViewFailure(CodeLoadFailure);

export function mountApp(container: HTMLElement): void {
  createRoot(container).render(<MyApp />);
}
