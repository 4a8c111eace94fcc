/**
 * The device's network, as far as the app reacts to it: the moment the browser (or a phone)
 * reports that it is back online.
 */
export interface NetworkStatus {
  /** Calls the listener each time the device comes back online; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

export class BrowserNetworkStatus implements NetworkStatus {
  onOnline(listener: () => void): () => void {
    const target = globalThis as {
      addEventListener?: Window['addEventListener'];
      removeEventListener?: Window['removeEventListener'];
    };
    if (typeof target.addEventListener !== 'function') return () => {};
    const handler = () => listener();
    target.addEventListener('online', handler);
    return () => target.removeEventListener?.('online', handler);
  }
}

let current: NetworkStatus | undefined;

export function getNetworkStatus(): NetworkStatus {
  return (current ??= new BrowserNetworkStatus());
}
