/**
 * The embedded web view: a frame that shows a page of the service. In a browser it is an
 * `<iframe>` in a sandbox: scripts, forms and pop-ups only (a page of another origin keeps its
 * own origin, never the app's), without navigation of the app's window. The frame's own
 * navigations are steps of the browser's history, so the system back action walks back
 * through them before it reaches the app.
 */

/** The sandbox of a frame showing `url`: same-origin only for a page that is not on the app's own origin. */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

export interface WebView {
  /** The origin the app itself is served from. */
  appOrigin(): string;
}

export const browserWebView: WebView = {
  appOrigin: () => (typeof location === 'undefined' ? '' : location.origin),
};

const current: WebView = browserWebView;

export function getWebView(): WebView {
  return current;
}
