/**
 * The files a chat message may carry: the size limit by kind (pictures smaller than every other
 * file), checked before anything is sent, and the content type a file is sent with.
 */
import { ZunaroValidationException } from '../exceptions';
import { baseName, type ZAFile } from '../platform/localFile';
import { contentTypeOfExtension, fileTooLargeText, uploadKindOfExtension } from '../util/fileTypes';

const MIB = 1024 * 1024;
/** Pictures may be this large; every other file (no extension included) the larger limit. */
export const CHAT_IMAGE_LIMIT_BYTES = 10 * MIB;
export const CHAT_FILE_LIMIT_BYTES = 50 * MIB;

/** "." and what follows the last "." of the file name (lower-cased), or none. */
export function chatFileExtension(path: string): string | undefined {
  const name = baseName(path).toLowerCase();
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot);
}

/** The upload limit of a file by its extension. */
export function chatFileLimit(extension: string | undefined): number {
  return extension !== undefined && uploadKindOfExtension(extension) === 'image'
    ? CHAT_IMAGE_LIMIT_BYTES
    : CHAT_FILE_LIMIT_BYTES;
}

/** A content type split at "/" counts only with exactly a type and a subtype. */
export function usableContentType(extension: string | undefined): string {
  const type = extension === undefined ? undefined : contentTypeOfExtension(extension);
  return type !== undefined && type.split('/').length === 2 ? type : '';
}

/** Refuses a file over its limit, before anything is sent: "파일 크기가 너무 큽니다. …". */
export async function checkChatFileSize(file: ZAFile): Promise<void> {
  const size = await file.length();
  const limit = chatFileLimit(chatFileExtension(file.path));
  if (size > limit) throw new ZunaroValidationException(fileTooLargeText(size, limit));
}
