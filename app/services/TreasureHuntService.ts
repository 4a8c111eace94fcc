/**
 * Today's treasures on the map: shared and custom ones from the back end, and the personal
 * ones the phone scatters around the user once per local day (kept on the device for that day,
 * one entry per account, so that switching accounts neither shows one account's treasures to
 * another nor loses them; sign-out forgets them), with what the user has claimed today, the
 * claim radius and the collections' progress. The back end checks every claim.
 */
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/session/SignOut';
import { accountEntryName, forgetAccountEntries } from '@lib/session/accountEntries';
import { claimPersonalTreasureRequest } from '@lib/src/models/ClaimPersonalTreasureRequest';
import { claimTreasureRequest } from '@lib/src/models/ClaimTreasureRequest';
import type { CollectionProgressDto } from '@lib/src/models/CollectionProgressDto';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import { personalTreasure, type TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ResourceStore } from '@lib/states/ResourceStore';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { localDayKey } from '@lib/util/dateFormat';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

/** The personal cache's name; each account's entry is named after it (`accountEntryName`). */
export const PERSONAL_CACHE_KEY = 'treasure_personal_cache';
const METRES_PER_DEGREE = 111_320;

/** First-come treasures: one claim takes them for everyone. */
export function isFcfs(treasure: TreasureHunt): boolean {
  return treasure.resetMode === 'fcfs_daily' || treasure.resetMode === 'fcfs_persistent';
}

/** One piece of a collection whose completion pays a bonus. */
export function isCollection(treasure: TreasureHunt): boolean {
  return treasure.resetMode === 'collection';
}

export const TreasureHuntExt = { isFcfs, isCollection };

export interface TreasureHuntState {
  readonly shared: readonly TreasureHunt[];
  readonly custom: readonly TreasureHunt[];
  readonly personal: readonly TreasureHunt[];
  readonly claimedIds: ReadonlySet<string>;
  readonly collectionProgress: ReadonlyMap<string, CollectionProgressDto>;
  readonly claimRadiusMeters: number;
}

const INITIAL: TreasureHuntState = {
  shared: [],
  custom: [],
  personal: [],
  claimedIds: new Set(),
  collectionProgress: new Map(),
  claimRadiusMeters: 10,
};

export interface TreasureHuntDeps {
  api: () => ZAApi;
  prefs: () => Promise<SecureSharedPreferences>;
  random: () => number;
  now: () => Date;
  userId: () => string | undefined;
}

function defaultDeps(): TreasureHuntDeps {
  return {
    api: () => ZAApi.instance,
    prefs: () => SecureSharedPreferences.getInstance(),
    random: Math.random,
    now: () => new Date(),
    userId: () => ZAApi.instance.user?.id,
  };
}

/** `count` positions spread evenly over the area of a circle of `radius` metres around a point. */
export function scatterAround(
  latitude: number,
  longitude: number,
  count: number,
  radius: number,
  random: () => number,
): { latitude: number; longitude: number }[] {
  const c = Math.cos((latitude * Math.PI) / 180);
  return Array.from({ length: count }, () => {
    const u1 = random();
    const u2 = random();
    const bearing = u1 * 2 * Math.PI;
    const distance = radius * Math.sqrt(u2);
    return {
      latitude: latitude + (distance * Math.cos(bearing)) / METRES_PER_DEGREE,
      longitude: longitude + (distance * Math.sin(bearing)) / (c * METRES_PER_DEGREE),
    };
  });
}

export class TreasureHuntService {
  private static readonly shared = singleton(
    () => new TreasureHuntService(),
    (made) =>
      addSignOutHook('treasure-hunt', async () => {
        made.clearState();
        await made.removePersonalCache();
      }),
  );

  static get I(): TreasureHuntService {
    return TreasureHuntService.shared.instance;
  }

  static resetInstance(next?: TreasureHuntService): void {
    TreasureHuntService.shared.reset(next);
  }

  readonly state = new ResourceStore<TreasureHuntState>(INITIAL);
  private listed:
    | {
        shared: readonly TreasureHunt[];
        custom: readonly TreasureHunt[];
        personal: readonly TreasureHunt[];
        list: TreasureHunt[];
      }
    | undefined;
  private personalReward = 1.0;
  private personalRadius = 500;
  private personalCount = 1;
  private readonly deps: TreasureHuntDeps;

  constructor(deps: Partial<TreasureHuntDeps> | (() => ZAApi) = {}) {
    this.deps = typeof deps === 'function' ? { ...defaultDeps(), api: deps } : { ...defaultDeps(), ...deps };
  }

  /**
   * The shared treasures, then the custom ones, then the personal ones: one list for as long as
   * those three stay, so that a view showing it redraws only for new treasures.
   */
  get treasures(): TreasureHunt[] {
    const s = this.state.value;
    const last = this.listed;
    if (last && last.shared === s.shared && last.custom === s.custom && last.personal === s.personal) return last.list;
    const list = [...s.shared, ...s.custom, ...s.personal];
    this.listed = { shared: s.shared, custom: s.custom, personal: s.personal, list };
    return list;
  }

  get claimRadiusMeters(): number {
    return this.state.value.claimRadiusMeters;
  }

  isClaimed(id: string): boolean {
    return this.state.value.claimedIds.has(id);
  }

  getCollectionProgress(templateId: string | undefined | null): CollectionProgressDto | undefined {
    return templateId ? this.state.value.collectionProgress.get(templateId) : undefined;
  }

  private todayKey(): string {
    return localDayKey(this.deps.now());
  }

  /** Today's treasures around the map's position; never fails (an empty list, the last lists kept). */
  async fetchTodayTreasures(latitude: number, longitude: number): Promise<TreasureHunt[]> {
    this.state.update((s) => ({ ...s, claimedIds: new Set() }));
    try {
      const reply = await this.deps
        .api()
        .request((lib) => lib.getTreasureApi().apiV1TreasureTodayGet(latitude, longitude), '오늘의 보물 조회');
      const today = reply.data;
      if (today) {
        let next: TreasureHuntState = {
          ...this.state.value,
          claimRadiusMeters: today.claimRadiusOr(this.state.value.claimRadiusMeters),
          shared: [...(today.sharedTreasures ?? [])],
          custom: [...(today.customTreasures ?? [])],
        };
        const settings = today.personalSettings;
        if (settings) {
          this.personalReward = settings.rewardOrDefault;
          this.personalRadius = settings.radiusOrDefault;
          this.personalCount = settings.remainingCount ?? 1;
          const offered = settings.isOffered && this.personalCount > 0;
          next = { ...next, personal: offered ? await this.loadOrGeneratePersonalTreasures(latitude, longitude) : [] };
        }
        const status = today.claimStatus;
        if (status) {
          next = {
            ...next,
            claimedIds: new Set(status.claimedIds),
            collectionProgress: new Map(status.collectionProgress ?? []),
          };
        }
        this.state.set(next);
      }
      return this.treasures;
    } catch (e) {
      debugLog(`❌ [TreasureHuntService] 오늘의 보물 조회 실패: ${errText(e)}`);
      // Publish again: the claimed ids were emptied at the start.
      this.state.update((s) => ({ ...s }));
      return [];
    }
  }

  /** The signed-in user's cache entry; none without a user (nothing is kept then). */
  private cacheKey(): string | undefined {
    const userId = this.deps.userId();
    return userId ? accountEntryName(PERSONAL_CACHE_KEY, userId) : undefined;
  }

  private async loadOrGeneratePersonalTreasures(latitude: number, longitude: number): Promise<TreasureHunt[]> {
    try {
      const key = this.cacheKey();
      if (!key) return this.generatePersonalTreasures(latitude, longitude);
      const prefs = await this.deps.prefs();
      const text = await prefs.getString(key);
      if (text !== undefined) {
        const entry: unknown = JSON.parse(text);
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
          throw new Error('cache entry is not an object');
        const e = entry as { dateKey?: unknown; items?: unknown };
        // Another day's batch is not today's.
        if (e.dateKey === this.todayKey()) {
          if (!Array.isArray(e.items)) throw new Error('cache items are not a list');
          return e.items.map((item) => this.personalTreasureFromCache(item));
        }
      }
      const batch = this.generatePersonalTreasures(latitude, longitude);
      await this.savePersonalCache(batch);
      return batch;
    } catch (e) {
      debugLog(`⚠️ [TreasureHuntService] 개인 보물 캐시 읽기 실패: ${errText(e)}`);
      return this.generatePersonalTreasures(latitude, longitude);
    }
  }

  private generatePersonalTreasures(latitude: number, longitude: number): TreasureHunt[] {
    const day = this.todayKey();
    return scatterAround(latitude, longitude, this.personalCount, this.personalRadius, this.deps.random).map((at, n) =>
      personalTreasure({
        id: `personal_${day}_${n}`,
        dateKey: day,
        latitude: at.latitude,
        longitude: at.longitude,
        reward: this.personalReward,
      }),
    );
  }

  private personalTreasureFromCache(item: unknown): TreasureHunt {
    const i = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return personalTreasure({
      id: typeof i.id === 'string' ? i.id : '',
      dateKey: typeof i.dateKey === 'string' ? i.dateKey : '',
      latitude: num(i.latitude),
      longitude: num(i.longitude),
      reward: num(i.reward),
    });
  }

  private async savePersonalCache(list: readonly TreasureHunt[]): Promise<void> {
    const key = this.cacheKey();
    if (!key) return;
    const prefs = await this.deps.prefs();
    if (list.length === 0) {
      await prefs.remove(key);
      return;
    }
    const entry = {
      dateKey: this.todayKey(),
      items: list.map((t) => ({
        id: t.id,
        dateKey: t.dateKey,
        latitude: t.latitude,
        longitude: t.longitude,
        reward: t.reward,
      })),
    };
    await prefs.setString(key, JSON.stringify(entry));
  }

  /** Sign-out: every account's personal treasures leave the device (the signed-in user is unknown by then). */
  async removePersonalCache(): Promise<void> {
    try {
      await forgetAccountEntries(await this.deps.prefs(), PERSONAL_CACHE_KEY);
    } catch (e) {
      debugLog(`⚠️ [TreasureHuntService] 개인 보물 캐시 삭제 실패: ${errText(e)}`);
    }
  }

  private markClaimed(id: string, removePersonal = false): void {
    this.state.update((s) => ({
      ...s,
      claimedIds: new Set([...s.claimedIds, id]),
      personal: removePersonal ? s.personal.filter((t) => (t.id ?? '') !== id) : s.personal,
    }));
  }

  /** Failures reach the caller and change nothing. */
  async claimSharedTreasure(id: string, latitude: number, longitude: number): Promise<TreasureClaim | undefined> {
    const reply = await this.deps
      .api()
      .request(
        (lib) => lib.getTreasureApi().apiV1TreasureClaimSharedIdPost(id, claimTreasureRequest(latitude, longitude)),
        '공통 보물 수령',
      );
    const claim = reply.data ?? undefined;
    if (claim) this.markClaimed(id);
    return claim;
  }

  async claimCustomTreasure(id: string, latitude: number, longitude: number): Promise<TreasureClaim | undefined> {
    const reply = await this.deps
      .api()
      .request(
        (lib) => lib.getTreasureApi().apiV1TreasureClaimCustomIdPost(id, claimTreasureRequest(latitude, longitude)),
        '커스텀 보물 수령',
      );
    const claim = reply.data ?? undefined;
    if (claim) this.markClaimed(id);
    return claim;
  }

  async claimPersonalTreasure(
    treasure: TreasureHunt,
    latitude: number,
    longitude: number,
  ): Promise<TreasureClaim | undefined> {
    const reply = await this.deps
      .api()
      .request(
        (lib) =>
          lib
            .getTreasureApi()
            .apiV1TreasureClaimPersonalPost(claimPersonalTreasureRequest(latitude, longitude, treasure)),
        '개인 보물 수령',
      );
    const claim = reply.data ?? undefined;
    if (claim) {
      this.markClaimed(treasure.id ?? '', true);
      await this.savePersonalCache(this.state.value.personal);
    }
    return claim;
  }

  /** Reports that a treasure's external link was opened; never fails. */
  async recordLinkClick(id: string): Promise<void> {
    try {
      await this.deps.api().request((lib) => lib.getTreasureApi().apiV1TreasureLinkClickIdPost(id), '링크 클릭 기록');
    } catch (e) {
      debugLog(`⚠️ [TreasureHuntService] 링크 클릭 기록 실패: ${errText(e)}`);
    }
  }

  /** Empties the user's treasures, claims and collections (the radius and personal settings stay). */
  clearState(): void {
    this.state.update((s) => ({
      ...s,
      shared: [],
      custom: [],
      personal: [],
      claimedIds: new Set(),
      collectionProgress: new Map(),
    }));
  }
}
