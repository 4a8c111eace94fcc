/**
 * Link previews read on the device from the linked page itself: the video site through its
 * oEmbed endpoint first, every page through its Open Graph, description and title tags. Each
 * address is fetched once per run; the answers (also failed ones) are shared by every card.
 *
 * A preview is only fetched from https addresses (plain http only from origins the build
 * allows, by default the devserver's), never from a literal private, loopback or link-local
 * address or "localhost", and at most 512 KiB of a page are read. The browser follows
 * redirects itself; the final address must pass the same rules.
 */
import { libSettings } from '../../settings';
import { debugLog, errText } from '../../util/logger';
import { normalizeUrl } from './messageText';

export interface LinkPreviewData {
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly siteName?: string;
}

export const PREVIEW_BODY_LIMIT = 512 * 1024;
const PAGE_TIMEOUT_MS = 20_000;
const OEMBED_TIMEOUT_MS = 14_000;

const YOUTUBE_SHORT = 'youtu.be';
const YOUTUBE_MAIN = 'youtube.com';
const YOUTUBE_NOCOOKIE = 'youtube-nocookie.com';

function ipv4Private(host: string): boolean | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return undefined;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b <= 127) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || a >= 224;
}

function ipv6Private(host: string): boolean | undefined {
  if (!host.startsWith('[')) return undefined;
  const h = host.slice(1, -1).toLowerCase();
  if (h === '::' || h === '::1') return true;
  // IPv4 written inside IPv6 ("::ffff:10.0.0.1", which URL writes as "::ffff:a00:1").
  if (h.startsWith('::ffff:')) return true;
  return /^f[cd]/.test(h) || /^fe[89ab]/.test(h) || h.startsWith('ff');
}

/** Whether a preview may be read from this address. */
export function previewAddressAllowed(url: URL, plainHttpOrigins: readonly string[] = libSettings().linkPreviewHttpOrigins): boolean {
  if (plainHttpOrigins.includes(url.origin)) return url.protocol === 'http:' || url.protocol === 'https:';
  if (url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return false;
  const v4 = ipv4Private(host);
  if (v4 !== undefined) return !v4;
  const v6 = ipv6Private(host);
  if (v6 !== undefined) return !v6;
  return host.includes('.');
}

export function isYouTube(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === YOUTUBE_SHORT || host.endsWith(YOUTUBE_MAIN) || host.endsWith(YOUTUBE_NOCOOKIE);
}

/** The six entities pages use most; "&amp;" first, so "&amp;lt;" ends up as "<". */
export function decodeHtmlEntities(text: string): string {
  return text.replaceAll('&amp;', '&').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&nbsp;', ' ');
}

export function extractTitleTag(page: string): string | undefined {
  const m = /<title[^>]*>([^<]{1,300})<\/title>/is.exec(page);
  return m ? decodeHtmlEntities(m[1]!).trim() : undefined;
}

const escapeRegex = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function extractMeta(page: string, key: { property: string } | { name: string }): string | undefined {
  const [attr, value] = 'property' in key ? ['property', key.property] : ['name', key.name];
  const k = escapeRegex(value);
  const patterns = [
    new RegExp(`<meta[^>]+${attr}=['"]${k}['"][^>]+content=['"]([^'"]{1,800})['"][^>]*>`, 'is'),
    new RegExp(`<meta[^>]+content=['"]([^'"]{1,800})['"][^>]+${attr}=['"]${k}['"][^>]*>`, 'is'),
  ];
  for (const pattern of patterns) {
    const found = pattern.exec(page)?.[1];
    if (found && found.trim() !== '') return decodeHtmlEntities(found).trim();
  }
  return undefined;
}

/** The preview of a page's text. */
export function previewFromPage(url: URL, page: string): LinkPreviewData | undefined {
  if (page === '') return undefined;
  return {
    url: url.href,
    title: extractMeta(page, { property: 'og:title' }) ?? extractTitleTag(page),
    description: extractMeta(page, { property: 'og:description' }) ?? extractMeta(page, { name: 'description' }),
    imageUrl: extractMeta(page, { property: 'og:image' }),
    siteName: extractMeta(page, { property: 'og:site_name' }) ?? url.hostname,
  };
}

export interface PreviewFetch {
  (url: string, init: RequestInit): Promise<Response>;
}

/** Reads at most `limit` bytes of a body; the rest is not downloaded. */
export async function readLimited(response: Response, limit = PREVIEW_BODY_LIMIT): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, limit);
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = value.subarray(0, limit - size);
      parts.push(take);
      size += take.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export interface LinkPreviewDeps {
  fetch: PreviewFetch;
  plainHttpOrigins: readonly string[];
  oEmbedUrl: string;
}

const defaultDeps = (): LinkPreviewDeps => ({
  fetch: (url, init) => fetch(url, init),
  plainHttpOrigins: libSettings().linkPreviewHttpOrigins,
  oEmbedUrl: libSettings().youTubeOEmbedUrl,
});

export async function fetchYouTubePreviewIfPossible(url: URL, deps: LinkPreviewDeps): Promise<LinkPreviewData | undefined> {
  if (!isYouTube(url) || deps.oEmbedUrl === '') return undefined;
  try {
    const endpoint = new URL(deps.oEmbedUrl);
    endpoint.searchParams.set('url', url.href);
    endpoint.searchParams.set('format', 'json');
    const json: unknown = await withTimeout(OEMBED_TIMEOUT_MS, async (signal) => {
      const response = await deps.fetch(endpoint.href, { headers: { Accept: 'application/json' }, signal, credentials: 'omit' });
      if (!response.ok) throw new Error(`oEmbed ${response.status}`);
      return JSON.parse(new TextDecoder().decode(await readLimited(response)));
    });
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const o = json as Record<string, unknown>;
    const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    const author = str(o.author_name);
    return { url: url.href, title: str(o.title), imageUrl: str(o.thumbnail_url), description: author === '' ? undefined : author, siteName: 'YouTube' };
  } catch (error) {
    debugLog(`⚠️ [LinkPreview] oEmbed 실패, 페이지를 읽습니다: ${errText(error)}`);
    return undefined;
  }
}

export async function fetchLinkPreview(url: URL, deps: LinkPreviewDeps): Promise<LinkPreviewData | undefined> {
  if (!previewAddressAllowed(url, deps.plainHttpOrigins)) return undefined;
  try {
    return await withTimeout(PAGE_TIMEOUT_MS, async (signal) => {
      const response = await deps.fetch(url.href, { headers: { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' }, redirect: 'follow', signal, credentials: 'omit' });
      // A redirect may only end where a preview could have started.
      const final = response.url ? normalizeUrl(response.url) : url;
      if (!final || !previewAddressAllowed(final, deps.plainHttpOrigins)) return undefined;
      if (!response.ok) return undefined;
      const page = new TextDecoder('utf-8', { fatal: false }).decode(await readLimited(response));
      return previewFromPage(url, page);
    });
  } catch (error) {
    debugLog(`⚠️ [LinkPreview] 미리보기 실패: ${errText(error)}`);
    return undefined;
  }
}

const cache = new Map<string, Promise<LinkPreviewData | undefined>>();

/** The preview of a link as written; one fetch per address for the whole run. */
export function getLinkPreview(link: string, deps: LinkPreviewDeps = defaultDeps()): Promise<LinkPreviewData | undefined> {
  const url = normalizeUrl(link);
  if (!url) return Promise.resolve(undefined);
  const key = url.href;
  let held = cache.get(key);
  if (!held) {
    held = (async () => (await fetchYouTubePreviewIfPossible(url, deps)) ?? (await fetchLinkPreview(url, deps)))();
    cache.set(key, held);
  }
  return held;
}

/** Tests start each case with no answers kept. */
export function clearLinkPreviewCache(): void {
  cache.clear();
}
