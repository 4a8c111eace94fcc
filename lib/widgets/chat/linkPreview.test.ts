import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeSite, opaqueRedirect, redirectTo } from '../../testing/fakeSite';
import {
  clearLinkPreviewCache,
  extractMeta,
  extractTitleTag,
  getLinkPreview,
  previewAddressAllowed,
  previewFromPage,
  readLimited,
  type LinkPreviewDeps,
  PREVIEW_BODY_LIMIT,
} from './linkPreview';

/**
 * The one plain http origin the deps let through. The port belongs to it: the same host on port
 * 9999 is refused below.
 */
const DEV = 'http://127.0.0.1:8080';

afterEach(() => clearLinkPreviewCache());

/**
 * A constructed Response has an empty, read-only url, so an own property is defined over the
 * inherited getter to give it one.
 */
function page(html: string, url = ''): Response {
  const response = new Response(html, { status: 200, headers: { 'content-type': 'text/html' } });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/**
 * No ownOrigins are given, so DEV is the only exception to the address rule in cases that go
 * through these deps.
 */
const deps = (fetch: LinkPreviewDeps['fetch'], oEmbedUrl = 'https://www.youtube.com/oembed'): LinkPreviewDeps => ({
  fetch,
  plainHttpOrigins: [DEV],
  oEmbedUrl,
});

describe('the address rules of previews', () => {
  it.each<[string, boolean]>([
    ['https://zunaro.kr/store', true],
    ['http://zunaro.kr/store', false],
    [`${DEV}/dev/pages/preview-og`, true],
    ['http://127.0.0.1:9999/other-port', false],
    ['https://10.1.2.3/', false],
    ['https://192.168.0.10/', false],
    ['https://172.20.0.1/', false],
    ['https://169.254.169.254/latest/meta-data', false],
    ['https://127.0.0.1/', false],
    ['https://[::1]/', false],
    ['https://[fe80::1]/', false],
    ['https://[::ffff:10.0.0.1]/', false],
    ['https://[::127.0.0.1]/', false],
    ['https://0x0a000001/', false],
    ['https://localhost/', false],
    ['https://api.localhost/', false],
    ['https://8.8.8.8/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (address, allowed) => {
    expect(previewAddressAllowed(new URL(address), [DEV])).toBe(allowed);
  });

  it('never fetches a refused address', async () => {
    // This fetch would answer with a usable title, so an undefined preview can come only from the
    // refusal, not from an empty page.
    const fetch = vi.fn(async () => page('<title>내부</title>'));
    for (const link of [
      'http://intranet.example/x',
      'https://[::127.0.0.1]/',
      'https://192.168.0.1/admin',
      'https://localhost:8080/',
    ])
      expect(await getLinkPreview(link, deps(fetch))).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('redirects of a preview page', () => {
  // The first target is relative and is resolved against the address that sent it. The preview
  // keeps the link it started from as its url, not the address of the last hop.
  it('follows a hop on the same origin itself, never letting the platform follow one', async () => {
    const fetch = fakeSite({
      'https://zunaro.kr/r': () => redirectTo('/store/1'),
      'https://zunaro.kr/store/1': () => redirectTo('https://zunaro.kr/store/1/', 301),
      'https://zunaro.kr/store/1/': () => page('<meta property="og:title" content="매장">'),
    });
    expect(await getLinkPreview('https://zunaro.kr/r', deps(fetch))).toMatchObject({
      url: 'https://zunaro.kr/r',
      title: '매장',
    });
    expect(fetch.mock.calls.map((c) => c[1].redirect)).toEqual(['manual', 'manual', 'manual']);
  });

  it.each<[string, string]>([
    ['a private address', 'http://10.255.255.9:8485/internal'],
    ['another public origin', 'https://other.example/page'],
    ['the same host over plain http', 'http://zunaro.kr/page'],
    ['the same host on another port', 'https://zunaro.kr:8443/page'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a redirect to %s without requesting it', async (_name, location) => {
    // Origin means scheme, host and port together, so a change in one of them is enough to stop.
    // The single call shows that the target was judged from the Location header before any request
    // went to it.
    const fetch = fakeSite({ 'https://zunaro.kr/r': () => redirectTo(location) });
    expect(await getLinkPreview('https://zunaro.kr/r', deps(fetch))).toBeUndefined();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('gives up on an opaque redirect, a redirect without a target and an endless chain', async () => {
    // A browser answers a manual redirect with an opaque response whose target can't be read, so
    // there is nothing to check and no preview.
    const opaque = vi.fn(async () => opaqueRedirect());
    expect(await getLinkPreview('https://zunaro.kr/opaque', deps(opaque))).toBeUndefined();
    expect(
      await getLinkPreview(
        'https://zunaro.kr/bare',
        deps(fakeSite({ 'https://zunaro.kr/bare': () => new Response(null, { status: 302 }) })),
      ),
    ).toBeUndefined();
    // Each hop adds an "x" (/loop, /loopx, /loopxx), so no address repeats and only a limit on the
    // number of hops can end the chain. Six calls are the first request plus five followed
    // redirects.
    const loop = vi.fn(async (url: string) => redirectTo(`${url}x`));
    expect(await getLinkPreview('https://zunaro.kr/loop', deps(loop))).toBeUndefined();
    expect(loop).toHaveBeenCalledTimes(6);
  });
});

describe('the pictures of a preview', () => {
  it.each<[string, string, string | undefined]>([
    ['a public https picture', 'https://cdn.zunaro.kr/og.png', 'https://cdn.zunaro.kr/og.png'],
    ['a picture on the devserver', `${DEV}/dev/images/store/cafe.png`, `${DEV}/dev/images/store/cafe.png`],
    ['a private address', 'https://10.0.0.1/og.png', undefined],
    ['a mapped private address', 'https://[::ffff:10.0.0.1]/og.png', undefined],
    ['the metadata service', 'http://169.254.169.254/latest/meta-data', undefined],
    ['localhost', 'https://localhost/og.png', undefined],
    ['plain http', 'http://cdn.zunaro.kr/og.png', undefined],
    ['a relative address', '/og.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('og:image: %s', async (_name, image, kept) => {
    const fetch = vi.fn(async () => page(`<meta property="og:image" content="${image}"><title>t</title>`));
    expect((await getLinkPreview('https://zunaro.kr/p', deps(fetch)))?.imageUrl).toBe(kept);
    // The same picture goes through the synchronous reader too, with the exceptions passed
    // directly, so both ways of building a preview must agree on what is kept. A relative picture
    // address is dropped, not resolved against the page.
    expect(
      previewFromPage(new URL('https://zunaro.kr/p'), `<meta property="og:image" content="${image}">`, {
        plainHttpOrigins: [DEV],
      })?.imageUrl,
    ).toBe(kept);
  });

  it('drops a video thumbnail on a private address', async () => {
    const oembed = vi.fn(
      async () => new Response(JSON.stringify({ title: '영상', thumbnail_url: 'https://192.168.1.1/x.jpg' })),
    );
    // Only the picture is lost. The oEmbed answer still counts as a preview, so its title stays
    // and the page itself is not read.
    expect(await getLinkPreview('https://youtu.be/private-thumb', deps(oembed))).toMatchObject({
      title: '영상',
      imageUrl: undefined,
    });
  });
});

describe('reading a page', () => {
  it('prefers Open Graph over the title tag, finds content written before property, and falls back to the host', () => {
    const url = new URL('https://zunaro.kr/a');
    expect(
      previewFromPage(
        url,
        `<meta property="og:title" content="오픈 그래프"><title>태그 제목</title><meta content='설명입니다' name='description'>`,
      ),
    ).toEqual({
      url: 'https://zunaro.kr/a',
      title: '오픈 그래프',
      description: '설명입니다',
      imageUrl: undefined,
      siteName: 'zunaro.kr',
    });
    // Tag and attribute names match in upper case as well. The host stands in only for a missing
    // site name; a missing title stays undefined.
    expect(
      previewFromPage(
        url,
        `<META CONTENT="https://zunaro.kr/img.png" PROPERTY="og:image"><meta property="og:site_name" content="주나로">`,
      ),
    ).toMatchObject({ imageUrl: 'https://zunaro.kr/img.png', siteName: '주나로', title: undefined });
    // Empty text gives no preview at all, while a page with text but no known tags would still
    // give its url and host.
    expect(previewFromPage(url, '')).toBeUndefined();
  });

  // Entities are decoded in two passes: "&amp;lt;" becomes "&lt;" and then "<". A title over the
  // limit is not shortened; it counts as no title.
  it.each<[string, string, string | undefined]>([
    ['an entity', '<title>빵 &amp; 커피</title>', '빵 & 커피'],
    ['an escaped entity decodes twice', '<title>a &amp;lt;b&amp;gt;</title>', 'a <b>'],
    ['a title over lines, trimmed', '<title lang="ko">\n 제목 \n</title>', '제목'],
    ['300 characters match', `<title>${'가'.repeat(300)}</title>`, '가'.repeat(300)],
    ['301 characters do not', `<title>${'가'.repeat(301)}</title>`, undefined],
    ['markup inside a title is not a title', '<title><b>굵게</b></title>', undefined],
  ])('title tag: %s', (_, html, expected) => {
    expect(extractTitleTag(html)).toBe(expected);
  });

  // The blank case has two tags for one key: the first holds only spaces, so the search goes on to
  // the second, which has content before property. In the last case the dot of "og:description"
  // must not match the X.
  it.each<[string, string, string | undefined]>([
    ['800 characters match', `<meta property="og:description" content="${'a'.repeat(800)}">`, 'a'.repeat(800)],
    ['801 characters do not', `<meta property="og:description" content="${'a'.repeat(801)}">`, undefined],
    ['a quote of the other kind is part of the value', `<meta property="og:description" content="it's">`, "it's"],
    [
      'a blank value is skipped for the next pattern',
      `<meta property="og:description" content="  "><meta content="둘째" property="og:description">`,
      '둘째',
    ],
    ['metacharacters of the key are literal', `<meta property="ogXdescription" content="틀림">`, undefined],
  ])('meta: %s', (_, html, expected) => {
    expect(extractMeta(html, { property: 'og:description' })).toBe(expected);
  });

  it('reads at most 512 KiB of a body, however long the page', async () => {
    let pulled = 0;
    const chunk = new Uint8Array(64 * 1024).fill(65);
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(chunk);
        // Ends the stream after 101 chunks, about 6.3 MiB, so the case would still finish if the
        // reader ignored its limit.
        if (pulled > 100) controller.close();
      },
    });
    const body = await readLimited(new Response(stream));
    expect(body.length).toBe(PREVIEW_BODY_LIMIT);
    // Eight chunks of 64 KiB fill the 512 KiB limit. The stream may pull a little ahead of the
    // reader, so the bound leaves room while staying far below 101.
    expect(pulled).toBeLessThan(20);
  });
});

describe('the shared answers', () => {
  it('fetches one address once, however it is written, and keeps a failure until the next run', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const d = deps(fetch);
    const [a, b] = await Promise.all([getLinkPreview('https://www.zunaro.kr', d), getLinkPreview('www.zunaro.kr', d)]);
    expect(a).toBeUndefined();
    expect(b).toBeUndefined();
    // By now the failure has been turned into a kept undefined answer, so this call returns it
    // without trying again.
    await getLinkPreview('https://www.zunaro.kr/', d);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('asks the video site first, and reads the page itself when that fails', async () => {
    const oembed = vi.fn(async (url: string) => {
      if (url.startsWith('https://www.youtube.com/oembed'))
        return new Response(
          JSON.stringify({ title: '영상', author_name: '주나로TV', thumbnail_url: 'https://i.ytimg.com/x.jpg' }),
        );
      // Reached only if something other than the oEmbed endpoint is requested, such as the page.
      throw new Error('not asked');
    });
    expect(await getLinkPreview('https://youtu.be/abc', deps(oembed))).toEqual({
      url: 'https://youtu.be/abc',
      title: '영상',
      imageUrl: 'https://i.ytimg.com/x.jpg',
      description: '주나로TV',
      siteName: 'YouTube',
    });
    const requested = new URL(oembed.mock.calls[0]![0]);
    expect(requested.searchParams.get('url')).toBe('https://youtu.be/abc');
    expect(requested.searchParams.get('format')).toBe('json');

    const offline = vi.fn(async (url: string) => {
      if (url.includes('/oembed')) throw new TypeError('offline');
      return page('<meta property="og:title" content="페이지 제목">');
    });
    // The site name is the page's host here; the fixed "YouTube" is written only when the oEmbed
    // answer is used.
    expect(await getLinkPreview('https://m.youtube.com/watch?v=1', deps(offline))).toMatchObject({
      title: '페이지 제목',
      siteName: 'm.youtube.com',
    });
    expect(offline).toHaveBeenCalledTimes(2);
  });

  it('treats an error status as no preview', async () => {
    // The body has a title on purpose: the status alone must rule the page out.
    const fetch = vi.fn(async () => new Response('<title>없음</title>', { status: 404 }));
    expect(await getLinkPreview('https://zunaro.kr/missing', deps(fetch))).toBeUndefined();
  });
});
