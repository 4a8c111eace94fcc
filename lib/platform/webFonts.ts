import { libSettings } from '../settings';

/**
 * Downloadable web fonts: families fetched from a web-font catalogue at run time. The
 * catalogue speaks the CSS2 API of the public font catalogues ("<base>/css2?family=…"),
 * and the browser keeps the fetched files in its HTTP cache.
 */
export interface WebFonts {
  /** Starts fetching the family's regular style; asking again for a family does nothing. */
  request(family: string): void;
  /** Settles when every requested load has finished; rejects when one of them failed. */
  whenPendingLoadsDone(): Promise<void>;
}

export function catalogueStylesheetUrl(catalogueBaseUrl: string, family: string): string {
  const base = catalogueBaseUrl.replace(/\/+$/, '');
  return `${base}/css2?family=${encodeURIComponent(family).replace(/%20/g, '+')}&display=swap`;
}

export class BrowserWebFonts implements WebFonts {
  private readonly loads = new Map<string, Promise<void>>();
  private pending: Promise<void>[] = [];

  constructor(private readonly catalogueBaseUrl: string) {}

  request(family: string): void {
    if (this.loads.has(family)) return;
    const load = this.load(family);
    // A failed load may be asked for again later.
    load.catch(() => this.loads.delete(family));
    this.loads.set(family, load);
    this.pending.push(load);
  }

  async whenPendingLoadsDone(): Promise<void> {
    const waiting = this.pending;
    this.pending = [];
    await Promise.all(waiting);
  }

  private load(family: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = catalogueStylesheetUrl(this.catalogueBaseUrl, family);
      link.dataset.webFont = family;
      link.onload = () => {
        document.fonts
          .load(`400 16px "${family}"`, '가')
          .then((faces) => (faces.length > 0 ? resolve() : reject(new Error(`no font files for ${family}`))), reject);
      };
      link.onerror = () => {
        link.remove();
        reject(new Error(`font stylesheet failed for ${family}`));
      };
      document.head.appendChild(link);
    });
  }
}

let current: WebFonts | undefined;

export function getWebFonts(): WebFonts {
  current ??= new BrowserWebFonts(libSettings().fontCatalogueUrl);
  return current;
}
