/**
 * Opening an address outside the app (a web page, the store). Only http and https open, and
 * "tel:" where the caller places a call; anything else is refused and logged.
 */
import { debugLog } from '../util/logger';

export interface UrlLauncher {
  /** True when the address was handed to the system. */
  openExternal(url: string, options?: { allowTel?: boolean }): Promise<boolean>;
  /**
   * Opens another app by its own scheme when the platform can tell that it is installed; true
   * when it did. A browser cannot ask, so it answers false and the caller falls back to the web.
   */
  openAppScheme?(url: string): Promise<boolean>;
}

export function allowedExternalUrl(url: string, allowTel = false): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  return scheme === 'http:' || scheme === 'https:' || (allowTel && scheme === 'tel:') ? parsed : undefined;
}

/**
 * Opens the address in a new window that cannot reach this page and is told nothing of it; true
 * when a window opened, false when the browser refused one (a pop-up blocker). A window opened
 * with "noopener" is never handed back (`window.open` answers null even when it opened), so it
 * could not tell an opened page from a refused one: a blank window of this page's own is opened
 * instead, cut off from this page, and sent on by a link that names no referrer.
 */
function openInNewWindow(href: string): boolean {
  const opened = window.open('about:blank', '_blank');
  if (!opened) return false;
  opened.opener = null;
  const link = opened.document.createElement('a');
  link.href = href;
  link.rel = 'noreferrer';
  (opened.document.body ?? opened.document.documentElement).append(link);
  link.click();
  return true;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async openExternal(url: string, options: { allowTel?: boolean } = {}): Promise<boolean> {
    const allowed = allowedExternalUrl(url, options.allowTel);
    if (!allowed) {
      debugLog(`🚫 [UrlLauncher] 허용되지 않는 주소: ${url}`);
      return false;
    }
    if (allowed.protocol === 'tel:') {
      window.location.href = allowed.href;
      return true;
    }
    return openInNewWindow(allowed.href);
  }

  async openAppScheme(url: string): Promise<boolean> {
    debugLog(`🔍 [UrlLauncher] 브라우저에서는 앱 실행 여부를 알 수 없음: ${url.split(':')[0] ?? ''}`);
    return false;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function getUrlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
