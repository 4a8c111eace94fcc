/** The kinds of a chat file by the ending of its name or address, compared in lower case. */
import { MEDIA_KIND_ENDINGS } from '../../util/fileTypes';

const IMAGE_ENDINGS = MEDIA_KIND_ENDINGS.image;
const VIDEO_ENDINGS = MEDIA_KIND_ENDINGS.video;

/** The ending of an address's path (its query left aside) or of a plain name. */
function pathOf(nameOrUrl: string): string {
  const lower = nameOrUrl.toLowerCase();
  try {
    if (/^[a-z][a-z0-9+.-]*:\/\//.test(lower)) return new URL(lower).pathname;
  } catch {
    // Not an address: the text itself.
  }
  return lower;
}

export const isImageFile = (nameOrUrl: string): boolean => IMAGE_ENDINGS.some((e) => pathOf(nameOrUrl).endsWith(e));
export const isVideoFile = (nameOrUrl: string): boolean => VIDEO_ENDINGS.some((e) => pathOf(nameOrUrl).endsWith(e));

export type FileIconKind = 'pdf' | 'document' | 'table' | 'slides' | 'archive' | 'text' | 'file';

export function fileIconKind(name: string): FileIconKind {
  const lower = name.toLowerCase();
  const ends = (...endings: string[]) => endings.some((e) => lower.endsWith(e));
  if (ends('.pdf')) return 'pdf';
  if (ends('.doc', '.docx')) return 'document';
  if (ends('.xls', '.xlsx')) return 'table';
  if (ends('.ppt', '.pptx')) return 'slides';
  if (ends('.zip', '.rar', '.7z')) return 'archive';
  if (ends('.txt')) return 'text';
  return 'file';
}
