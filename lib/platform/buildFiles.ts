/**
 * The page's own build files as the browser loads them. A file that cannot be loaded is
 * either out of reach (no network) or gone from the server, because a newer build replaced
 * it: then only loading the page again, with the newer build, helps.
 */

export interface BuildFiles {
  /** True when the server answers that `address`, one of this page's own files, is not there. */
  isGone(address: string): Promise<boolean>;
  /** Loads the page again from the server. */
  reloadPage(): void;
}

/** A server that no longer has a file answers one of these. */
const GONE_STATUSES = new Set([404, 410]);

export class BrowserBuildFiles implements BuildFiles {
  async isGone(address: string): Promise<boolean> {
    const page = globalThis.location;
    if (!page || typeof fetch !== 'function') return false;
    let url: URL;
    try {
      url = new URL(address, page.href);
    } catch {
      return false;
    }
    // Only the page's own files: the answer of another host says nothing about this build.
    if (url.origin !== page.origin) return false;
    try {
      // Past every cache, the service worker's too: it is the server's answer that counts.
      const reply = await fetch(url.href, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
      return GONE_STATUSES.has(reply.status);
    } catch {
      // No answer at all: out of reach, not gone.
      return false;
    }
  }

  reloadPage(): void {
    globalThis.location?.reload();
  }
}

let current: BuildFiles | undefined;

export function getBuildFiles(): BuildFiles {
  return (current ??= new BrowserBuildFiles());
}

export function setBuildFiles(next: BuildFiles | undefined): void {
  current = next;
}
