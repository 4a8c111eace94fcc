/**
 * The address of the page on screen, as a web page has one: the app shows the top page's
 * address in the browser's address bar (without a history entry of its own: the back action is
 * the system back's), and a reload starts again from the address it was left at.
 */
import { whenIdle } from '../util/whenIdle';
import { linkOfStartAddress } from './appLinks';

/**
 * How long the address of a page just opened waits before the browser is told, in an idle moment
 * after it: the browser reads the page's icon again at each change of address, and the change and
 * that reading took the thread from the page's first frames and its first content.
 */
export const OPENED_ADDRESS_AFTER_MS = 1000;

export interface PageAddress {
  /**
   * The address (path and query) the page was loaded at, when it names one of the app's pages:
   * not the start page, and not an app link (those are the app links' to deliver).
   */
  startAddress(): string | undefined;
  /**
   * Shows `address` (path and query) as the current page's; that of a page just `opened` may wait
   * for the page's first moments, and one shown meanwhile takes its place.
   */
  show(address: string, opened?: boolean): void;
}

export class BrowserPageAddress implements PageAddress {
  /** The last address given, and whether its showing waits. */
  private shown: string | undefined;
  private waiting = false;

  startAddress(): string | undefined {
    if (typeof window === 'undefined') return undefined;
    const { pathname, search, href } = window.location;
    if (pathname === '/' || pathname === '/index.html' || linkOfStartAddress(href) !== undefined) return undefined;
    return pathname + search;
  }

  show(address: string, opened = false): void {
    if (typeof window === 'undefined') return;
    this.shown = address;
    // A page left, or the one under it, is shown at once: a reload right after comes back to it.
    if (!opened) return this.apply();
    if (this.waiting) return;
    this.waiting = true;
    setTimeout(() => whenIdle(() => this.waiting && this.apply(), OPENED_ADDRESS_AFTER_MS), OPENED_ADDRESS_AFTER_MS);
  }

  private apply(): void {
    this.waiting = false;
    const address = this.shown;
    const { pathname, search } = window.location;
    if (address === undefined || pathname + search === address) return;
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
