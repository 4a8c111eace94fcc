import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { openMemorySqlite, sqliteBytes } from '../../testing/memorySqlite';
import type { SqlDatabase } from './ImageCacheIndex';
import { ImageCacheIndex, localImageIndex } from './ImageCacheIndex';
import { installNetworkImageCacheLink, NetworkImageCache, RefusedImageAddress } from './NetworkImageCache';
import { apiLinks } from '../../session/links';

const URL_A = 'https://cdn.example.kr/stores/a.jpg';
const URL_B = 'https://cdn.example.kr/stores/b.jpg';
const URL_C = 'https://cdn.example.kr/stores/c.jpg';
/**
 * Equals the `max-age` of 3600 seconds served below, so a copy fetched at `now` is valid until
 * exactly `now + HOUR`.
 */
const HOUR = 3600_000;

interface Served {
  body: string;
  etag?: string;
  maxAge?: number;
}

let db: SqlDatabase;
let index: ImageCacheIndex;
let files: MemoryFileStore;
let now: number;
let served: Map<string, Served>;
let offline: boolean;
let fetchMock: ReturnType<typeof vi.fn>;
let cache: NetworkImageCache;

/** A server that honours entity tags. */
function server(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  // Rejects the way `fetch` does when the network fails, unlike the 404 below, which is a reply
  // with a status.
  if (offline) return Promise.reject(new TypeError('Failed to fetch'));
  const item = served.get(String(input));
  if (!item) return Promise.resolve(new Response('없음', { status: 404 }));
  const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
  if (item.etag) headers.etag = item.etag;
  if (item.maxAge !== undefined) headers['cache-control'] = `max-age=${item.maxAge}`;
  const sent = (init?.headers as Record<string, string> | undefined)?.['If-None-Match'];
  // The body has to be null here: the `Response` constructor throws when a 304 is given one.
  if (item.etag && sent === item.etag) return Promise.resolve(new Response(null, { status: 304, headers }));
  return Promise.resolve(new Response(item.body, { status: 200, headers }));
}

const text = async (blob: Blob) => blob.text();

beforeEach(async () => {
  db = await openMemorySqlite();
  index = new ImageCacheIndex(db);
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
    // Handing in an index without a gate makes the cache take the open gate, so these tests go
    // straight to the indexed path.
    index: () => localImageIndex(index),
    files: () => files,
    fetch: fetchMock as unknown as typeof fetch,
    now: () => now,
    // Names count up from `file-1` in each test, so a path in the index tells which new picture it
    // was made for.
    newName: () => `file-${++n}`,
    maxObjects: 2,
  });
});

describe('NetworkImageCache', () => {
  it('keeps the bytes and their index entry, and uses the copy while it is valid', async () => {
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(index.get(URL_A)).toMatchObject({
      url: URL_A,
      relativePath: 'file-1',
      eTag: '"a1"',
      validTill: now + HOUR,
      touched: now,
    });
    expect(files.files.has('/tmp/libCachedImageData/file-1')).toBe(true);

    // One millisecond before `validTill`. The cache compares with `validTill > now`, so this is
    // the last moment at which it answers without a request.
    now += HOUR - 1;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Use alone moves `touched` forward; eviction goes by this time, not by the time of the fetch.
    expect(index.get(URL_A)?.touched).toBe(now);
  });

  it('asks again with the entity tag after the validity: 304 keeps the copy, 200 replaces it', async () => {
    await cache.getFile(URL_A);
    // Now `validTill` equals `now`, which already counts as outdated.
    now += HOUR;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock.mock.calls[1]![1]).toEqual({
      headers: { 'If-None-Match': '"a1"' },
      cache: 'no-store',
      redirect: 'manual',
    });
    // The 304 carries `max-age=3600` too, so validity is counted again from the moment of asking.
    expect(index.get(URL_A)?.validTill).toBe(now + HOUR);

    now += HOUR;
    served.set(URL_A, { body: '새 가게 사진 A', etag: '"a2"', maxAge: 60 });
    // The tag sent is still `"a1"` and the server now holds `"a2"`, so it answers 200 with new
    // bytes. They overwrite `file-1`, because a record keeps its path; a new name would leave the
    // old file behind with no entry pointing to it.
    expect(await text(await cache.getFile(URL_A))).toBe('새 가게 사진 A');
    expect(index.get(URL_A)).toMatchObject({ eTag: '"a2"', validTill: now + 60_000, relativePath: 'file-1' });
  });

  it('shows an outdated copy when the network fails, and fails without one', async () => {
    await cache.getFile(URL_A);
    now += 2 * HOUR;
    offline = true;
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    // B was never fetched, so there is no copy to fall back on and the network's own error reaches
    // the caller.
    await expect(cache.getFile(URL_B)).rejects.toThrow('Failed to fetch');
  });

  it('fetches again when the index outlived its file', async () => {
    await cache.getFile(URL_A);
    // Removes the bytes but leaves the index entry with its entity tag.
    files.files.clear();
    expect(await text(await cache.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // No `If-None-Match` despite the known tag: a 304 would leave the cache with no bytes to show.
    expect(fetchMock.mock.calls[1]![1]).toEqual({ headers: {}, cache: 'no-store', redirect: 'manual' });
  });

  it('evicts the least recently used file beyond its capacity', async () => {
    await cache.getFile(URL_A);
    now += 1000;
    await cache.getFile(URL_B);
    now += 1000;
    await cache.getFile(URL_A); // A is now the most recent
    now += 1000;
    await cache.getFile(URL_C);
    // Counted from the start, A was last used at 2000 ms, B at 1000 and C at 3000. With room for
    // two, B goes, although A was fetched before it.
    expect(index.get(URL_B)).toBeUndefined();
    expect(files.files.has('/tmp/libCachedImageData/file-2')).toBe(false);
    expect([index.get(URL_A)?.relativePath, index.get(URL_C)?.relativePath]).toEqual(['file-1', 'file-3']);
  });

  it('is emptied through the link that clearing all caches calls', async () => {
    // The link looks up the shared instance at each call, so this cache has to be the shared one
    // while the test runs.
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
    // Clearing empties only the index, and a file without an entry is not found again, hence the
    // second request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/png;base64,AAAA',
    'blob:https://app.example/1',
    'ftp://cdn.example.kr/a.jpg',
    '/relative/a.jpg',
    'http://cdn.example.kr/a.jpg',
    'https://10.255.255.1/a.jpg',
    'https://[::ffff:10.0.0.1]/a.jpg',
    'https://169.254.169.254/latest/meta-data',
    'https://localhost/a.jpg',
  ])('never fetches %s', async (address) => {
    // `getFile` and `getMemoryObjectUrl` check the address themselves, while `getObjectUrl`
    // reaches the check through `getFile`. All three are tried so that none can lose it unnoticed.
    await expect(cache.getFile(address)).rejects.toThrow(RefusedImageAddress);
    await expect(cache.getObjectUrl(address)).rejects.toThrow(RefusedImageAddress);
    await expect(cache.getMemoryObjectUrl(address)).rejects.toThrow(RefusedImageAddress);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(index.count()).toBe(0);
  });

  // The last case overrides the read-only `type`, since a constructed `Response` cannot otherwise
  // report the type a browser gives a redirect it was told not to follow.
  it.each([
    [
      'a redirect to a private address',
      () => new Response(null, { status: 302, headers: { location: 'https://10.0.0.10/x' } }),
    ],
    [
      'a redirect to another public host',
      () => new Response(null, { status: 302, headers: { location: 'https://cdn.other.kr/x' } }),
    ],
    [
      'a redirect whose target the browser hides',
      () => Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' }),
    ],
  ])('follows no redirect it cannot check: %s', async (_case, answer) => {
    fetchMock.mockImplementation(async () => answer());
    for (const get of [(u: string) => cache.getFile(u), (u: string) => cache.getMemoryObjectUrl(u)])
      await expect(get('https://attacker.example/redir/x')).rejects.toThrow();
    // Exactly one call for each way of getting the picture: the redirect's target was never
    // requested.
    expect(fetchMock.mock.calls.map(([address, init]) => [address, (init as RequestInit).redirect])).toEqual([
      ['https://attacker.example/redir/x', 'manual'],
      ['https://attacker.example/redir/x', 'manual'],
    ]);
    expect(index.count()).toBe(0);
  });

  it('clearing leaves no viewed address in the database file', async () => {
    await cache.getFile(URL_A);
    await cache.getFile(URL_B);
    // Searches the raw database bytes, because a deleted row can linger in the file where no query
    // would show it.
    const contains = async (needle: string) => Buffer.from(await sqliteBytes(db)).includes(needle);
    // Proves that the search finds a stored address; without this the check after clearing could
    // pass for the wrong reason.
    expect(await contains('cdn.example.kr/stores/a.jpg')).toBe(true);

    await cache.clearDiskCache();

    expect(await contains('cdn.example.kr')).toBe(false);
  });

  it.each([
    ['held in memory only', (c: NetworkImageCache, u: string) => c.getMemoryObjectUrl(u)],
    ['kept on the device', (c: NetworkImageCache, u: string) => c.getObjectUrl(u)],
  ])('views asking at once for the same picture, %s, share one request and one address', async (_kind, get) => {
    let made = 0;
    // Numbered addresses reveal a second object address made for the same picture.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:shared-${++made}`);
    try {
      // All three calls start before any has finished, so the second one for A joins the first
      // one's pending promise.
      const addresses = await Promise.all([get(cache, URL_A), get(cache, URL_A), get(cache, URL_B)]);
      expect(addresses).toEqual(['blob:shared-1', 'blob:shared-1', 'blob:shared-2']);
      expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([URL_A, URL_B]);
    } finally {
      createObjectURL.mockRestore();
    }
  });

  it('pictures held in memory only never reach the index or the files, and go with the memory', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:memory-1');
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      expect(await cache.getMemoryObjectUrl(URL_A)).toBe('blob:memory-1');
      expect(await cache.getMemoryObjectUrl(URL_A)).toBe('blob:memory-1');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // No `headers` at all: this path keeps no entity tag and never asks the index for one.
      expect(fetchMock.mock.calls[0]![1]).toEqual({ cache: 'no-store', redirect: 'manual' });
      expect(index.count()).toBe(0);
      expect(files.files.size).toBe(0);

      cache.clearMemory();
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:memory-1');
      await cache.getMemoryObjectUrl(URL_A);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      createObjectURL.mockRestore();
      revokeObjectURL.mockRestore();
    }
  });
});

describe('NetworkImageCache before its index starts (the first screen)', () => {
  function gate() {
    let open!: () => void;
    const g = { isOpen: false, opened: new Promise<void>((resolve) => (open = resolve)) };
    // Sets the flag before resolving, then waits one timer turn so that the storing which `opened`
    // sets off can finish before the test looks.
    return { gate: g, open: async () => ((g.isOpen = true), open(), await new Promise((r) => setTimeout(r, 0))) };
  }

  it('shows a picture from the network without starting the index, and keeps it once the index runs', async () => {
    const g = gate();
    const started = vi.fn(() => localImageIndex(index));
    let n = 0;
    const early = new NetworkImageCache({
      index: started,
      indexGate: g.gate,
      files: () => files,
      fetch: fetchMock as unknown as typeof fetch,
      now: () => now,
      newName: () => `early-${++n}`,
      maxObjects: 2,
    });
    expect(await text(await early.getFile(URL_A))).toBe('가게 사진 A');
    expect(started).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);

    await g.open();
    // Validity counts from the fetch, not from the gate's opening.
    expect(index.get(URL_A)).toMatchObject({
      url: URL_A,
      relativePath: 'early-1',
      eTag: '"a1"',
      validTill: now + HOUR,
    });
    expect(files.files.has('/tmp/libCachedImageData/early-1')).toBe(true);
    // From now on the kept copy is used.
    early.clearMemory();
    expect(await text(await early.getFile(URL_A))).toBe('가게 사진 A');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a failed picture before the index fails as it would after, and keeps nothing', async () => {
    const g = gate();
    const early = new NetworkImageCache({
      index: () => localImageIndex(index),
      indexGate: g.gate,
      files: () => files,
      fetch: fetchMock as unknown as typeof fetch,
      now: () => now,
      newName: () => 'x',
      maxObjects: 2,
    });
    // The 404 is thrown before any storing is tied to the gate, so opening it afterwards has
    // nothing to write.
    await expect(early.getFile('https://cdn.example.kr/stores/none.jpg')).rejects.toThrow('404');
    await g.open();
    expect(index.get('https://cdn.example.kr/stores/none.jpg')).toBeUndefined();
  });
});
