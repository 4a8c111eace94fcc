/**
 * Route screens with their own code: the route table names them without loading them, so the
 * table (which the start-up hands to the router) carries no screen, no Material UI and no
 * React DOM. What shows while a screen's code loads is the app view's to say.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

let Fallback: ComponentType = () => null;

/** The app view's page for a screen still loading (it draws with the theme, so it comes with the views). */
export function setLazyViewFallback(view: ComponentType): void {
  Fallback = view;
}

/**
 * A view that loads `load`'s screen on first use. `fallback: 'none'` shows nothing meanwhile
 * (a screen that replaces what is already there, such as the main view).
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, { fallback = 'page' }: { fallback?: 'page' | 'none' } = {}): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={fallback === 'page' ? <Fallback /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
