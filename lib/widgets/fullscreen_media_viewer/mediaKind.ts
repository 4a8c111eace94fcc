import { MEDIA_KIND_ENDINGS, shownKindOf, type MediaKind } from '../../util/fileTypes';

export { type MediaKind } from '../../util/fileTypes';

/**
 * The kind of a media address, by the ending of the whole address lower-cased (the one file
 * type table): an address with a query or fragment after the file name is an image.
 */
export function mediaKindOf(url: string): MediaKind {
  return shownKindOf(url) ?? 'image';
}

/** Minutes (not wrapped at 60) and seconds, both two digits at least: "75:03". */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The online document viewer's page for a document, or none when no viewer is configured. */
export function officeViewerUrl(viewerBaseUrl: string, documentUrl: string): string | undefined {
  const base = viewerBaseUrl.trim().replace(/\/+$/, '');
  if (base === '') return undefined;
  return `${base}/gview?embedded=true&url=${encodeURIComponent(documentUrl)}`;
}

/**
 * A safe base name for a saved or shared file: no path separators, no control characters,
 * and never a name made only of dots. `fallback` names what has no usable name.
 */
export function safeBaseName(candidate: string, fallback: () => string): string {
  const last = candidate.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback();
  return cleaned;
}

export const mediaFallbackName = (now: number = Date.now()) => `media_${now}`;

/** The file name of a download: the last part of a local path, or the last path segment of a URL. */
export function downloadFileName(url: string, isLocal: boolean, localPath: string, now: number = Date.now()): string {
  const fallback = () => mediaFallbackName(now);
  if (isLocal) return safeBaseName(localPath, fallback);
  let segment = '';
  try {
    const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
    const raw = segments[segments.length - 1] ?? '';
    try {
      segment = decodeURIComponent(raw);
    } catch {
      segment = raw;
    }
  } catch {
    segment = '';
  }
  return safeBaseName(segment, fallback);
}

const GALLERY_IMAGE_ENDINGS: readonly string[] = MEDIA_KIND_ENDINGS.image;

/** Where a downloaded file goes: videos and pictures to the photo library, the rest to the share sheet. */
export function downloadDestination(url: string, fileName: string): 'gallery' | 'share' {
  const kind = mediaKindOf(url);
  if (kind === 'video') return 'gallery';
  if (kind !== 'image') return 'share';
  const lower = fileName.toLowerCase();
  return GALLERY_IMAGE_ENDINGS.some((ending) => lower.endsWith(ending)) ? 'gallery' : 'share';
}
