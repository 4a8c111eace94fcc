/**
 * Registers the service worker of a production build once the page has loaded, so that its
 * install never competes with the first screen, and hands it the build files the page loaded
 * before the worker took it over. Development builds have no worker.
 */
import { debugLog, errText } from '@lib/util/logger';
import { KEEP_BUILD_FILES, type KeepBuildFilesMessage } from './shellRules';

export const SERVICE_WORKER_PATH = '/sw.js';

/** What registration needs of the browser. */
export interface WorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;
  /** Addresses of what the page has loaded so far. */
  loadedUrls(): string[];
}

export async function registerServiceWorker(host: WorkerHost, enabled: boolean): Promise<boolean> {
  const container = host.serviceWorker;
  if (!enabled || !container) return false;
  try {
    await container.register(SERVICE_WORKER_PATH, { scope: '/' });
  } catch (error) {
    debugLog(`⚠️ [ServiceWorker] 등록 실패: ${errText(error)}`);
    return false;
  }
  const handOver = async () => {
    const registration = await container.ready;
    const message: KeepBuildFilesMessage = { type: KEEP_BUILD_FILES, urls: host.loadedUrls() };
    registration.active?.postMessage(message);
  };
  void handOver();
  // Files loaded while the worker was taking over are handed over once it has.
  container.addEventListener('controllerchange', () => void handOver());
  return true;
}

/** The browser's own host: the page's resource timing names what it loaded. */
const browserHost = (): WorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  loadedUrls: () => performance.getEntriesByType('resource').map((entry) => entry.name),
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
