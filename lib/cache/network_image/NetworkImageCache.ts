import { getFileStore, type AppFileStore } from '../../platform/fileStore';
import { apiLinks } from '../../session/links';
import { outsideAddressExceptions } from '../../settings';
import { debugLog, errText } from '../../util/logger';
import { outsideAddressAllowed } from '../../util/outsideAddress';
import { fetchOutside } from '../../util/outsideFetch';
import { readResponseBytes, type ProgressListener } from '../../util/responseBytes';
import { singleton } from '../../util/singleton';
import type { CacheRecord, ImageIndex } from './ImageCacheIndex';

/** How many files the cache keeps; the least recently used go first. */
const MAX_OBJECTS = 200;
/** A file unused this long is dropped. */
const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** Validity of a reply that names none. */
const DEFAULT_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;
/** Decoded pictures kept ready for views (object addresses), most recent last. */
const MEMORY_ENTRIES = 100;
/** The cache's directory under the temporary directory. */
export const IMAGE_CACHE_DIRECTORY = 'libCachedImageData';

export type { ProgressListener };

/**
 * Whether a picture may be fetched (by the cache, or by the browser drawing it): the app's one
 * rule for outside addresses, so never `javascript:`, a file, plain http to another host or a
 * private address that another user's content names.
 */
export function isFetchableImageUrl(url: string): boolean {
  return outsideAddressAllowed(url, outsideAddressExceptions());
}

/** An address the cache does not fetch (see `isFetchableImageUrl`). */
export class RefusedImageAddress extends Error {
  constructor() {
    super('the picture address breaks the outside-address rule');
  }
}

/**
 * When the index may start. Its SQLite engine is large (851 KB of WebAssembly); fetched with
 * the first pictures it would hold up the first screen, so it starts once that screen is up.
 */
export interface IndexGate {
  readonly isOpen: boolean;
  readonly opened: Promise<void>;
}

export const OPEN_GATE: IndexGate = { isOpen: true, opened: Promise.resolve() };

/** Opens at the first idle moment after the page's load event (at the latest a few seconds after it). */
export function afterFirstScreen(
  win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window,
): IndexGate {
  if (!win) return OPEN_GATE;
  const gate = { isOpen: false, opened: Promise.resolve() };
  gate.opened = new Promise<void>((resolve) => {
    const open = () => {
      gate.isOpen = true;
      resolve();
    };
    const whenIdle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(open, { timeout: 3000 })
        : win.setTimeout(open, 1000);
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  });
  return gate;
}

export interface NetworkImageCacheDeps {
  index: () => ImageIndex;
  /** An index handed in is there already; the app's own waits for the first screen. */
  indexGate: IndexGate;
  files: () => AppFileStore;
  /** The network; every request goes through the checked fetch, which follows no redirect it cannot check. */
  fetch: typeof fetch;
  now: () => number;
  newName: () => string;
  maxObjects: number;
}

function validTillOf(response: Response, now: number): number {
  const cacheControl = response.headers.get('cache-control') ?? '';
  const maxAge = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl)?.[1];
  if (maxAge !== undefined) return now + Number(maxAge) * 1000;
  return now + DEFAULT_VALIDITY_MS;
}

/**
 * The disk cache of pictures shown from an address: bytes in the app's file store, their
 * index in SQLite. A copy within its validity is used as it is; an older one is checked
 * with its entity tag; a copy is still shown when the network fails.
 */
export class NetworkImageCache {
  private static readonly shared = singleton(() => new NetworkImageCache());

  static get instance(): NetworkImageCache {
    return NetworkImageCache.shared.instance;
  }

  static resetInstance(next?: NetworkImageCache): void {
    NetworkImageCache.shared.reset(next);
  }

  private readonly deps: NetworkImageCacheDeps;
  private indexValue: ImageIndex | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly memory = new Map<string, { readonly address: string; readonly blob: Blob }>();
  private readonly addressing = new Map<string, Promise<string>>();
  private readonly addressingInMemory = new Map<string, Promise<string>>();

  constructor(deps: Partial<NetworkImageCacheDeps> = {}) {
    this.deps = {
      index: deps.index ?? defaultIndex,
      indexGate: deps.indexGate ?? (deps.index ? OPEN_GATE : afterFirstScreen()),
      files: deps.files ?? getFileStore,
      fetch: deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      now: deps.now ?? Date.now,
      newName: deps.newName ?? (() => crypto.randomUUID()),
      maxObjects: deps.maxObjects ?? MAX_OBJECTS,
    };
  }

  private get index(): ImageIndex {
    this.indexValue ??= this.deps.index();
    return this.indexValue;
  }

  private async directory(): Promise<string> {
    return `${await this.deps.files().temporaryDirectory()}/${IMAGE_CACHE_DIRECTORY}`;
  }

  /** The picture's bytes, from the device when the copy there may be used. */
  getFile(url: string, onProgress?: ProgressListener): Promise<Blob> {
    if (!isFetchableImageUrl(url)) return Promise.reject(new RefusedImageAddress());
    return this.shared(this.inFlight, url, () => this.load(url, onProgress));
  }

  /**
   * The picture's bytes for a view that draws them from an address of its own (the map's
   * markers): those behind the address the other views draw, held in memory as theirs, so that
   * whichever asks first the picture is fetched once.
   */
  async getShownFile(url: string): Promise<Blob> {
    await this.getObjectUrl(url);
    // Gone only when a hundred other pictures came meanwhile.
    return this.memory.get(url)?.blob ?? this.getFile(url);
  }

  /** An address a view can draw, kept in memory for the next view of the same picture. */
  getObjectUrl(url: string, onProgress?: ProgressListener): Promise<string> {
    const held = this.held(url);
    if (held) return Promise.resolve(held);
    return this.shared(this.addressing, url, async () => this.keepInMemory(url, await this.getFile(url, onProgress)));
  }

  /**
   * The same, for pictures that must never reach the device's storage (the media viewer and
   * the image slider, which chat media pass through): fetched past every disk cache and held
   * in memory only, until memory is cleared.
   */
  getMemoryObjectUrl(url: string, onProgress?: ProgressListener): Promise<string> {
    const held = this.held(url);
    if (held) return Promise.resolve(held);
    if (!isFetchableImageUrl(url)) return Promise.reject(new RefusedImageAddress());
    return this.shared(this.addressingInMemory, url, async () => {
      const response = await this.request(url, { cache: 'no-store' });
      if (!response.ok) throw new Error(`image request failed with status ${response.status}`);
      const bytes = await readResponseBytes(response, onProgress);
      return this.keepInMemory(
        url,
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' }),
      );
    });
  }

  /**
   * One answer for the views that ask for a picture while it is on its way (a list's rows often
   * show the same one): a second request, blob and address would each be fetched and decoded
   * again, and the first address would never be let go.
   */
  private shared<T>(pending: Map<string, Promise<T>>, url: string, make: () => Promise<T>): Promise<T> {
    const running = pending.get(url);
    if (running) return running;
    const made = make().finally(() => pending.delete(url));
    pending.set(url, made);
    return made;
  }

  /**
   * A picture's request: a picture named by someone's content could redirect into the device's
   * own network, so a redirect is followed only where its target is checked first (in a browser,
   * never).
   */
  private request(url: string, init: Omit<RequestInit, 'redirect'>): Promise<Response> {
    return fetchOutside(url, init, outsideAddressExceptions(), (address, options) => this.deps.fetch(address, options));
  }

  private held(url: string): string | undefined {
    const held = this.memory.get(url);
    if (held) {
      this.memory.delete(url);
      this.memory.set(url, held);
    }
    return held?.address;
  }

  private keepInMemory(url: string, blob: Blob): string {
    const objectUrl = URL.createObjectURL(blob);
    this.memory.set(url, { address: objectUrl, blob });
    while (this.memory.size > MEMORY_ENTRIES) {
      const [oldest, { address }] = this.memory.entries().next().value as [string, { address: string }];
      this.memory.delete(oldest);
      URL.revokeObjectURL(address);
    }
    return objectUrl;
  }

  private async load(url: string, onProgress?: ProgressListener): Promise<Blob> {
    if (!this.deps.indexGate.isOpen) return this.loadBeforeIndex(url, onProgress);
    const key = url;
    const dir = await this.directory();
    const record = await this.index.get(key).catch(() => undefined);
    let cached: Blob | undefined;
    if (record) {
      try {
        cached = new Blob([
          (await this.deps.files().readFile(`${dir}/${record.relativePath}`)) as Uint8Array<ArrayBuffer>,
        ]);
      } catch {
        cached = undefined; // the index outlived its file
      }
    }
    const now = this.deps.now();
    if (record && cached && record.validTill > now) {
      await this.index.touch(key, now).catch(() => {});
      return cached;
    }

    let response: Response;
    try {
      const headers: Record<string, string> = {};
      if (record && cached && record.eTag) headers['If-None-Match'] = record.eTag;
      // This cache keeps the bytes itself; the browser's HTTP cache would only hold a second copy.
      response = await this.request(url, { headers, cache: 'no-store' });
    } catch (error) {
      if (cached) return cached;
      throw error;
    }

    if (response.status === 304 && record && cached) {
      await this.index.put({ ...record, validTill: validTillOf(response, now), touched: now }).catch(() => {});
      return cached;
    }
    if (!response.ok) {
      if (cached) return cached;
      throw new Error(`image request failed with status ${response.status}`);
    }

    const bytes = await readResponseBytes(response, onProgress);
    const relativePath = record?.relativePath ?? this.deps.newName();
    const next: CacheRecord = {
      url,
      key,
      relativePath,
      validTill: validTillOf(response, now),
      eTag: response.headers.get('etag'),
      length: bytes.length,
      touched: now,
    };
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' });
    try {
      await this.deps.files().writeFile(`${dir}/${relativePath}`, bytes);
      await this.index.put(next);
      await this.evict(dir, now);
    } catch (error) {
      // The picture is shown all the same; it is only not kept.
      debugLog(`⚠️ [NetworkImageCache] 이미지 캐시 저장 실패: ${errText(error)}`);
    }
    return blob;
  }

  /**
   * A picture of the first screen, before the index runs: straight from the network, and kept
   * on the device once the index has started (a newer copy kept meanwhile wins).
   */
  private async loadBeforeIndex(url: string, onProgress?: ProgressListener): Promise<Blob> {
    const response = await this.request(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`image request failed with status ${response.status}`);
    const now = this.deps.now();
    const bytes = await readResponseBytes(response, onProgress);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' });
    const fetched: Omit<CacheRecord, 'relativePath'> = {
      url,
      key: url,
      validTill: validTillOf(response, now),
      eTag: response.headers.get('etag'),
      length: bytes.length,
      touched: now,
    };
    void this.deps.indexGate.opened.then(() => this.keepLater(fetched, bytes));
    return blob;
  }

  private async keepLater(fetched: Omit<CacheRecord, 'relativePath'>, bytes: Uint8Array): Promise<void> {
    try {
      const dir = await this.directory();
      const record = await this.index.get(fetched.key);
      if (record && record.touched >= fetched.touched) return;
      const relativePath = record?.relativePath ?? this.deps.newName();
      await this.deps.files().writeFile(`${dir}/${relativePath}`, bytes);
      await this.index.put({ ...fetched, relativePath });
      await this.evict(dir, fetched.touched);
    } catch (error) {
      debugLog(`⚠️ [NetworkImageCache] 이미지 캐시 저장 실패: ${errText(error)}`);
    }
  }

  private async evict(dir: string, now: number): Promise<void> {
    const victims = await this.index.evictionCandidates(this.deps.maxObjects, now - STALE_PERIOD_MS);
    if (victims.length === 0) return;
    await this.index.remove(victims.map((v) => v.key));
    for (const victim of victims)
      await this.deps
        .files()
        .deleteFile(`${dir}/${victim.relativePath}`)
        .catch(() => {});
  }

  /**
   * Empties the disk cache's index, so every picture is fetched again, leaving no trace of the
   * viewed addresses in its database; clearing all caches then removes the cache's directory
   * with the files in it.
   */
  async clearDiskCache(): Promise<void> {
    await this.index.clear();
  }

  /** Forgets the pictures held in memory, also those on screen. */
  clearMemory(): void {
    for (const { address } of this.memory.values()) URL.revokeObjectURL(address);
    this.memory.clear();
  }
}

let defaultIndexValue: ImageIndex | undefined;

function defaultIndex(): ImageIndex {
  if (!defaultIndexValue) {
    // Imported lazily: the worker (and SQLite) start only when a picture is first asked for.
    defaultIndexValue = lazyIndex(() => import('./workerImageIndex').then((m) => m.workerImageIndex()));
  }
  return defaultIndexValue;
}

function lazyIndex(make: () => Promise<ImageIndex>): ImageIndex {
  let made: Promise<ImageIndex> | undefined;
  const get = () => (made ??= make());
  return {
    get: async (key) => (await get()).get(key),
    put: async (record) => (await get()).put(record),
    touch: async (key, at) => (await get()).touch(key, at),
    remove: async (keys) => (await get()).remove(keys),
    evictionCandidates: async (capacity, unusedSince) => (await get()).evictionCandidates(capacity, unusedSince),
    clear: async () => (await get()).clear(),
  };
}

/** Lets clearing all caches (at sign-out and on request) empty this cache too. */
export function installNetworkImageCacheLink(): void {
  apiLinks.imageCache = {
    clearDiskCache: () => NetworkImageCache.instance.clearDiskCache(),
    clearMemoryCache: () => NetworkImageCache.instance.clearMemory(),
  };
}

installNetworkImageCacheLink();
