/**
 * Views with their own code: route screens, which the route table names without loading them
 * (the table that the start-up hands to the router carries no screen, no Material UI and no
 * React DOM), and the few views of the library's start. What shows while a view's code loads
 * is the app view's to say.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { screenNameOfType } from './screenName';

let Fallback: ComponentType = () => null;

/** The app view's page for a screen still loading (it draws with the theme, so it comes with the views). */
export function setLazyViewFallback(view: ComponentType): void {
  Fallback = view;
}

/** A view with its own code; `preload` fetches that code ahead (once) and settles when it is in. */
export type LazyView<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  /** Whether the code is in (fetched by a use or ahead). */
  isLoaded(): boolean;
  /** Settles once the code is in, without fetching it. */
  readonly whenLoaded: Promise<void>;
};

/**
 * A view that loads `load`'s view on first use. `fallback: 'none'` shows nothing meanwhile
 * (a screen that replaces what is already there, such as the main view). Once loaded, it
 * answers to the screen name its view declares. A view whose code came in ahead is drawn at
 * once: a lazy view always suspends its first drawing, even for code already there, and the
 * toolkit then holds the revealed view back a few hundred milliseconds.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, { fallback = 'page' }: { fallback?: 'page' | 'none' } = {}): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let markLoaded = () => {};
  const whenLoaded = new Promise<void>((resolve) => (markLoaded = resolve));
  const start = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        markLoaded();
        return view;
      },
      (error: unknown) => {
        // A failed load is tried again by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await start() }));
  function LazyView(props: P): ReactNode {
    // Chosen once per use: a view drawn behind the boundary stays there.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback === 'page' ? <Fallback /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Object.defineProperty(LazyView, 'screenName', { get: () => (loaded ? screenNameOfType(loaded) : undefined) });
  return Object.assign(LazyView, { preload: () => start().then(() => undefined), isLoaded: () => loaded !== undefined, whenLoaded });
}
