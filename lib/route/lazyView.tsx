/**
 * Views with their own code: route screens, which the route table names without loading them
 * (the table that the start-up hands to the router carries no screen, no Material UI and no
 * React DOM), and the tabs, overlays and parts of screens that load apart. What shows while a
 * view's code loads, and when it cannot be fetched, is the app view's to say.
 */
import { Component, lazy, Suspense, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { getBuildFiles } from '../platform/buildFiles';
import { screenNameOfType } from './screenName';

/**
 * Where a view whose code could not be fetched says so: in a page's place, in its own place
 * (a tab, a part of a screen), as a dialog (an overlay's code), or not at all (a view the user
 * did not ask for, such as the start-up pop-ups).
 */
export type LazyViewPlace = 'page' | 'inline' | 'dialog' | 'quiet';

export interface LazyViewFailureProps {
  readonly place: Exclude<LazyViewPlace, 'quiet'>;
  /** The server no longer has the code (a newer build replaced it): only a reload helps. */
  readonly stale: boolean;
  /** Fetches the code again. */
  readonly retry: () => void;
  /** Closes the page or dialog that could not be drawn, where its caller says how. */
  readonly close?: () => void;
}

let Fallback: ComponentType = () => null;
let Failure: ComponentType<LazyViewFailureProps> = () => null;

/** The app view's page for a screen still loading (it draws with the theme, so it comes with the views). */
export function setLazyViewFallback(view: ComponentType): void {
  Fallback = view;
}

/** The app view's answer to code that could not be fetched; it must come with the views, never load apart. */
export function setLazyViewFailure(view: ComponentType<LazyViewFailureProps>): void {
  Failure = view;
}

export interface LazyViewOptions<P> {
  /**
   * What shows while the code loads: the app's loading page, nothing (a screen that replaces
   * what is already there, such as the main view), or a view of the caller's.
   */
  fallback?: 'page' | 'none' | ComponentType;
  /** Where a failed fetch shows; a page's place unless said. */
  failure?: LazyViewPlace;
  /** How the caller closes the view (a dialog's own close), for the failure's way back. */
  close?: (props: P) => (() => void) | undefined;
}

/** The address of the file a failed import names ("… dynamically imported module: https://…/x.js"). */
function fileOfFailure(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /(?:https?:\/\/|\/)[^\s"'()]+\.(?:m?js|css)\b/.exec(message)?.[0];
}

/**
 * One view's code as React loads it. A failed load stays failed in its lazy component, so
 * another try (or a later view of the same code) needs a new one. A fetch ahead and a use
 * share one load.
 */
class ViewCode<P extends object> {
  loaded: ComponentType<P> | undefined;
  view: ComponentType<P>;
  readonly whenLoaded: Promise<void>;
  private failed = false;
  private loading: Promise<ComponentType<P>> | undefined;
  private markLoaded = () => {};
  private readonly failures = new WeakSet<object>();

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.whenLoaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
    this.view = this.make();
  }

  /** The load under way or done, or a new one after a failure. */
  fetch(): Promise<ComponentType<P>> {
    return (this.loading ??= this.load().then(
      (view) => {
        this.loaded = view;
        this.markLoaded();
        return view;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  /** A load that has not failed: the one under way or done, or a new one after a failure. */
  usable(): ComponentType<P> {
    if (this.failed) {
      this.failed = false;
      this.view = this.make();
    }
    return this.view;
  }

  /** Whether `error` is a failed fetch of this code, not a fault of the view once loaded. */
  isLoadFailure(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.failures.has(error);
  }

  private make(): ComponentType<P> {
    return lazy(async () => {
      try {
        return { default: await this.fetch() };
      } catch (error) {
        this.failed = true;
        // Kept by identity, so that the boundary tells this failure from a fault of the view.
        const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
        this.failures.add(failure);
        throw failure;
      }
    });
  }
}

interface BoundaryProps {
  place: LazyViewPlace;
  close?: () => void;
  isLoadFailure: (error: unknown) => boolean;
  onRetry: () => void;
  children: ReactNode;
}

interface BoundaryState {
  error: { readonly caught: unknown } | undefined;
  stale: boolean;
}

/**
 * A failed fetch of the code below shows in the view's place; the rest of the app stays. Any
 * other fault of the view goes on up, as it would without this boundary.
 */
class CodeFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, stale: false };
  private attempt = 0;

  static getDerivedStateFromError(caught: unknown): Partial<BoundaryState> {
    return { error: { caught } };
  }

  override componentDidCatch(caught: unknown): void {
    if (this.props.place === 'quiet' || !this.props.isLoadFailure(caught)) return;
    const file = fileOfFailure(caught);
    if (file === undefined) return;
    const attempt = this.attempt;
    void getBuildFiles()
      .isGone(file)
      .then((gone) => {
        if (gone && attempt === this.attempt && this.state.error) this.setState({ stale: true });
      });
  }

  private readonly retry = () => {
    if (this.state.stale) {
      getBuildFiles().reloadPage();
      return;
    }
    this.attempt++;
    this.props.onRetry();
    this.setState({ error: undefined, stale: false });
  };

  override render(): ReactNode {
    const { place, close, isLoadFailure, children } = this.props;
    const { error, stale } = this.state;
    if (!error) return children;
    if (!isLoadFailure(error.caught)) throw error.caught;
    if (place === 'quiet') return null;
    return <Failure place={place} stale={stale} retry={this.retry} close={close} />;
  }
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
 * A view that loads `load`'s view on first use. Once loaded, it answers to the screen name
 * its view declares. A fetch that fails (no network and nothing kept, or a newer build on the
 * server) shows the app's failure view in `failure`'s place, which can fetch it again. A view
 * whose code came in ahead is drawn at once: a lazy view always suspends its first drawing,
 * even for code already there, and the toolkit then holds the revealed view back a few
 * hundred milliseconds.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const { fallback = 'page', failure = 'page', close } = options;
  const code = new ViewCode(load);
  function LazyView(props: P): ReactNode {
    // A view made after a failed fetch tries again; a retry asks for a new render with the new load.
    const [, tried] = useReducer((n: number) => n + 1, 0);
    // Chosen once per use: a view drawn behind the boundary stays there.
    const [Ready] = useState(() => {
      code.usable();
      return code.loaded;
    });
    if (Ready) return <Ready {...props} />;
    const Loaded = code.view;
    const Loading = fallback === 'page' ? Fallback : fallback === 'none' ? undefined : fallback;
    return (
      <CodeFailureBoundary
        place={failure}
        close={close?.(props)}
        isLoadFailure={(error) => code.isLoadFailure(error)}
        onRetry={() => {
          code.usable();
          tried();
        }}
      >
        <Suspense fallback={Loading ? <Loading /> : null}>
          <Loaded {...props} />
        </Suspense>
      </CodeFailureBoundary>
    );
  }
  Object.defineProperty(LazyView, 'screenName', {
    get: () => (code.loaded ? screenNameOfType(code.loaded) : undefined),
  });
  return Object.assign(LazyView, {
    preload: () => code.fetch().then(() => undefined),
    isLoaded: () => code.loaded !== undefined,
    whenLoaded: code.whenLoaded,
  });
}
