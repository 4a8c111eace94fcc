/**
 * Link previews read on the device from the linked page itself: the video site through its
 * oEmbed endpoint first, every page through its Open Graph, description and title tags. Each
 * address is fetched once per run; the answers (also failed ones) are shared by every card.
 *
 * Pages, their pictures and the video site's thumbnails are outside addresses: each passes the
 * app's one address rule (`outsideAddress`) before anything is fetched or shown, and at most
 * 512 KiB of a page are read. A redirect is followed only while it stays on the page's own
 * origin and each hop passes the rule; where the platform hides a redirect's target (a browser
 * answers an opaque redirect), there is no preview. The page's tags are read by one linear scan
 * that gives the main thread back between slices (`pageTags`).
 */
import { libSettings, outsideAddressExceptions } from '../../settings';
import { debugLog, errText } from '../../util/logger';
import { outsideAddressAllowed, type AddressExceptions } from '../../util/outsideAddress';
import { fetchOutside, RefusedOutsideAddress } from '../../util/outsideFetch';
import { normalizeUrl } from './messageText';
import { readPageTags, readPageTagsInSlices, type MetaKey, type PageTags } from './pageTags';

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

const exceptionsOf = (plainHttpOrigins: readonly string[], ownOrigins?: readonly string[]): AddressExceptions => ({
  plainHttpOrigins,
  ownOrigins,
});

/** Whether a preview may be read from this address (the app's one rule for outside addresses). */
export function previewAddressAllowed(
  url: URL,
  plainHttpOrigins: readonly string[] = libSettings().linkPreviewHttpOrigins,
  ownOrigins: readonly string[] = outsideAddressExceptions().ownOrigins ?? [],
): boolean {
  return outsideAddressAllowed(url, exceptionsOf(plainHttpOrigins, ownOrigins));
}

export function isYouTube(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === YOUTUBE_SHORT || host.endsWith(YOUTUBE_MAIN) || host.endsWith(YOUTUBE_NOCOOKIE);
}

export function extractTitleTag(page: string): string | undefined {
  return readPageTags(page).title;
}

export function extractMeta(page: string, key: MetaKey): string | undefined {
  return readPageTags(page).meta(key);
}

/** The preview of a page's tags; a picture address that breaks the address rule is left out. */
function previewFromTags(url: URL, tags: PageTags, exceptions: AddressExceptions): LinkPreviewData {
  const image = tags.meta({ property: 'og:image' });
  return {
    url: url.href,
    title: tags.meta({ property: 'og:title' }) ?? tags.title,
    description: tags.meta({ property: 'og:description' }) ?? tags.meta({ name: 'description' }),
    imageUrl: image !== undefined && outsideAddressAllowed(image, exceptions) ? image : undefined,
    siteName: tags.meta({ property: 'og:site_name' }) ?? url.hostname,
  };
}

/** The preview of a page's text. */
export function previewFromPage(
  url: URL,
  page: string,
  exceptions: AddressExceptions = outsideAddressExceptions(),
): LinkPreviewData | undefined {
  if (page === '') return undefined;
  return previewFromTags(url, readPageTags(page), exceptions);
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
  /** The app's own origins, let through by the address rule; none when not given. */
  ownOrigins?: readonly string[];
  oEmbedUrl: string;
  /** Gives the main thread back between slices of a page's scan. */
  pause?: () => Promise<void>;
}

const defaultDeps = (): LinkPreviewDeps => ({
  fetch: (url, init) => fetch(url, init),
  plainHttpOrigins: libSettings().linkPreviewHttpOrigins,
  ownOrigins: outsideAddressExceptions().ownOrigins,
  oEmbedUrl: libSettings().youTubeOEmbedUrl,
});

const depsExceptions = (deps: LinkPreviewDeps) => exceptionsOf(deps.plainHttpOrigins, deps.ownOrigins);

export async function fetchYouTubePreviewIfPossible(
  url: URL,
  deps: LinkPreviewDeps,
): Promise<LinkPreviewData | undefined> {
  if (!isYouTube(url) || deps.oEmbedUrl === '') return undefined;
  try {
    const endpoint = new URL(deps.oEmbedUrl);
    endpoint.searchParams.set('url', url.href);
    endpoint.searchParams.set('format', 'json');
    const json: unknown = await withTimeout(OEMBED_TIMEOUT_MS, async (signal) => {
      const response = await deps.fetch(endpoint.href, {
        headers: { Accept: 'application/json' },
        signal,
        credentials: 'omit',
      });
      if (!response.ok) throw new Error(`oEmbed ${response.status}`);
      return JSON.parse(new TextDecoder().decode(await readLimited(response)));
    });
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const o = json as Record<string, unknown>;
    const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    const author = str(o.author_name);
    const thumbnail = str(o.thumbnail_url);
    const imageUrl =
      thumbnail !== undefined && outsideAddressAllowed(thumbnail, depsExceptions(deps)) ? thumbnail : undefined;
    return {
      url: url.href,
      title: str(o.title),
      imageUrl,
      description: author === '' ? undefined : author,
      siteName: 'YouTube',
    };
  } catch (error) {
    debugLog(`⚠️ [LinkPreview] oEmbed 실패, 페이지를 읽습니다: ${errText(error)}`);
    return undefined;
  }
}

const PAGE_HEADERS = { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

/**
 * The page's response, following redirects only on the start origin and only where their
 * target can be read and checked before it is requested; undefined for any other redirect.
 */
async function fetchPage(start: URL, deps: LinkPreviewDeps, signal: AbortSignal): Promise<Response | undefined> {
  try {
    return await fetchOutside(
      start,
      { headers: PAGE_HEADERS, signal, credentials: 'omit' },
      depsExceptions(deps),
      deps.fetch,
    );
  } catch (error) {
    if (!(error instanceof RefusedOutsideAddress)) throw error;
    if (error.target) debugLog(`🚫 [LinkPreview] 다른 곳으로의 리디렉션은 따라가지 않습니다: ${error.target}`);
    return undefined;
  }
}

export async function fetchLinkPreview(url: URL, deps: LinkPreviewDeps): Promise<LinkPreviewData | undefined> {
  const exceptions = depsExceptions(deps);
  if (!outsideAddressAllowed(url, exceptions)) return undefined;
  try {
    return await withTimeout(PAGE_TIMEOUT_MS, async (signal) => {
      const response = await fetchPage(url, deps, signal);
      if (!response?.ok) return undefined;
      const page = new TextDecoder('utf-8', { fatal: false }).decode(await readLimited(response));
      if (page === '') return undefined;
      return previewFromTags(url, await readPageTagsInSlices(page, deps.pause), exceptions);
    });
  } catch (error) {
    debugLog(`⚠️ [LinkPreview] 미리보기 실패: ${errText(error)}`);
    return undefined;
  }
}

const cache = new Map<string, Promise<LinkPreviewData | undefined>>();

/** The preview of a link as written; one fetch per address for the whole run. */
export function getLinkPreview(
  link: string,
  deps: LinkPreviewDeps = defaultDeps(),
): Promise<LinkPreviewData | undefined> {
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
