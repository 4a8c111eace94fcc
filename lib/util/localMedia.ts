import { getFileStore } from '../platform/fileStore';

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
