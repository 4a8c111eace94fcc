import { describe, expect, it, vi } from 'vitest';
import { KEEP_BUILD_FILES } from './shellRules';
import { registerServiceWorker, SERVICE_WORKER_PATH, type WorkerHost } from './register';

function fakeHost(options: { failRegister?: boolean } = {}) {
  const postMessage = vi.fn();
  const listeners = new Map<string, () => void>();
  const register = vi.fn(async () => {
    if (options.failRegister) throw new DOMException('The operation is insecure.', 'SecurityError');
    return {} as ServiceWorkerRegistration;
  });
  let loaded = ['/assets/index-AAAAAAAA.js'];
  let onLoaded: ((urls: string[]) => void) | undefined;
  const host: WorkerHost = {
    serviceWorker: {
      register,
      ready: Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration),
      addEventListener: ((type: string, listener: () => void) => void listeners.set(type, listener)) as unknown as ServiceWorkerContainer['addEventListener'],
    },
    loadedUrls: () => loaded,
    onLoaded: (listener) => void (onLoaded = listener),
  };
  return { host, register, postMessage, listeners, load: (urls: string[]) => (loaded = urls), loadEnds: (urls: string[]) => onLoaded?.(urls) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app and hands it what the page loaded, again once it takes over', async () => {
    const fake = fakeHost();
    expect(await registerServiceWorker(fake.host, true)).toBe(true);
    expect(fake.register).toHaveBeenCalledWith(SERVICE_WORKER_PATH, { scope: '/' });
    await settle();
    expect(fake.postMessage).toHaveBeenLastCalledWith({ type: KEEP_BUILD_FILES, urls: ['/assets/index-AAAAAAAA.js'] });
    fake.load(['/assets/index-AAAAAAAA.js', '/assets/mainView-BBBBBBBB.js']);
    fake.listeners.get('controllerchange')!();
    await settle();
    expect(fake.postMessage).toHaveBeenCalledTimes(2);
    expect(fake.postMessage).toHaveBeenLastCalledWith({ type: KEEP_BUILD_FILES, urls: ['/assets/index-AAAAAAAA.js', '/assets/mainView-BBBBBBBB.js'] });
  });

  it('hands over a build file whose load ends after the take-over, which the worker never saw, and nothing else', async () => {
    const fake = fakeHost();
    await registerServiceWorker(fake.host, true);
    await settle();
    fake.listeners.get('controllerchange')!();
    await settle();
    expect(fake.postMessage).toHaveBeenCalledTimes(2);
    fake.loadEnds(['http://127.0.0.1:8080/dev/images/store/cafe.png', 'http://127.0.0.1:8080/api/v1/community/unread-counts']);
    await settle();
    expect(fake.postMessage).toHaveBeenCalledTimes(2);
    fake.loadEnds(['http://127.0.0.1:8080/assets/Group-CmO0_UER.js', 'http://127.0.0.1:8080/dev/images/store/cafe.png']);
    await settle();
    expect(fake.postMessage).toHaveBeenLastCalledWith({ type: KEEP_BUILD_FILES, urls: ['http://127.0.0.1:8080/assets/Group-CmO0_UER.js'] });
  });

  it('registers nothing in a development build or a browser without workers', async () => {
    const fake = fakeHost();
    expect(await registerServiceWorker(fake.host, false)).toBe(false);
    expect(await registerServiceWorker({ loadedUrls: () => [] }, true)).toBe(false);
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('a refused registration leaves the app running without a worker', async () => {
    const fake = fakeHost({ failRegister: true });
    expect(await registerServiceWorker(fake.host, true)).toBe(false);
    await settle();
    expect(fake.postMessage).not.toHaveBeenCalled();
  });
});
