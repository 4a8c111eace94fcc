/**
 * The least the nearby tab needs of other subsystems, until each builds its own: today's
 * treasures with their claim state, the experience unlock status, the current claim of a
 * same-day discount restored from the overview, and the unread notification count. Each owner
 * replaces its part here by its own service.
 */
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/src/auth/links';
import { claimTreasureRequest } from '@lib/src/models/ClaimTreasureRequest';
import type { ExperienceUnlockFeatureStatusDto } from '@lib/src/models/ExperienceUnlockFeatureStatusDto';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { ChangeNotifier } from '@lib/util/ChangeNotifier';
import { componentLogger, debugLog, errText } from '@lib/util/logger';
import { getUnreadNotificationCount } from '../main/mainScreenNeighbours';

const log = componentLogger('NearbyNeighbours');

/** First-come treasures: one claim takes them for everyone. */
export function isFcfs(treasure: TreasureHunt): boolean {
  return treasure.resetMode === 'fcfs_daily' || treasure.resetMode === 'fcfs_persistent';
}

/** Today's shared and custom treasures, and which of them the user has claimed. */
export class TreasureHuntService {
  private static shared: TreasureHuntService | undefined;
  static get I(): TreasureHuntService {
    if (!TreasureHuntService.shared) {
      const made = new TreasureHuntService();
      TreasureHuntService.shared = made;
      addSignOutHook('nearby-treasures', () => made.clearState());
    }
    return TreasureHuntService.shared;
  }
  static resetInstance(next?: TreasureHuntService): void {
    TreasureHuntService.shared = next;
  }

  private list: TreasureHunt[] = [];
  private readonly claimed = new Set<string>();

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  get treasures(): TreasureHunt[] {
    return this.list;
  }

  isClaimed(id: string): boolean {
    return this.claimed.has(id);
  }

  /** Failures reach the caller. */
  async fetchTodayTreasures(latitude: number, longitude: number): Promise<TreasureHunt[]> {
    const reply = await this.api().request((lib) => lib.getTreasureApi().apiV1TreasureTodayGet(latitude, longitude), '오늘의 보물 조회');
    const today = reply.data;
    for (const id of [...(today?.claimStatus?.claimedSharedIds ?? []), ...(today?.claimStatus?.claimedCustomIds ?? [])]) this.claimed.add(id);
    this.list = [...(today?.sharedTreasures ?? []), ...(today?.customTreasures ?? [])];
    return this.list;
  }

  /** Claims a shared or custom treasure from the given position. */
  async claim(treasure: TreasureHunt, latitude: number, longitude: number): Promise<TreasureClaim | undefined> {
    const id = treasure.id ?? '';
    const body = claimTreasureRequest(latitude, longitude);
    const reply = await this.api().request(
      (lib) => (treasure.type === TreasureType.Custom ? lib.getTreasureApi().apiV1TreasureClaimCustomIdPost(id, body) : lib.getTreasureApi().apiV1TreasureClaimSharedIdPost(id, body)),
      '보물 수령',
    );
    const claim = reply.data ?? undefined;
    if (claim) this.claimed.add(id);
    return claim;
  }

  clearState(): void {
    this.list = [];
    this.claimed.clear();
  }
}

const UNLOCK_FRESH_MS = 60_000;

/** The signed-in user's unlock state per feature, kept for a minute. */
export class ExperienceUnlockService {
  private static shared: ExperienceUnlockService | undefined;
  static get I(): ExperienceUnlockService {
    if (!ExperienceUnlockService.shared) {
      const made = new ExperienceUnlockService();
      ExperienceUnlockService.shared = made;
      addSignOutHook('nearby-unlock', () => made.clearState());
    }
    return ExperienceUnlockService.shared;
  }
  static resetInstance(next?: ExperienceUnlockService): void {
    ExperienceUnlockService.shared = next;
  }

  private byKey = new Map<string, ExperienceUnlockFeatureStatusDto>();
  private readAt: number | undefined;

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  clearState(): void {
    this.byKey = new Map();
    this.readAt = undefined;
  }

  async getStatus(featureKey: string, forceRefresh: boolean): Promise<ExperienceUnlockFeatureStatusDto | undefined> {
    if (featureKey.trim() === '') return undefined;
    const fresh = this.readAt !== undefined && Date.now() - this.readAt < UNLOCK_FRESH_MS;
    if (forceRefresh || !fresh) {
      try {
        const reply = await this.api().request((lib) => lib.getExperienceUnlockApi().apiV1ExperienceunlockMeGet(), '경험치 해금 상태 조회');
        this.byKey = new Map((reply.data ?? []).filter((s) => s.featureKey).map((s) => [s.featureKey!, s]));
        this.readAt = Date.now();
      } catch (e) {
        log('❌', `경험치 해금 상태 조회 실패: ${errText(e)}`);
      }
    }
    return this.byKey.get(featureKey);
  }
}

/** The user's current claim as far as the store cards need it: the store it is at. */
export class ZunaroService extends ChangeNotifier {
  private static shared: ZunaroService | undefined;
  static get I(): ZunaroService {
    if (!ZunaroService.shared) {
      const made = new ZunaroService();
      ZunaroService.shared = made;
      addSignOutHook('nearby-claim', () => made.clearState());
    }
    return ZunaroService.shared;
  }
  static resetInstance(next?: ZunaroService): void {
    ZunaroService.shared = next;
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

  clearState(): void {
    this.currentStoreId = undefined;
    this.currentStoreName = undefined;
    this.currentContents = undefined;
    this.currentImageUrl = undefined;
    this.notifyListeners();
  }
}

/** The unread count, which also sets the app-icon badge once that facility exists. */
export const NotificationService = {
  getUnreadNotificationCount,
};
