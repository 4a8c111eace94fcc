/*
 * Drives registerServiceWorker with a made-up browser host, whose worker becomes active, takes the
 * page over or sees a late load only when a test says so, and checks what is posted to the worker.
 * Hand-overs are started without being awaited, so the tests let them settle before they look at
 * the posts. A take-over or a late load can be fired only after a successful registration, which
 * is what sets their listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEEP_BUILD_FILES } from './shellRules';
import { registerServiceWorker, SERVICE_WORKER_PATH, type WorkerHost } from './register';

function fakeHost(options: { failRegister?: boolean; loaded?: string[] } = {}) {
  const postMessage = vi.fn();
  const listeners = new Map<string, () => void>();
  const register = vi.fn(async () => {
    if (options.failRegister) throw new DOMException('The operation is insecure.', 'SecurityError');
    return {} as ServiceWorkerRegistration;
  });
  // The promise's executor runs at once, so `activate` is set before fakeHost returns; `ready`
  // stays pending until a test calls it.
  let activate!: () => void;
  const ready = new Promise<ServiceWorkerRegistration>(
    (resolve) => (activate = () => resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration)),
  );
  let loaded = options.loaded ?? ['/assets/index-AAAAAAAA.js'];
  let later: ((urls: string[]) => void) | undefined;
  const host: WorkerHost = {
    serviceWorker: {
      register,
      ready,
      addEventListener: ((type: string, listener: () => void) =>
        void listeners.set(type, listener)) as unknown as ServiceWorkerContainer['addEventListener'],
    },
    loadedUrls: () => loaded,
    onLoaded: (listener) => void (later = listener),
  };
  return {
    host,
    register,
    postMessage,
    activate,
    /** The page has loaded these without the worker by now. */
    load: (urls: string[]) => (loaded = urls),
    /** A load that ends now, not answered by the worker. */
    finish: (urls: string[]) => later!(urls),
    takeOver: () => listeners.get('controllerchange')!(),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a hand-over waiting on a
 * resolved `ready` has posted by then. Without it, the checks that nothing was posted could pass
 * too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const kept = (urls: string[]) => ({ type: KEEP_BUILD_FILES, urls });

describe('registerServiceWorker', () => {
  it('registers the worker for the whole app and, once one is active, hands it what the page loaded, again once it takes over', async () => {
    const fake = fakeHost();
    expect(await registerServiceWorker(fake.host, true)).toBe(true);
    expect(fake.register).toHaveBeenCalledWith(SERVICE_WORKER_PATH, { scope: '/' });
    await settle();
    // Nothing is posted before a worker is active: it would be lost.
    expect(fake.postMessage).not.toHaveBeenCalled();
    fake.activate();
    await settle();
    expect(fake.postMessage.mock.calls).toEqual([[kept(['/assets/index-AAAAAAAA.js'])]]);

    // The addresses are read anew at the take-over, so the second message carries the whole list,
    // the first file included.
    fake.load(['/assets/index-AAAAAAAA.js', '/assets/mainView-BBBBBBBB.js']);
    fake.takeOver();
    await settle();
    expect(fake.postMessage).toHaveBeenLastCalledWith(
      kept(['/assets/index-AAAAAAAA.js', '/assets/mainView-BBBBBBBB.js']),
    );
  });

  it('a file still on its way when the worker took over is handed over when it comes', async () => {
    const fake = fakeHost();
    fake.activate();
    await registerServiceWorker(fake.host, true);
    fake.takeOver();
    await settle();
    // Registration and take-over have each posted by now, so the count is 2 and the slice below
    // holds only what the late file caused.
    const before = fake.postMessage.mock.calls.length;

    fake.finish(['/assets/signInView-CCCCCCCC.js']);
    await settle();

    expect(fake.postMessage.mock.calls.slice(before)).toEqual([[kept(['/assets/signInView-CCCCCCCC.js'])]]);
  });

  it('posts nothing when the page loaded everything through the worker (a later visit)', async () => {
    const fake = fakeHost({ loaded: [] });
    fake.activate();
    await registerServiceWorker(fake.host, true);
    fake.takeOver();
    await settle();
    expect(fake.postMessage).not.toHaveBeenCalled();
  });

  it('hands over a build file whose load ends after the take-over, which the worker never saw, and nothing else', async () => {
    const fake = fakeHost();
    fake.activate();
    await registerServiceWorker(fake.host, true);
    fake.takeOver();
    await settle();
    const before = fake.postMessage.mock.calls.length;
    // Neither path matches the hashed name pattern, so the filtered list is empty and the
    // hand-over returns before posting.
    fake.finish([
      'http://127.0.0.1:8080/dev/images/store/cafe.png',
      'http://127.0.0.1:8080/api/v1/community/unread-counts',
    ]);
    await settle();
    expect(fake.postMessage.mock.calls.length).toBe(before);
    // Of these two only "Group-CmO0_UER.js" stays: a dash, eight characters with the underscore
    // allowed, then a known ending.
    fake.finish(['http://127.0.0.1:8080/assets/Group-CmO0_UER.js', 'http://127.0.0.1:8080/dev/images/store/cafe.png']);
    await settle();
    expect(fake.postMessage).toHaveBeenLastCalledWith({
      type: KEEP_BUILD_FILES,
      urls: ['http://127.0.0.1:8080/assets/Group-CmO0_UER.js'],
    });
  });

  it('registers nothing in a development build or a browser without workers', async () => {
    const fake = fakeHost();
    expect(await registerServiceWorker(fake.host, false)).toBe(false);
    // This host has no `serviceWorker`, so registration stops although it is enabled.
    expect(await registerServiceWorker({ loadedUrls: () => [], onLoaded: () => {} }, true)).toBe(false);
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('a refused registration leaves the app running without a worker', async () => {
    const fake = fakeHost({ failRegister: true });
    // With the worker already active, a hand-over would post at once; the silence below therefore
    // comes from the early return after the refusal.
    fake.activate();
    expect(await registerServiceWorker(fake.host, true)).toBe(false);
    await settle();
    expect(fake.postMessage).not.toHaveBeenCalled();
  });
});
