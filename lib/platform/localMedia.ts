import { getFileStore } from './fileStore';
import { MEDIA_KIND_ENDINGS } from '../util/fileTypes';

/**
 * Whether a media address names a file on the device: "file://…", an absolute path ("/" and
 * at least one more character), or a drive path (a ":" as the second of more than two characters).
 */
export function isLocalMediaViewerUrl(url: string): boolean {
  if (url.startsWith('file://')) return true;
  if (url.startsWith('/') && url.length >= 2) return true;
  return url.length > 2 && url[1] === ':';
}

/** The file path a local media address names (no check that the file exists). */
export function fileFromViewerUrl(url: string): string {
  if (url.startsWith('file://')) {
    try {
      return decodeURIComponent(new URL(url).pathname);
    } catch {
      return url.slice('file://'.length);
    }
  }
  return url;
}

/**
 * The bytes of a local media address. Only the app's own file store is read, so an address
 * written by someone else can never reach other files of the device.
 */
export async function readLocalMedia(url: string): Promise<Blob | undefined> {
  const store = getFileStore();
  const path = fileFromViewerUrl(url);
  if (!(await store.exists(path))) return undefined;
  try {
    return new Blob([(await store.readFile(path)) as Uint8Array<ArrayBuffer>]);
  } catch {
    return undefined;
  }
}

// --- what a chat message's media is -------------------------------------------------------------
// A message carries its media only as addresses and, often, a file name in its text. The address
// is tested first; an address followed by a query or fragment does not match on its ending,
// which is why the name is tested too.

function endsWithAny(text: string, endings: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
}

function refOfKind(endings: readonly string[], url: string | undefined, name: string): boolean {
  if (url !== undefined && url !== '' && endsWithAny(url, endings)) return true;
  return endsWithAny(name, endings);
}

export const chatMessageIsImageRef = (url: string | undefined, name: string): boolean =>
  refOfKind(MEDIA_KIND_ENDINGS.image, url, name);
export const chatMessageIsVideoRef = (url: string | undefined, name: string): boolean =>
  refOfKind(MEDIA_KIND_ENDINGS.video, url, name);
export const chatMessageIsAudioRef = (url: string | undefined, name: string): boolean =>
  refOfKind(MEDIA_KIND_ENDINGS.audio, url, name);
export const chatMessageIsPdfRef = (url: string | undefined, name: string): boolean =>
  refOfKind(MEDIA_KIND_ENDINGS.pdf, url, name);
export const chatMessageIsOfficeRef = (url: string | undefined, name: string): boolean =>
  refOfKind(MEDIA_KIND_ENDINGS.office, url, name);

/** The last path segment of an address read leniently, or undefined when it has none. */
export function lastPathSegment(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not absolute: the part before any query or fragment is the path.
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  if (last === undefined) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The file name that stands for a message's media: its text when it has one (file messages
 * carry their name there), else the last path segment of the media address, else of the
 * thumbnail's; the empty string when none gives one. A media address without a segment gives
 * the empty string (the thumbnail is not tried then).
 */
export function chatMessageFileNameHint(
  mediaUrl: string | undefined,
  content: string | undefined,
  thumbnailUrl: string | undefined,
): string {
  if (content !== undefined && content !== '') return content;
  if (mediaUrl !== undefined && mediaUrl !== '') return lastPathSegment(mediaUrl) ?? '';
  if (thumbnailUrl !== undefined && thumbnailUrl !== '') return lastPathSegment(thumbnailUrl) ?? '';
  return '';
}
