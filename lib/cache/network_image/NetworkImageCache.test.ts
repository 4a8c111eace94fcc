import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { openMemorySqlite } from '../../testing/memorySqlite';
import { ImageCacheIndex, localImageIndex } from './ImageCacheIndex';
import { installNetworkImageCacheLink, NetworkImageCache } from './NetworkImageCache';
import { apiLinks } from '../../session/links';

const URL_A = 'https://cdn.example.kr/stores/a.jpg';
const URL_B = 'https://cdn.example.kr/stores/b.jpg';
const URL_C = 'https://cdn.example.kr/stores/c.jpg';
const HOUR = 3600_000;

interface Served {
  body: string;
  etag?: string;
  maxAge?: number;
}

let index: ImageCacheIndex;
let files: MemoryFileStore;
let now: number;
let served: Map<string, Served>;
let offline: boolean;
let fetchMock: ReturnType<typeof vi.fn>;
let cache: NetworkImageCache;

/** A server that honours entity tags. */
function server(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  if (offline) return Promise.reject(new TypeError('Failed to fetch'));
  const item = served.get(String(input));
  if (!item) return Promise.resolve(new Response('없음', { status: 404 }));
  const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
  if (item.etag) headers.etag = item.etag;
  if (item.maxAge !== undefined) headers['cache-control'] = `max-age=${item.maxAge}`;
  const sent = (init?.headers as Record<string, string> | undefined)?.['If-None-Match'];
  if (item.etag && sent === item.etag) return Promise.resolve(new Response(null, { status: 304, headers }));
  return Promise.resolve(new Response(item.body, { status: 200, headers }));
}

const text = async (blob: Blob) => blob.text();

beforeEach(async () => {
  index = new ImageCacheIndex(await openMemorySqlite());
  files = new MemoryFileStore();
  now = Date.UTC(2026, 4, 1, 3, 0, 0);
  served = new Map([
    [URL_A, { body: '가게 사진 A', etag: '"a1"', maxAge: 3600 }],
    [URL_B, { body: '가게 사진 B', etag: '"b1"', maxAge: 3600 }],
    [URL_C, { body: '가게 사진 C', maxAge: 3600 }],
  ]);
  offline = false;
  fetchMock = vi.fn(server);
  let n = 0;
  cache = new NetworkImageCache({
    index: () => localImageIndex(index),
    files: () => files,
    fetch: fetchMock as unknown as typeof fetch,
    now: () => now,
    newName: () => `file-${++n}`,
    maxObjects: 2,
  });
});

describe('NetworkImageCache', () => {
  it('keeps the bytes and their index entry, and uses the copy while it is valid', async () => {
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(index.get(URL_A)).toMatchObject({ url: URL_A, relativePath: 'file-1', eTag: '"a1"', validTill: now + HOUR, touched: now });
    expect(files.files.has('/tmp/libCachedImageData/file-1')).toBe(true);

    now += HOUR - 1;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(index.get(URL_A)?.touched).toBe(now);
  });

  it('asks again with the entity tag after the validity: 304 keeps the copy, 200 replaces it', async () => {
    await cache.getFile(URL_A);
    now += HOUR;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock.mock.calls[1]![1]).toEqual({ headers: { 'If-None-Match': '"a1"' }, cache: 'no-store' });
    expect(index.get(URL_A)?.validTill).toBe(now + HOUR);

    now += HOUR;
    served.set(URL_A, { body: '새 가게 사진 A', etag: '"a2"', maxAge: 60 });
    expect(await text(await cache.getFile(URL_A))).toBe('새 가게 사진 A');
    expect(index.get(URL_A)).toMatchObject({ eTag: '"a2"', validTill: now + 60_000, relativePath: 'file-1' });
  });

  it('shows an outdated copy when the network fails, and fails without one', async () => {
    await cache.getFile(URL_A);
    now += 2 * HOUR;
    offline = true;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    await expect(cache.getFile(URL_B)).rejects.toThrow('Failed to fetch');
  });

  it('fetches again when the index outlived its file', async () => {
    await cache.getFile(URL_A);
    files.files.clear();
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1]![1]).toEqual({ headers: {}, cache: 'no-store' });
  });

  it('evicts the least recently used file beyond its capacity', async () => {
    await cache.getFile(URL_A);
    now += 1000;
    await cache.getFile(URL_B);
    now += 1000;
    await cache.getFile(URL_A); // A is now the most recent
    now += 1000;
    await cache.getFile(URL_C);
    expect(index.get(URL_B)).toBeUndefined();
    expect(files.files.has('/tmp/libCachedImageData/file-2')).toBe(false);
    expect([index.get(URL_A)?.relativePath, index.get(URL_C)?.relativePath]).toEqual(['file-1', 'file-3']);
  });

  it('is emptied through the link that clearing all caches calls', async () => {
    NetworkImageCache.resetInstance(cache);
    try {
      installNetworkImageCacheLink();
      await cache.getFile(URL_A);
      await apiLinks.imageCache.clearDiskCache();
      apiLinks.imageCache.clearMemoryCache();
    } finally {
      NetworkImageCache.resetInstance();
    }
    expect(index.count()).toBe(0);
    await cache.getFile(URL_A);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
