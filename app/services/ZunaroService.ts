/**
 * The user's claim (preoccupation) of a same-day discount. For now it holds what the store
 * cards, the main screen and the store page need: the current claim restored from the nearby
 * overview or the store page, a claim made from the store page, and a pickup order started
 * there. The countdown card, the widget and the live activity come with the claims work.
 */
import { ZunaroException } from '@lib/exceptions';
import { addSignOutHook } from '@lib/session/SignOut';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { PreoccupancyType } from '@lib/src/models/PreoccupancyType';
import { ZunaroRequest } from '@lib/src/models/ZunaroRequest';
import { ChangeNotifier } from '@lib/util/ChangeNotifier';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';

export const TEXT_NO_CLAIMABLE_DISCOUNT = '선점 가능한 당일 할인이 없습니다. (활성/가용 당일 할인 없음)';
export const TEXT_LOGIN_NEEDED = '로그인이 필요합니다.';
export const TEXT_CLAIM_FAILED = '선점에 실패했습니다.';
const FALLBACK_STORE_NAME = '매장';

/** The screen a claim starts from: the burst plays over it only while it is still shown. */
export interface ClaimContext {
  readonly mounted: boolean;
}

export interface ZunaroServiceDeps {
  api?: () => ZAApi;
  /** The full-screen burst after a successful claim. */
  showBurst?: (context: ClaimContext) => void;
  now?: () => Date;
}

function showBurstOverlay(context: ClaimContext): void {
  if (!context.mounted) return;
  // The overlay is a view: it loads with the first claim, not with the service.
  void import('../widgets/PuffkinBurstOverlay2')
    .then((m) => m.PuffkinBurstOverlay2.show(context))
    .catch((e: unknown) => debugLog(`⚠️ [ZunaroService] 선점 효과 표시 실패: ${errText(e)}`));
}

export class ZunaroService extends ChangeNotifier {
  private static readonly shared = singleton(() => new ZunaroService(), (made) => addSignOutHook('nearby-claim', () => made.clearState()));
  static get I(): ZunaroService {
    return ZunaroService.shared.instance;
  }
  static resetInstance(next?: ZunaroService): void {
    ZunaroService.shared.reset(next);
  }

  /** The claim the user holds now. */
  currentPreoccupancy: Preoccupancy | undefined;
  currentStoreId: string | undefined;
  currentStoreName: string | undefined;
  /** The claimed discount's display name (its contents text). */
  currentContents: string | undefined;
  currentImageUrl: string | undefined;
  closeTime: Date | undefined;
  lastOrderTime: Date | undefined;
  /** A pickup order's chosen set and the minutes it takes to prepare. */
  selectedVoucherName: string | undefined;
  preparationMinutes: number | undefined;
  itemImages: readonly string[] = [];

  private readonly api: () => ZAApi;
  private readonly showBurst: (context: ClaimContext) => void;
  private readonly now: () => Date;

  constructor(deps: ZunaroServiceDeps | (() => ZAApi) = {}) {
    super();
    const d = typeof deps === 'function' ? { api: deps } : deps;
    this.api = d.api ?? (() => ZAApi.instance);
    this.showBurst = d.showBurst ?? showBurstOverlay;
    this.now = d.now ?? (() => new Date());
  }

  /** Whether the card of the current claim shows. */
  get isCardVisible(): boolean {
    return this.currentPreoccupancy !== undefined;
  }

  get currentZunaroName(): string | undefined {
    return this.currentContents;
  }

  /** Never fails: restores the claim of that discount when the user still holds it. */
  async hydrateFromOverview(zunaroId: string, imageUrl: string | undefined, storeContents: string | undefined, storeId: string, storeName: string): Promise<void> {
    try {
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(), '내 선점 목록 조회');
      const now = this.now();
      const live = (reply.data?.items ?? []).find((p) => p.zunAROId === zunaroId && (p.storeId === undefined || p.storeId === storeId) && p.isValidAt(now));
      if (!live) return;
      this.currentPreoccupancy = live;
      this.currentStoreId = storeId;
      this.currentStoreName = storeName;
      this.currentContents = storeContents;
      this.currentImageUrl ??= imageUrl;
      await this.readStoreTimes(storeId);
      this.notifyListeners();
    } catch (e) {
      debugLog(`⚠️ [ZunaroService] 선점 상태 복원 실패: ${errText(e)}`);
    }
  }

  /** Claims the store's first active, available discount; answers the new claim. */
  async preoccupyByStore(context: ClaimContext, storeId: string, imageUrl: string | undefined, storeName: string): Promise<Preoccupancy> {
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(storeId, true), '매장 ZunARO 조회');
    const first = reply.data?.items?.[0];
    const zunaro = first?.zunARO;
    if (!zunaro?.id) throw new ZunaroException(TEXT_NO_CLAIMABLE_DISCOUNT);
    const image = zunaro.thumbnailImageUrl || zunaro.imageUrl || imageUrl;
    this.currentContents = zunaro.storeContents;
    this.currentImageUrl = image;
    const claim = await this.preoccupy(context, zunaro.id, storeId, storeName);
    try {
      await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdWithAvailabilityGet(zunaro.id!), '당일 할인 정보 조회 (선점 후 동기화)');
    } catch (e) {
      debugLog(`⚠️ [ZunaroService] 선점 후 동기화 실패: ${errText(e)}`);
    }
    return claim;
  }

  /** The claim itself; the server takes the user from the token and checks the id it is sent. */
  async preoccupy(context: ClaimContext, zunaroId: string, storeId: string, storeName?: string): Promise<Preoccupancy> {
    const request = ZunaroRequest.forClaim(this.api().user?.id, zunaroId, storeId);
    if (!request) throw new ZunaroException(TEXT_LOGIN_NEEDED);
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroPreoccupyPost(request), '당일 할인 선점');
    const claim = reply.data ?? undefined;
    if (!claim) throw new ZunaroException(TEXT_CLAIM_FAILED);
    this.showBurst(context);
    this.currentPreoccupancy = claim;
    this.currentStoreId = storeId;
    this.currentStoreName = storeName ?? FALLBACK_STORE_NAME;
    this.selectedVoucherName = undefined;
    this.preparationMinutes = undefined;
    this.itemImages = [];
    await this.readStoreTimes(storeId);
    this.notifyListeners();
    return claim;
  }

  /** A pickup order placed on the store page becomes the current claim, waiting for the store. */
  showPackagingFloat(
    closeTime: Date | undefined,
    storeImage: string | undefined,
    itemImages: readonly string[],
    lastOrderTime: Date | undefined,
    preparationMinutes: number,
    zunaroId: string,
    storeId: string,
    storeName: string,
    selectedVoucherId: string | undefined,
    voucherName: string | undefined,
  ): void {
    const now = this.now();
    this.currentPreoccupancy = Preoccupancy.create((b) => {
      b.zunAROId = zunaroId;
      b.storeId = storeId;
      b.type = PreoccupancyType.Packaging;
      b.selectedVoucherId = selectedVoucherId;
      b.packagingStatus = PackagingOrderStatus.Requested;
      b.createdAt = now;
    });
    this.currentStoreId = storeId;
    this.currentStoreName = storeName;
    this.currentImageUrl = storeImage;
    this.closeTime = closeTime;
    this.lastOrderTime = lastOrderTime;
    this.itemImages = [...itemImages];
    this.preparationMinutes = preparationMinutes;
    this.selectedVoucherName = voucherName;
    this.notifyListeners();
  }

  /** The claimed store's name and its closing and last-order times; a failure keeps what is known. */
  private async readStoreTimes(storeId: string): Promise<void> {
    try {
      const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회');
      const store = reply.data ?? undefined;
      if (!store) return;
      if (store.name) this.currentStoreName = store.name;
      this.closeTime = store.closeTime;
      this.lastOrderTime = store.lastOrderTime;
      if (!this.currentImageUrl) this.currentImageUrl = store.mainThumbnailImageUrl || store.mainImageUrl;
    } catch (e) {
      debugLog(`⚠️ [ZunaroService] 매장 정보 조회 실패: ${errText(e)}`);
    }
  }

  /** Start-up and foreground hooks of the main screen; the claims work fills them. */
  hasActiveClaim = false;
  async restorePreoccupyStateOnStartup(): Promise<void> {}
  async refreshPreoccupyState(): Promise<void> {}

  clearState(): void {
    this.currentPreoccupancy = undefined;
    this.currentStoreId = undefined;
    this.currentStoreName = undefined;
    this.currentContents = undefined;
    this.currentImageUrl = undefined;
    this.closeTime = undefined;
    this.lastOrderTime = undefined;
    this.selectedVoucherName = undefined;
    this.preparationMinutes = undefined;
    this.itemImages = [];
    this.notifyListeners();
  }
}
