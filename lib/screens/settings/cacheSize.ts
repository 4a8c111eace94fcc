/** The size of the on-device caches, and its text. */
import { IMAGE_CACHE_DIRECTORY } from '../../cache/network_image/NetworkImageCache';
import type { FileCache } from '../../cache/FileCache';
import type { AppFileStore } from '../../platform/fileStore';
import { componentLogger, errText } from '../../util/logger';

const log = componentLogger('설정 화면');
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** 512B, 1.5KB, 3.2MB, 1.00GB: no blank before the unit, decimals rounded. */
export function formatCacheSize(bytes: number): string {
  if (bytes < KB) return `${Math.trunc(bytes)}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)}MB`;
  return `${(bytes / GB).toFixed(2)}GB`;
}

/** The file cache's total and every file under the image disk cache's directory, in bytes. */
export async function measureCacheBytes(files: AppFileStore, fileCache: Pick<FileCache, 'getStatus'>): Promise<number> {
  const status = await fileCache.getStatus();
  let total = status.totalSize ?? 0;
  try {
    const dir = `${await files.temporaryDirectory()}/${IMAGE_CACHE_DIRECTORY}`;
    if (await files.exists(dir)) for (const file of await files.listFiles(dir)) total += file.size;
  } catch (error) {
    // The file cache's size is still worth showing.
    log('⚠️', `이미지 캐시 크기 확인 실패: ${errText(error)}`);
  }
  return total;
}
