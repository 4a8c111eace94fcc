/**
 * Registers the service worker of a production build once the page has loaded, so that its
 * install never competes with the first screen, and hands it the build files the page loaded
 * before the worker took it over. Development builds have no worker.
 */
import { debugLog, errText } from '@lib/util/logger';
import { HASHED_ASSET, KEEP_BUILD_FILES, type KeepBuildFilesMessage } from './shellRules';

export const SERVICE_WORKER_PATH = '/sw.js';

/** What registration needs of the browser. */
export interface WorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;
  /** Addresses of what the page has loaded so far. */
  loadedUrls(): string[];
  /** Tells the addresses of what the page loads from now on, as each load ends. */
  onLoaded?(listener: (urls: string[]) => void): void;
}

const isBuildFile = (address: string) => {
  try {
    return HASHED_ASSET.test(new URL(address).pathname);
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
  const handOver = async (urls: string[]) => {
    const registration = await container.ready;
    const message: KeepBuildFilesMessage = { type: KEEP_BUILD_FILES, urls };
    registration.active?.postMessage(message);
  };
  void handOver(host.loadedUrls());
  // Files loaded while the worker was taking over are handed over once it has.
  container.addEventListener('controllerchange', () => void handOver(host.loadedUrls()));
  // A file whose load was under way as the worker took over ends after that hand-over, and the
  // worker never saw its request: each build file is handed over as its load ends.
  host.onLoaded?.((urls) => {
    const files = urls.filter(isBuildFile);
    if (files.length > 0) void handOver(files);
  });
  return true;
}

/** The browser's own host: the page's resource timing names what it loaded. */
const browserHost = (): WorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loadedUrls: () => performance.getEntriesByType('resource').map((entry) => entry.name),
  onLoaded: (listener) => {
    if (typeof PerformanceObserver === 'undefined') return;
    new PerformanceObserver((list) => listener(list.getEntries().map((entry) => entry.name))).observe({ type: 'resource' });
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
