/**
 * The one table of file types by extension: the content type a file is sent with, how a picked
 * or uploaded file counts (a picture or a video: its size limit and its preview), and how the
 * media viewer and a chat message show an address with that ending. The kinds differ on
 * purpose: ".m4v" uploads as a video but is not played as one, and ".aac" or ".flac" play as
 * audio but are sent without a content type of their own.
 */

/** How the media viewer shows an address; anything without a listed ending is a picture. */
export type MediaKind = 'video' | 'pdf' | 'audio' | 'office' | 'image';

/** How an uploaded or picked file counts; its size limit follows. */
export type UploadKind = 'video' | 'image' | 'other';

interface FileType {
  /** The content type the file is sent with; none when it has no type of its own. */
  readonly contentType?: string;
  readonly upload?: Exclude<UploadKind, 'other'>;
  /** How the viewer shows it; absent: the viewer shows it as a picture. */
  readonly shown?: Exclude<MediaKind, 'image'> | 'image';
}

const picture = (contentType: string): FileType => ({ contentType, upload: 'image', shown: 'image' });
const video = (contentType: string, played = true): FileType =>
  played ? { contentType, upload: 'video', shown: 'video' } : { contentType, upload: 'video' };
const office = (contentType: string): FileType => ({ contentType, shown: 'office' });

export const FILE_TYPES: Readonly<Record<string, FileType>> = {
  '.jpg': picture('image/jpeg'),
  '.jpeg': picture('image/jpeg'),
  '.png': picture('image/png'),
  '.gif': picture('image/gif'),
  '.webp': picture('image/webp'),
  '.heic': { contentType: 'image/heic' },
  '.bmp': { contentType: 'image/bmp' },
  '.mp4': video('video/mp4'),
  '.mov': video('video/quicktime'),
  '.avi': video('video/x-msvideo'),
  '.mkv': video('video/x-matroska'),
  '.webm': video('video/webm'),
  '.m4v': video('video/x-m4v', false),
  '.3gp': video('video/3gpp', false),
  '.flv': video('video/x-flv', false),
  '.wmv': video('video/x-ms-wmv', false),
  '.mp3': { contentType: 'audio/mpeg', shown: 'audio' },
  '.wav': { contentType: 'audio/wav', shown: 'audio' },
  '.ogg': { contentType: 'audio/ogg', shown: 'audio' },
  '.m4a': { contentType: 'audio/mp4', shown: 'audio' },
  '.aac': { shown: 'audio' },
  '.flac': { shown: 'audio' },
  '.pdf': { contentType: 'application/pdf', shown: 'pdf' },
  '.txt': { contentType: 'text/plain' },
  '.csv': { contentType: 'text/csv' },
  '.doc': office('application/msword'),
  '.docx': office('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  '.xls': office('application/vnd.ms-excel'),
  '.xlsx': office('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  '.ppt': office('application/vnd.ms-powerpoint'),
  '.pptx': office('application/vnd.openxmlformats-officedocument.presentationml.presentation'),
  '.rtf': { contentType: 'application/rtf' },
  '.odt': { contentType: 'application/vnd.oasis.opendocument.text' },
  '.ods': { contentType: 'application/vnd.oasis.opendocument.spreadsheet' },
  '.odp': { contentType: 'application/vnd.oasis.opendocument.presentation' },
  '.zip': { contentType: 'application/zip' },
  '.rar': { contentType: 'application/x-rar-compressed' },
  '.7z': { contentType: 'application/x-7z-compressed' },
  '.tar': { contentType: 'application/x-tar' },
  '.gz': { contentType: 'application/gzip' },
  '.bz2': { contentType: 'application/x-bzip2' },
  '.xz': { contentType: 'application/x-xz' },
};

/** "." and what follows the last "." of a text, in lower case; empty without one. */
export function extensionOf(text: string): string {
  const lower = text.toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? '' : lower.slice(dot);
}

const typeOf = (extension: string): FileType | undefined =>
  Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined;

/** The content type of an extension; undefined for one the table does not know. */
export function contentTypeOfExtension(extension: string): string | undefined {
  return typeOf(extension)?.contentType;
}

export function uploadKindOfExtension(extension: string): UploadKind {
  return typeOf(extension)?.upload ?? 'other';
}

/**
 * How the viewer shows an address (or a name), by the ending of the whole text lower-cased: an
 * address with a query or fragment after the file name ends in no listed extension.
 */
export function shownKindOf(text: string): MediaKind | undefined {
  return typeOf(extensionOf(text))?.shown;
}

/** The endings the viewer shows as each kind (pictures: the ones a gallery keeps). */
export const MEDIA_KIND_ENDINGS: Readonly<Record<MediaKind, readonly string[]>> = (() => {
  const lists: Record<MediaKind, string[]> = { image: [], video: [], pdf: [], audio: [], office: [] };
  for (const [extension, type] of Object.entries(FILE_TYPES)) if (type.shown) lists[type.shown].push(extension);
  return lists;
})();

const MIB = 1024 * 1024;

/** A size in MB with two decimals, as the size refusal and the upload log write it: 1.50. */
export function megabytesText(bytes: number): string {
  return (bytes / MIB).toFixed(2);
}

/** The refusal of a file over its size limit, both sizes in MB with two decimals. */
export function fileTooLargeText(size: number, limit: number): string {
  return `파일 크기가 너무 큽니다. 현재 크기: ${megabytesText(size)}MB, 최대 크기: ${megabytesText(limit)}MB`;
}
