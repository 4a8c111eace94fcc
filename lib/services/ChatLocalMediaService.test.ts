/*
 * Runs the media service against an in-memory file store, a scripted fetch and a clock set by
 * hand. A test registers replies by address, makes a service and then compares what was fetched,
 * what the index answers and what the store holds. The service reaches these through closures, so
 * a test can change a reply or the time halfway. A second service made in the same test sees the
 * first one's files but none of its memory, which stands for a restart of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/fileStore';
import { ChatMessage } from '../src/models/ChatMessage';
import {
  CHAT_MEDIA_MAX_BYTES,
  CHAT_MEDIA_RETRY_MS,
  ChatLocalMediaPhase,
  ChatLocalMediaService,
  chatMediaExtension,
  fileUrlOf,
} from './ChatLocalMediaService';

const ROOT = '/support/chat_local_media';

let files: MemoryFileStore;
let fetched: string[];
let now: number;
let replies: Record<string, () => Response | Promise<Response>>;

function service(): ChatLocalMediaService {
  return new ChatLocalMediaService({
    files: () => files,
    fetch: async function ask(url: string, init: RequestInit): Promise<Response> {
      // Noted before a reply is looked up, so failed requests count too.
      fetched.push(url);
      // Addresses are asked for in their parsed form ("https://cdn.test" as "https://cdn.test/").
      const reply =
        replies[url] ??
        Object.entries(replies).find(([address]) => URL.canParse(address) && new URL(address).href === url)?.[1];
      // An address without a reply rejects, as a dead network does; tests leave a reply out to get
      // a failed download.
      if (!reply) throw new TypeError('fetch failed');
      const response = await reply();
      // As the platform does, a redirect is followed unless the caller asks to see it.
      const location = response.headers.get('location');
      // A followed hop goes through `ask` again and so lands in `fetched`, where the redirect test
      // would see it.
      if (init.redirect !== 'manual' && response.status >= 300 && response.status < 400 && location)
        return ask(new URL(location, url).href, init);
      return response;
    },
    now: () => now,
  });
}

/**
 * A response body can be read only once, so replies are functions that make a new one for each
 * request.
 */
const bytes = (n: number) => new Response(new Uint8Array(n).fill(7));
const message = (fields: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm1', chatRoomId: 'room-1', ...fields });

beforeEach(() => {
  files = new MemoryFileStore();
  fetched = [];
  now = 1_000_000;
  replies = {};
});

describe('the file a message is stored as', () => {
  // A name hint with a usable dot settles the extension alone: `a.p(d)f` ends as `.bin` although
  // its address ends in `.pdf`. The address is looked at only when the hint has no such dot, as
  // with `CLIP.MP4`, whose query is left off.
  it.each([
    [
      'a PDF named in the text, whatever the address ends in',
      { content: '견적서.PDF', mediaUrl: 'https://cdn.test/f/abc' },
      `${ROOT}/m1_main.pdf`,
    ],
    [
      'a text without a dot and an address ending in .MP4',
      { content: '동영상', mediaUrl: 'https://cdn.test/v/CLIP.MP4?sig=1' },
      `${ROOT}/m1_main.mp4`,
    ],
    ['an address without a path', { mediaUrl: 'https://cdn.test' }, `${ROOT}/m1_main.bin`],
    [
      'an extension that is not plain',
      { content: 'a.p(d)f', mediaUrl: 'https://cdn.test/x.pdf' },
      `${ROOT}/m1_main.bin`,
    ],
    [
      'an id that names a path of its own',
      { id: '../../cache/x', content: 'a.png', mediaUrl: 'https://cdn.test/a.png' },
      /^\/support\/chat_local_media\/h_[0-9a-f]{32}_main\.png$/,
    ],
  ])('%s', async (_, fields, path) => {
    const m = message(fields);
    replies[m.mediaUrl!] = () => bytes(10);
    const media = service();
    // A prefetch swallows its failures, so a failed download would show only as a missing path
    // below.
    await media.prefetchIfNeeded(m);
    // The index is keyed by the message id as it came; only the file name uses the digest.
    const stored = media.getLocalChatFilePath(m.id);
    if (typeof path === 'string') expect(stored).toBe(path);
    else expect(stored).toMatch(path);
    expect(await files.exists(stored!)).toBe(true);
  });

  // Traced: `.abcdefghijk` has eleven letters where ten are allowed, so it becomes `.bin`. In `x.`
  // the dot is the last character and does not count, so the address decides.
  it.each([
    ['.jpeg', 'x.JPEG', '', '.jpeg'],
    ['one too long', 'x.abcdefghijk', '', '.bin'],
    ['a trailing dot falls back to the address', 'x.', 'https://cdn.test/y.gif', '.gif'],
  ])('extension: %s', (_, hint, address, extension) => {
    expect(chatMediaExtension(hint, address)).toBe(extension);
  });
});

describe('thumbnails and the index', () => {
  it('keeps a video with its thumbnail, an image without, and reads the index back after a restart', async () => {
    const video = message({
      id: 'v1',
      mediaUrl: 'https://cdn.test/v1.mp4',
      mediaThumbnailUrl: 'https://cdn.test/v1.jpg',
    });
    const image = message({
      id: 'i1',
      mediaUrl: 'https://cdn.test/i1.png',
      mediaThumbnailUrl: 'https://cdn.test/i1-small.png',
    });
    // All four addresses answer, the image's thumbnail included, so its absence from `fetched` is
    // the service's choice.
    for (const url of [
      'https://cdn.test/v1.mp4',
      'https://cdn.test/v1.jpg',
      'https://cdn.test/i1.png',
      'https://cdn.test/i1-small.png',
    ])
      replies[url] = () => bytes(4);
    const media = service();
    // Awaited one after the other, which fixes the order of `fetched`: main file, its thumbnail,
    // then the image.
    await media.prefetchIfNeeded(video);
    await media.prefetchIfNeeded(image);
    expect(fetched).toEqual(['https://cdn.test/v1.mp4', 'https://cdn.test/v1.jpg', 'https://cdn.test/i1.png']);
    const index = JSON.parse(new TextDecoder().decode(await files.readFile(`${ROOT}/chat_local_media_index.json`)));
    expect(index).toEqual({
      v1: { mainPath: `${ROOT}/v1_main.mp4`, thumbPath: `${ROOT}/v1_thumb.jpg` },
      i1: { mainPath: `${ROOT}/i1_main.png` },
    });

    const restarted = service();
    // The synchronous getters read only the loaded index, so they find nothing until
    // `ensureInitialized` has finished, even with the files in place.
    expect(restarted.getLocalChatFilePath('v1')).toBeUndefined();
    await restarted.ensureInitialized();
    expect(restarted.getLocalThumbPath('v1')).toBe(`${ROOT}/v1_thumb.jpg`);
    expect(restarted.viewerUrlForMessageSync(image)).toBe(fileUrlOf(`${ROOT}/i1_main.png`));
  });

  it('a failed thumbnail keeps the video', async () => {
    // The thumbnail has no reply. Its failure is caught apart from the main download, so the entry
    // is still saved, without a `thumbPath`.
    replies['https://cdn.test/v.mp4'] = () => bytes(4);
    const media = service();
    await media.prefetchIfNeeded(
      message({ mediaUrl: 'https://cdn.test/v.mp4', mediaThumbnailUrl: 'https://cdn.test/gone.jpg' }),
    );
    expect([media.getLocalChatFilePath('m1'), media.getLocalThumbPath('m1')]).toEqual([
      `${ROOT}/m1_main.mp4`,
      undefined,
    ]);
  });

  it('ignores an index entry that points outside the folder', async () => {
    // Written before the service loads: the index is read once and kept in memory afterwards.
    await files.writeFile(
      `${ROOT}/chat_local_media_index.json`,
      new TextEncoder().encode(JSON.stringify({ m1: { mainPath: '/cache/secret.db' } })),
    );
    const media = service();
    await media.ensureInitialized();
    expect(media.getLocalChatFilePath('m1')).toBeUndefined();
  });

  it('starts from an empty index when the file is unreadable', async () => {
    await files.writeFile(`${ROOT}/chat_local_media_index.json`, new TextEncoder().encode('{not json'));
    const media = service();
    await media.ensureInitialized();
    expect(media.hasCachedFile('m1')).toBe(false);
  });
});

describe('resolving where to show media from', () => {
  // None of these cases has both an id and an address, which a download needs: the id gives the
  // file name and the index key. Each is therefore answered without a request.
  it.each([
    [
      'a message without an id but with an address',
      { id: undefined, mediaUrl: 'https://cdn.test/a.png' },
      ChatLocalMediaPhase.remoteOnly,
      'https://cdn.test/a.png',
    ],
    ['a message without an id or an address', { id: undefined }, ChatLocalMediaPhase.unavailable, undefined],
    ['a stored message without an address', {}, ChatLocalMediaPhase.unavailable, undefined],
  ])('%s', async (_, fields, phase, url) => {
    const result = await service().resolve(message(fields));
    expect([result.phase, result.url]).toEqual([phase, url]);
    expect(fetched).toEqual([]);
  });

  it('downloads once for a prefetch and a resolve of one message, and answers the device copy', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    replies['https://cdn.test/a.png'] = async () => {
      await gate;
      return bytes(8);
    };
    const media = service();
    const m = message({ mediaUrl: 'https://cdn.test/a.png' });
    const prefetch = media.prefetchIfNeeded(m);
    // Started in the same turn as the prefetch, so neither call finds a stored file; the second
    // joins the download already running for this id.
    const resolving = media.resolve(m);
    release();
    await prefetch;
    const result = await resolving;
    expect(fetched).toHaveLength(1);
    expect([result.phase, result.localPath, result.url]).toEqual([
      ChatLocalMediaPhase.cached,
      `${ROOT}/m1_main.png`,
      'file:///support/chat_local_media/m1_main.png',
    ]);
  });

  it('downloads again a file that went missing from the folder', async () => {
    replies['https://cdn.test/a.png'] = () => bytes(8);
    const media = service();
    const m = message({ mediaUrl: 'https://cdn.test/a.png' });
    await media.resolve(m);
    // Deleted behind the service's back, so the index still names the file. `resolve` checks that
    // it exists, drops the stale entry and downloads again.
    await files.deleteFile(`${ROOT}/m1_main.png`);
    expect((await media.resolve(m)).phase).toBe(ChatLocalMediaPhase.cached);
    expect(fetched).toHaveLength(2);
  });

  it('remembers a resolution, and a failed one for 30 seconds only', async () => {
    const media = service();
    const m = message({ mediaUrl: 'https://cdn.test/a.png' });
    await expect(media.resolveCached(m)).rejects.toThrow();
    // Gets the remembered rejection, so no second request goes out.
    await expect(media.resolveCached(m)).rejects.toThrow();
    expect(fetched).toHaveLength(1);
    replies['https://cdn.test/a.png'] = () => bytes(8);
    // Exactly 30 seconds later the failure has lapsed, since it is held only while the elapsed
    // time is less than the limit.
    now += CHAT_MEDIA_RETRY_MS;
    expect((await media.resolveCached(m)).phase).toBe(ChatLocalMediaPhase.cached);
    expect((await media.resolveCached(m)).phase).toBe(ChatLocalMediaPhase.cached);
    expect(fetched).toHaveLength(2);
  });

  it.each([
    ['a device path', 'file:///cache/secret.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/api/v1/zacdn/files/x.png'],
  ])('never fetches %s', async (_, url) => {
    const media = service();
    // The same refusal is silent in a prefetch and an error in `resolve`; both come before the
    // fetch function is called.
    await media.prefetchIfNeeded(message({ mediaUrl: url }));
    await expect(media.resolve(message({ mediaUrl: url }))).rejects.toThrow();
    expect(fetched).toEqual([]);
    expect(media.hasCachedFile('m1')).toBe(false);
  });

  it('follows no redirect away from the media address, and keeps nothing', async () => {
    replies['https://cdn.test/a.png'] = () =>
      new Response(null, { status: 302, headers: { location: 'https://10.255.255.1/a.png' } });
    // The target would deliver a file, so an empty store means that the hop was not taken, not
    // that it failed.
    replies['https://10.255.255.1/a.png'] = () => bytes(8);
    const media = service();
    await media.prefetchIfNeeded(message({ mediaUrl: 'https://cdn.test/a.png' }));
    expect(fetched).toEqual(['https://cdn.test/a.png']);
    expect(media.hasCachedFile('m1')).toBe(false);
  });

  // The first case sends 16 bytes under a header of 50 MiB plus one, so the header alone must stop
  // it. The second has no such header, which reads as 0, and is stopped by the running count of
  // received bytes.
  it.each([
    [
      'by its declared length',
      () => new Response(new Uint8Array(16), { headers: { 'content-length': String(CHAT_MEDIA_MAX_BYTES + 1) } }),
    ],
    ['by what arrives', () => bytes(CHAT_MEDIA_MAX_BYTES + 1)],
  ])('refuses a file over 50 MiB %s', async (_, reply) => {
    replies['https://cdn.test/big.mp4'] = reply;
    const media = service();
    await media.prefetchIfNeeded(message({ mediaUrl: 'https://cdn.test/big.mp4' }));
    expect(media.hasCachedFile('m1')).toBe(false);
    // Nothing is written until the whole body has arrived, so no partial file or index remains.
    expect(files.files.size).toBe(0);
  });
});

describe('signing out', () => {
  it('empties the folder and forgets every answer', async () => {
    replies['https://cdn.test/a.png'] = () => bytes(8);
    const media = service();
    const m = message({ mediaUrl: 'https://cdn.test/a.png' });
    // Fills both the index and the remembered answers, which `clear` must empty together.
    await media.resolveCached(m);
    await media.clear();
    expect(media.hasCachedFile('m1')).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
    // A second request shows that the old answer is gone; kept, it would name a deleted file.
    await media.resolveCached(m);
    expect(fetched).toHaveLength(2);
  });
});
