/**
 * The user's claim of a same-day discount. For now it holds what the store cards and the main
 * screen need: the store of a claim restored from the nearby overview.
 */
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/session/SignOut';
import { ChangeNotifier } from '@lib/util/ChangeNotifier';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

/** The user's current claim as far as the store cards need it: the store it is at. */
export class ZunaroService extends ChangeNotifier {
  private static readonly shared = singleton(() => new ZunaroService(), (made) => addSignOutHook('nearby-claim', () => made.clearState()));
  static get I(): ZunaroService {
    return ZunaroService.shared.instance;
  }
  static resetInstance(next?: ZunaroService): void {
    ZunaroService.shared.reset(next);
  }

  currentStoreId: string | undefined;
  currentStoreName: string | undefined;
  currentContents: string | undefined;
  currentImageUrl: string | undefined;

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {
    super();
  }

  /** Never fails: restores the claim of that discount when the user still holds it. */
  async hydrateFromOverview(zunaroId: string, imageUrl: string | undefined, storeContents: string | undefined, storeId: string, storeName: string): Promise<void> {
    try {
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(), '내 선점 목록 조회');
      const now = new Date();
      const live = (reply.data?.items ?? []).find((p) => p.zunAROId === zunaroId && (p.storeId === undefined || p.storeId === storeId) && p.isValidAt(now));
      if (!live) return;
      this.currentStoreId = storeId;
      this.currentStoreName = storeName;
      this.currentContents = storeContents;
      this.currentImageUrl ??= imageUrl;
      this.notifyListeners();
    } catch (e) {
      debugLog(`⚠️ [ZunaroService] 선점 상태 복원 실패: ${errText(e)}`);
    }
  }

  /** Start-up and foreground hooks of the main screen; the claims work fills them. */
  hasActiveClaim = false;
  async restorePreoccupyStateOnStartup(): Promise<void> {}
  async refreshPreoccupyState(): Promise<void> {}

  clearState(): void {
    this.currentStoreId = undefined;
    this.currentStoreName = undefined;
    this.currentContents = undefined;
    this.currentImageUrl = undefined;
    this.notifyListeners();
  }
}
