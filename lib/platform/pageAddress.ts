/**
 * The address of the page on screen, as a web page has one: the app shows the top page's
 * address in the browser's address bar (without a history entry of its own: the back action is
 * the system back's), and a reload starts again from the address it was left at.
 */
import { linkOfStartAddress } from './appLinks';

export interface PageAddress {
  /**
   * The address (path and query) the page was loaded at, when it names one of the app's pages:
   * not the start page, and not an app link (those are the app links' to deliver).
   */
  startAddress(): string | undefined;
  /** Shows `address` (path and query) as the current page's. */
  show(address: string): void;
}

export class BrowserPageAddress implements PageAddress {
  startAddress(): string | undefined {
    if (typeof window === 'undefined') return undefined;
    const { pathname, search, href } = window.location;
    if (pathname === '/' || pathname === '/index.html' || linkOfStartAddress(href) !== undefined) return undefined;
    return pathname + search;
  }

  show(address: string): void {
    if (typeof window === 'undefined') return;
    const { pathname, search } = window.location;
    if (pathname + search === address) return;
    // The entry keeps its state: the system back's guard lives in it.
    window.history.replaceState(window.history.state, '', address);
  }
}

let current: PageAddress = new BrowserPageAddress();

export function getPageAddress(): PageAddress {
  return current;
}

export function setPageAddress(next: PageAddress): void {
  current = next;
}
