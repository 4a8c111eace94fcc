/**
 * The checks and preparation of a file upload: the size limit by extension, shrinking large
 * images, and the multipart part.
 */
import { ZunaroNetworkException, ZunaroValidationException } from '../../exceptions/ZunaroException';
import { getFileStore, type AppFileStore } from '../../platform/fileStore';
import { getImageCodec, type ImageCodec } from '../../platform/imageCodec';
import { StoredFile, baseName, type ZAFile } from '../../platform/localFile';
import {
  contentTypeOfExtension,
  extensionOf,
  fileTooLargeText,
  megabytesText,
  uploadKindOfExtension,
  type UploadKind,
} from '../../util/fileTypes';
import { debugLog, errText } from '../../util/logger';
import type { MultipartFile } from './endpoint';

const MB = 1024 * 1024;
export const VIDEO_LIMIT = 50 * MB;
export const IMAGE_LIMIT = 10 * MB;
export const OTHER_LIMIT = 50 * MB;

export const MAX_SIDE = 1024;
export const RESIZE_BYTE_THRESHOLD = 1 * MB;
export const JPEG_QUALITY = 85;

export { extensionOf } from '../../util/fileTypes';

export function contentTypeOf(name: string): string {
  return contentTypeOfExtension(extensionOf(name)) ?? 'application/octet-stream';
}

export type { UploadKind } from '../../util/fileTypes';

const KIND_LOGS: Readonly<Record<UploadKind, { limit: number; prefix: string }>> = {
  video: { limit: VIDEO_LIMIT, prefix: '📹 동영상 파일 감지: ' },
  image: { limit: IMAGE_LIMIT, prefix: '🖼️ 이미지 파일 감지: ' },
  other: { limit: OTHER_LIMIT, prefix: '❓ 알 수 없는 파일 형식: ' },
};

export function uploadKindOf(ext: string): { kind: UploadKind; limit: number; prefix: string } {
  const kind = uploadKindOfExtension(ext);
  return { kind, ...KIND_LOGS[kind] };
}
/** Checks the file and answers its kind; fails with the validation texts of the upload. */
export async function checkUploadFile(file: ZAFile): Promise<UploadKind> {
  if (!(await file.exists())) throw new ZunaroValidationException(`파일이 존재하지 않습니다: ${file.path}`);
  const name = baseName(file.path).toLowerCase();
  const ext = extensionOf(name);
  const size = await file.length();
  const { kind, limit, prefix } = uploadKindOf(ext);
  debugLog(`${prefix}${name} (확장자: ${ext}, 크기: ${megabytesText(size)}MB, 제한: ${Math.floor(limit / MB)}MB)`);
  if (size > limit) throw new ZunaroValidationException(fileTooLargeText(size, limit));
  return kind;
}

/** The size an image is shrunk to: the longest side at most 1024, the aspect kept. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return { width, height };
  if (width > height) return { width: MAX_SIDE, height: Math.round((height * MAX_SIDE) / width) };
  return { width: Math.round((width * MAX_SIDE) / height), height: MAX_SIDE };
}

/** The given file, or a smaller copy in the temporary directory; never fails. */
export async function resizeImageIfNeeded(
  file: ZAFile,
  codec: ImageCodec = getImageCodec(),
  store: AppFileStore = getFileStore(),
): Promise<ZAFile> {
  try {
    const bytes = await file.readAsBytes();
    const image = await codec.decode(bytes);
    if (!image) throw new Error('이미지 디코딩 실패');
    if (image.width <= MAX_SIDE && image.height <= MAX_SIDE && bytes.length <= RESIZE_BYTE_THRESHOLD) return file;
    const size = targetSize(image.width, image.height);
    const format = image.hasAlpha ? 'png' : 'jpeg';
    const encoded = await codec.resizeAndEncode(image, size.width, size.height, format, JPEG_QUALITY);
    const kb = (n: number) => Math.floor(n / 1024);
    if (encoded.length < bytes.length) {
      const path = `${await store.temporaryDirectory()}/resized_${Date.now()}.${format === 'png' ? 'png' : 'jpg'}`;
      await store.writeFile(path, encoded);
      debugLog(
        `📸 이미지 리사이징 완료: ${image.width}x${image.height} -> ${size.width}x${size.height} (${kb(bytes.length)}KB -> ${kb(encoded.length)}KB)`,
      );
      return new StoredFile(path, store);
    }
    debugLog(
      `📸 리사이징된 파일이 원본보다 큼, 원본 사용 (원본: ${kb(bytes.length)}KB, 리사이즈: ${kb(encoded.length)}KB)`,
    );
    return file;
  } catch (e) {
    debugLog(`❌ 이미지 리사이징 에러: ${errText(e)}`);
    return file;
  }
}

/** The form part: the content of `content`, under the given file's own name. */
export async function multipartFileOf(content: ZAFile, named: ZAFile): Promise<MultipartFile> {
  const filename = baseName(named.path);
  try {
    return { filename, contentType: contentTypeOf(filename), content: await content.readAsBlob() };
  } catch (e) {
    throw new ZunaroNetworkException(`파일을 읽을 수 없습니다: ${errText(e)}`);
  }
}

/**
 * Uploads one file through `send`: checks its size, shrinks a large image (the original is
 * sent when that fails), never retries, and deletes the shrunk copy after a successful upload
 * (a failed one leaves it in the temporary directory).
 */
export async function uploadFile<R>(file: ZAFile, send: (part: MultipartFile) => Promise<R>): Promise<R> {
  const kind = await checkUploadFile(file);
  let toSend = file;
  if (kind === 'image') {
    try {
      toSend = await resizeImageIfNeeded(file);
    } catch (e) {
      debugLog(`⚠️ 이미지 리사이징 실패, 원본 파일 사용: ${errText(e)}`);
      toSend = file;
    }
  }
  const envelope = await send(await multipartFileOf(toSend, file));
  if (toSend !== file) {
    try {
      if (await toSend.exists()) await toSend.delete();
    } catch (e) {
      debugLog(`⚠️ 임시 파일 삭제 실패: ${errText(e)}`);
    }
  }
  return envelope;
}
