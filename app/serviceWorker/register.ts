/**
 * Registers the service worker of a production build once the page has loaded, so that its
 * install never competes with the first screen, and hands it the build files the page loaded
 * without it: those loaded before it took the page over, and those still on their way then.
 * Development builds have no worker.
 */
import { debugLog, errText } from '@lib/util/logger';
import { HASHED_ASSET, KEEP_BUILD_FILES, type KeepBuildFilesMessage } from './shellRules';

export const SERVICE_WORKER_PATH = '/sw.js';

/** What registration needs of the browser. */
export interface WorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;
  /** Addresses of what the page has loaded so far without the worker. */
  loadedUrls(): string[];
  /** Tells `listener` the addresses of each later load that the worker did not answer. */
  onLoaded(listener: (urls: string[]) => void): void;
}

/** Only the build's own files are the worker's to keep (pictures and replies have caches of their own). */
const isBuildFile = (address: string) => {
  try {
    // Resource timing names are absolute; a path alone is read against any origin.
    return HASHED_ASSET.test(new URL(address, 'http://page.invalid').pathname);
  } catch {
    return false;
  }
};

export async function registerServiceWorker(host: WorkerHost, enabled: boolean): Promise<boolean> {
  const container = host.serviceWorker;
  if (!enabled || !container) return false;
  try {
    await container.register(SERVICE_WORKER_PATH, { scope: '/' });
  } catch (error) {
    debugLog(`⚠️ [ServiceWorker] 등록 실패: ${errText(error)}`);
    return false;
  }
  // The message waits for an active worker: one posted before there is none would be lost.
  const handOver = async (urls: string[]) => {
    if (urls.length === 0) return;
    const registration = await container.ready;
    const message: KeepBuildFilesMessage = { type: KEEP_BUILD_FILES, urls };
    registration.active?.postMessage(message);
  };
  void handOver(host.loadedUrls());
  // A file still on its way when the worker took over did not pass through it, and the page
  // lists it only once it has come: each is handed over as it comes, whenever that is.
  host.onLoaded((urls) => void handOver(urls.filter(isBuildFile)));
  // Once the worker has the page, everything loaded before is handed over again.
  container.addEventListener('controllerchange', () => void handOver(host.loadedUrls()));
  return true;
}

/** A load the worker did not answer has no worker start. */
const withoutWorker = (entries: readonly PerformanceEntry[]): string[] =>
  entries.filter((e) => (e as Partial<PerformanceResourceTiming>).workerStart === 0).map((e) => e.name);

/** The browser's own host: the page's resource timing names what it loaded, and how. */
const browserHost = (): WorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loadedUrls: () => withoutWorker(performance.getEntriesByType('resource')),
  onLoaded: (listener) => {
    if (typeof PerformanceObserver === 'undefined') return;
    new PerformanceObserver((list) => {
      const urls = withoutWorker(list.getEntries());
      if (urls.length > 0) listener(urls);
    }).observe({ type: 'resource' });
  },
});

/** After the page's load event (at once when it has passed). */
export function registerServiceWorkerAfterLoad(): void {
  if (!import.meta.env.PROD) return;
  // The first screen loads a few hundred files; the default timing buffer keeps 250.
  performance.setResourceTimingBufferSize(2000);
  const run = () => void registerServiceWorker(browserHost(), true);
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
