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
    return window.open(allowed.href, '_blank', 'noopener,noreferrer') !== null;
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
