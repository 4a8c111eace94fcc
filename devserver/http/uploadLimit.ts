/**
 * The size limit of an uploaded file, the app's own by kind of file (pictures 10 MB, videos and
 * other files 50 MB), so that what the app lets through is what the devserver takes.
 */
import { extensionOf, uploadKindOf } from '../../lib/src/api/fileUpload';
import { fail, type ApiReply } from './envelope';

const MB = 1024 * 1024;

/** The 413 for a file over its kind's limit; nothing for one within it. */
export function oversizeRefusal(filename: string, size: number): ApiReply | undefined {
  const { limit } = uploadKindOf(extensionOf(filename));
  if (size <= limit) return undefined;
  return fail(
    413,
    `파일 크기가 너무 큽니다. 현재 크기: ${(size / MB).toFixed(2)}MB, 최대 크기: ${(limit / MB).toFixed(2)}MB`,
  );
}
