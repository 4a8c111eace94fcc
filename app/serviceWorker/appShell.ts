/**
 * The installed app's start without a network. The worker keeps the app shell (the page, its
 * entry code and styles, the launch pictures and the icons) at install, by the build's
 * revisions, so a start offline draws the app, which then tells in its own words what failed,
 * instead of the browser's error page. Pages always come from the network first, so a new build
 * shows as soon as the server has it; the kept page only answers when the network fails. Build
 * files whose names carry their hash never change, so they are kept as the app first loads them.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  buildFilesToKeep,
  isAppPage,
  isHashedAsset,
  KEEP_BUILD_FILES,
  pageOrShell,
  SHELL_PAGE,
  type KeepBuildFilesMessage,
} from './shellRules';

interface WorkerMessageEvent {
  data: unknown;
  waitUntil(promise: Promise<unknown>): void;
}

/** What the worker needs of its global scope. */
export interface ShellWorkerScope {
  location: { origin: string };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/**
 * Sets the worker up: keeps `manifest` (the shell, with revisions), drops what older builds
 * kept, takes over open pages at once (a waiting worker would keep an old build's shell), and
 * answers pages and hashed files as above.
 */
export function installAppShell(scope: ShellWorkerScope, manifest: readonly (PrecacheEntry | string)[]): void {
  void scope.skipWaiting();
  clientsClaim();
  cleanupOutdatedCaches();
  precacheAndRoute([...manifest]);
  const origin = scope.location.origin;
  registerRoute(
    ({ request, url }) => isAppPage(request, url, origin),
    ({ request }) =>
      pageOrShell(
        request,
        (r) => scope.fetch(r),
        () => matchPrecache(SHELL_PAGE),
      ),
  );
  const buildFiles = new CacheFirst({
    cacheName: 'za-build-files',
    plugins: [new ExpirationPlugin({ maxEntries: 1000, maxAgeSeconds: 60 * 60 * 24 * 30 })],
  });
  registerRoute(({ url }) => isHashedAsset(url, origin), buildFiles);
  scope.addEventListener('message', (event) => {
    const message = event.data as Partial<KeepBuildFilesMessage> | null;
    if (message?.type !== KEEP_BUILD_FILES || !Array.isArray(message.urls)) return;
    // Each through the same strategy as a fetch, so the cache's limits count them.
    const urls = buildFilesToKeep(message.urls, origin);
    event.waitUntil(
      Promise.allSettled(urls.map((url) => buildFiles.handle({ request: new Request(url), event: event as never }))),
    );
  });
}
