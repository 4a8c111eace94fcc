/** A directory for downloaded files, "/zunaro_files" under the app's cache directory. */
import { getFileStore, type AppFileStore } from '../platform/fileStore';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';

export interface FileCacheStatus {
  fileCount: number;
  totalSize: number;
  totalSizeMB: string;
  cacheDirectory: string;
}

export class FileCache {
  private static readonly shared = singleton(() => new FileCache());

  /**
   * Stays undefined until `initialize` succeeds; until then clearing does nothing and the size and
   * file count are 0.
   */
  directory: string | undefined;
  isInitialized = false;

  /**
   * The store is passed as a function and asked for at each use, so constructing the cache does
   * not touch the platform.
   */
  constructor(private readonly store: () => AppFileStore = getFileStore) {}

  static get instance(): FileCache {
    return FileCache.shared.instance;
  }

  static resetInstance(next?: FileCache): void {
    FileCache.shared.reset(next);
  }

  /**
   * Failures are logged, not thrown. Both fields are set only once the directory exists, so a
   * failed call leaves `isInitialized` false and a later call tries again.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      const dir = `${await this.store().cacheDirectory()}/zunaro_files`;
      if (!(await this.store().exists(dir))) await this.store().createDirectory(dir);
      this.directory = dir;
      this.isInitialized = true;
      debugLog(`✅ 파일 캐시 디렉토리 초기화 완료: ${dir}`);
    } catch (e) {
      debugLog(`❌ 파일 캐시 디렉토리 초기화 실패: ${errText(e)}`);
    }
  }

  /**
   * Deletes the listed files one after another and leaves the directory itself in place. The first
   * failing deletion ends the loop, with the earlier files already gone.
   */
  async clear(): Promise<void> {
    try {
      const dir = this.directory;
      if (!dir || !(await this.store().exists(dir))) return;
      const files = await this.store().listFiles(dir);
      for (const f of files) await this.store().deleteFile(f.path);
      debugLog(`✅ 파일 캐시 삭제 완료: ${files.length}개 파일 삭제`);
    } catch (e) {
      debugLog(`❌ 파일 캐시 삭제 실패: ${errText(e)}`);
    }
  }

  /**
   * A result of 0 can mean an empty directory, no directory yet, or a failed read.
   */
  async getCacheSize(): Promise<number> {
    try {
      const dir = this.directory;
      if (!dir || !(await this.store().exists(dir))) return 0;
      return (await this.store().listFiles(dir)).reduce((sum, f) => sum + f.size, 0);
    } catch (e) {
      debugLog(`❌ 캐시 크기 계산 실패: ${errText(e)}`);
      return 0;
    }
  }

  async getStatus(): Promise<FileCacheStatus> {
    try {
      const dir = this.directory;
      const files = dir && (await this.store().exists(dir)) ? await this.store().listFiles(dir) : [];
      // The sum is in bytes; 1572864 bytes, for example, give a `totalSizeMB` of "1.50".
      const totalSize = files.reduce((sum, f) => sum + f.size, 0);
      return {
        fileCount: files.length,
        totalSize,
        totalSizeMB: (totalSize / 1024 / 1024).toFixed(2),
        cacheDirectory: dir ?? '',
      };
    } catch (e) {
      debugLog(`❌ 파일 캐시 상태 조회 실패: ${errText(e)}`);
      // After an error the directory is reported as empty text, even when `directory` is set.
      return { fileCount: 0, totalSize: 0, totalSizeMB: '0.00', cacheDirectory: '' };
    }
  }
}
