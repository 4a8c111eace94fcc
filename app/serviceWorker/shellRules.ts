/**
 * What the service worker answers and keeps, as plain rules the page's code and the tests share
 * (the worker's own setup is in appShell.ts).
 */
/** The page every app path draws. */
export const SHELL_PAGE = '/index.html';

/** Paths that are not the app's pages: the back end, the devserver's own pages, the tests' views page. */
const NOT_APP_PAGES = /^\/(api|__test|dev|e2e|status)(\/|$)/;

/** A build file named with its content's hash ("/assets/index-BQBkpfDR.js"). */
export const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|mjs|css|wasm)$/;

/** Whether the worker answers a request for a page: a top-level page of the app, on its own origin. */
export function isAppPage(request: Pick<Request, 'mode' | 'destination'>, url: URL, origin: string): boolean {
  return (
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === origin &&
    !NOT_APP_PAGES.test(url.pathname)
  );
}

/** Whether a request is for a hashed build file of this origin. */
export function isHashedAsset(url: URL, origin: string): boolean {
  return url.origin === origin && HASHED_ASSET.test(url.pathname);
}

/**
 * A page from the network; when the network fails, the kept shell page, which draws the app and
 * its failure text. Without a kept page the failure stands.
 */
export async function pageOrShell(
  request: Request,
  fetchPage: (request: Request) => Promise<Response>,
  keptShell: () => Promise<Response | undefined>,
): Promise<Response> {
  try {
    return await fetchPage(request);
  } catch (error) {
    const kept = await keptShell();
    if (kept) return kept;
    throw error;
  }
}

/**
 * The page's message naming the build files it loaded before the worker took it over, which
 * the worker could not see; it keeps them, so the next start offline finds them.
 */
export const KEEP_BUILD_FILES = 'za-keep-build-files';

export interface KeepBuildFilesMessage {
  type: typeof KEEP_BUILD_FILES;
  urls: string[];
}

/** The hashed build files of this origin among `urls`, once each. */
export function buildFilesToKeep(urls: readonly unknown[], origin: string): string[] {
  const kept = new Set<string>();
  for (const value of urls) {
    if (typeof value !== 'string') continue;
    let url: URL;
    try {
      url = new URL(value, origin);
    } catch {
      continue;
    }
    if (isHashedAsset(url, origin)) kept.add(url.origin + url.pathname);
  }
  return [...kept];
}
