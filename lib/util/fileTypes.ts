/** The kinds of media files by their endings: the table the viewer, chat and the device's own files read. */
export type MediaKind = 'video' | 'pdf' | 'audio' | 'office' | 'image';

/** The file endings of each kind of media, in the order they are tested; no ending is in two lists. */
export const MEDIA_KIND_ENDINGS = {
  image: ['.jpg', '.jpeg', '.png', '.gif', '.webp'],
  video: ['.mp4', '.mov', '.avi', '.webm', '.mkv'],
  pdf: ['.pdf'],
  audio: ['.m4a', '.mp3', '.wav', '.aac', '.ogg', '.flac'],
  office: ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx'],
} as const satisfies Record<MediaKind, readonly string[]>;
