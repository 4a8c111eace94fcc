/**
 * Incoming app links: the link that started the app and the links that arrive while it runs.
 *
 * In a browser the start address is the first link when it is an app-link path ("/app",
 * "/app/…", "/app-link", "/app-link/…", "/app-link.html"), or "/link?uri=…" carrying a
 * custom-scheme link (what the installed app's protocol handler for "web+zunaro" opens).
 * Later links come from the installed app's launch queue, and from a "zunaro:app-link"
 * event on the window (a native shell, the browser tests).
 */

export interface AppLinks {
  /** The link that started the app, once; later calls answer undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `onLink` for every later link; the returned function stops it. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** The window event by which a host page hands the app a link. */
export const APP_LINK_EVENT = 'zunaro:app-link';

const APP_LINK_PATH = /^\/(app|app\/[^/]+|app-link|app-link\/.*|app-link\.html)$/;

/** "web+zunaro://store/1" → "zunaro://store/1": browsers only let pages register "web+" schemes. */
export function fromWebScheme(link: string): string {
  return link.replace(/^web\+(zunaro|zunarostore):/i, (_, scheme: string) => `${scheme.toLowerCase()}:`);
}

/** The link a start address carries, if any. */
export function linkOfStartAddress(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (url.pathname === '/link') {
    const carried = url.searchParams.get('uri');
    return carried ? fromWebScheme(carried) : undefined;
  }
  return APP_LINK_PATH.test(url.pathname) ? url.href : undefined;
}

interface LaunchParamsLike {
  targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

export class BrowserAppLinks implements AppLinks {
  private initialTaken = false;

  async getInitialLink(): Promise<string | undefined> {
    if (this.initialTaken || typeof window === 'undefined') return undefined;
    this.initialTaken = true;
    const link = linkOfStartAddress(window.location.href);
    // The address has been delivered: a reload must not open it again.
    if (link) window.history.replaceState(window.history.state, '', '/');
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    let active = true;
    const deliver = (text: unknown) => {
      if (!active) return;
      try {
        if (typeof text !== 'string') throw new TypeError('app link is not text');
        onLink(fromWebScheme(text));
      } catch (error) {
        onError(error);
      }
    };
    const onEvent = (event: Event) => deliver((event as CustomEvent<unknown>).detail);
    window.addEventListener(APP_LINK_EVENT, onEvent);
    const queue = (window as { launchQueue?: LaunchQueueLike }).launchQueue;
    let first = true;
    queue?.setConsumer((params) => {
      // The launch that started the app is the start address, already delivered.
      if (first) {
        first = false;
        if (params.targetURL === window.location.href) return;
      }
      if (params.targetURL) deliver(linkOfStartAddress(params.targetURL) ?? params.targetURL);
    });
    return () => {
      active = false;
      window.removeEventListener(APP_LINK_EVENT, onEvent);
    };
  }
}

const current: AppLinks = new BrowserAppLinks();

export function getAppLinks(): AppLinks {
  return current;
}
