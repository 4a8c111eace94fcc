/**
 * The hub of the app's local caches: the signed-in user, stores, vouchers, kept responses, the
 * local settings (all in the encrypted preferences) and the file cache.
 */
import { BaseCache } from './cache/BaseCache';
import { FileCache } from './cache/FileCache';
import { ResponseCache } from './cache/ResponseCache';
import { SettingsCache } from './cache/SettingsCache';
import { StoreCache } from './cache/StoreCache';
import { UserCache } from './cache/UserCache';
import { VoucherCache } from './cache/VoucherCache';
import { getFileStore } from './platform/fileStore';
import { CurrentUserService } from './services/CurrentUserService';
import { apiLinks } from './session/links';
import { debugLog, errText } from './util/logger';
import { singleton } from './util/singleton';

/** The directory of downloaded network images under the temporary directory. */
const IMAGE_CACHE_DIR = '/libCachedImageData';

export class ZACache {
  private static readonly shared = singleton(() => new ZACache());
  private static starting = false;
  private static initPromise: Promise<ZACache> | undefined;

  readonly userCache = new UserCache();
  readonly storeCache = new StoreCache();
  readonly voucherCache = new VoucherCache();
  readonly responseCache = new ResponseCache();
  readonly settingsCache = new SettingsCache();
  readonly fileCache = FileCache.instance;
  isInitialized = false;

  /** Answers the shared hub once it has started; concurrent callers share one start. */
  static initialize(): Promise<ZACache> {
    const existing = ZACache.shared.current;
    if (existing) return Promise.resolve(existing);
    if (ZACache.starting && ZACache.initPromise) return ZACache.initPromise;
    ZACache.starting = true;
    const hub = new ZACache();
    ZACache.initPromise = hub.start().then(
      () => {
        ZACache.shared.reset(hub);
        ZACache.starting = false;
        return hub;
      },
      (e: unknown) => {
        ZACache.starting = false;
        ZACache.initPromise = undefined;
        throw e;
      },
    );
    return ZACache.initPromise;
  }

  /** The shared hub; made and started in the background when none exists yet. */
  static get instance(): ZACache {
    if (ZACache.starting) throw new Error('ZACache is not initialized yet. Call ZACache.initialize() first.');
    const existing = ZACache.shared.current;
    if (existing) return existing;
    const hub = ZACache.shared.instance;
    hub.start().catch((e: unknown) => debugLog(`❌ [ZACache] 초기화 실패: ${errText(e)}`));
    return hub;
  }

  /** The hub if one exists; never makes one. */
  static get current(): ZACache | undefined {
    return ZACache.shared.current;
  }

  /** Forgets the hub and the user it held (a new run in tests). */
  static resetInstance(): void {
    ZACache.shared.reset();
    CurrentUserService.resetInstance();
    ZACache.starting = false;
    ZACache.initPromise = undefined;
  }

  private async start(): Promise<void> {
    if (this.isInitialized) return;
    debugLog('🚀 [ZACache] 초기화 시작');
    const prefsCaches: BaseCache<unknown>[] = [
      this.userCache,
      this.storeCache,
      this.voucherCache,
      this.responseCache,
      this.settingsCache,
    ] as BaseCache<unknown>[];
    for (const c of prefsCaches) await c.initSecurePrefs();
    await this.fileCache.initialize();
    for (const c of prefsCaches) await c.loadFromStorage();
    this.isInitialized = true;
    debugLog('✅ [ZACache] 초기화 완료');
  }

  /** Empties the data caches and the image caches; the user and the settings stay. */
  async clearAll(): Promise<void> {
    await this.storeCache.clear();
    await this.voucherCache.clear();
    await this.responseCache.clear();
    try {
      await this.fileCache.clear();
      debugLog('✅ 파일 캐시 삭제 완료');
    } catch (e) {
      debugLog(`⚠️ 파일 캐시 삭제 실패: ${errText(e)}`);
    }
    try {
      await apiLinks.imageCache.clearDiskCache();
      const store = getFileStore();
      const dir = `${await store.temporaryDirectory()}${IMAGE_CACHE_DIR}`;
      if (await store.exists(dir)) {
        await store.deleteDirectory(dir);
        debugLog('✅ CachedNetworkImage 캐시 삭제 완료 (디렉토리 삭제)');
      } else {
        debugLog('✅ CachedNetworkImage 캐시 없음');
      }
    } catch (e) {
      debugLog(`⚠️ CachedNetworkImage 캐시 삭제 실패: ${errText(e)}`);
    }
    try {
      apiLinks.imageCache.clearMemoryCache();
    } catch (e) {
      debugLog(`⚠️ 이미지 메모리 캐시 삭제 실패: ${errText(e)}`);
    }
    debugLog('✅ 전체 캐시 삭제 완료');
  }
}
