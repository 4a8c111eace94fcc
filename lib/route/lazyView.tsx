/**
 * Views with their own code: route screens, which the route table names without loading them
 * (the table that the start-up hands to the router carries no screen, no Material UI and no
 * React DOM), and the few views of the library's start. What shows while a view's code loads
 * is the app view's to say.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { screenNameOfType } from './screenName';

let Fallback: ComponentType = () => null;

/** The app view's page for a screen still loading (it draws with the theme, so it comes with the views). */
export function setLazyViewFallback(view: ComponentType): void {
  Fallback = view;
}

/**
 * A view that loads `load`'s view on first use. `fallback: 'none'` shows nothing meanwhile
 * (a screen that replaces what is already there, such as the main view). Once loaded, it
 * answers to the screen name its view declares.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, { fallback = 'page' }: { fallback?: 'page' | 'none' } = {}): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const Loaded = lazy(async () => {
    loaded = await load();
    return { default: loaded };
  });
  function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={fallback === 'page' ? <Fallback /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Object.defineProperty(LazyView, 'screenName', { get: () => (loaded ? screenNameOfType(loaded) : undefined) });
  return LazyView;
}
