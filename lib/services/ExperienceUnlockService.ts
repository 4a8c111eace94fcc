/**
 * The signed-in user's standing for every feature that opens with quest experience ("UsePedometer",
 * "UseTreasureHunt"), fetched at most once per 30 seconds, one fetch at a time. A failed fetch
 * does not count as fresh: the next call fetches again. Sign-out forgets the standing.
 */
import { addSignOutHook } from '../session/SignOut';
import type { ExperienceUnlockFeatureStatusDto } from '../src/models/ExperienceUnlockFeatureStatusDto';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

export const UNLOCK_FRESH_MS = 30_000;
const REUSE_MS = 3000;
export const FEATURE_PEDOMETER = 'UsePedometer';
export const FEATURE_TREASURE_HUNT = 'UseTreasureHunt';

export class ExperienceUnlockService {
  private static readonly shared = singleton(
    () => new ExperienceUnlockService(),
    (made) => addSignOutHook('experience-unlock', () => made.clearState()),
  );

  static get I(): ExperienceUnlockService {
    return ExperienceUnlockService.shared.instance;
  }

  static resetInstance(next?: ExperienceUnlockService): void {
    ExperienceUnlockService.shared.reset(next);
  }

  private cache = new Map<string, ExperienceUnlockFeatureStatusDto>();
  private fetchedAt: number | undefined;
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get fresh(): boolean {
    return this.fetchedAt !== undefined && this.now() - this.fetchedAt < UNLOCK_FRESH_MS;
  }

  clearState(): void {
    this.cache = new Map();
    this.fetchedAt = undefined;
  }

  async refresh(force = false): Promise<void> {
    if (!force && this.fresh) return;
    if (this.inFlight) {
      await this.inFlight;
      return;
    }
    const running = this.fetchMeAndRefreshCache();
    this.inFlight = running;
    try {
      await running;
    } finally {
      this.inFlight = undefined;
    }
  }

  private async fetchMeAndRefreshCache(): Promise<void> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getExperienceUnlockApi().apiV1ExperienceunlockMeGet(),
        '경험치 언락 상태(me) 조회',
        {
          singleFlightKey: 'experienceunlock:me',
          singleFlightDedupeDuration: REUSE_MS,
        },
      );
      if (reply.success !== true || !reply.data) throw new Error('experienceunlock me invalid response');
      const next = new Map<string, ExperienceUnlockFeatureStatusDto>();
      for (const status of reply.data) if (status.featureKey) next.set(status.featureKey, status);
      this.cache = next;
      this.fetchedAt = this.now();
    } catch (e) {
      debugLog(`⚠️ 경험치 언락 상태 조회 실패: ${errText(e)}`);
      // Nothing is known after a failure, and the next call asks again.
      this.cache = new Map();
      this.fetchedAt = undefined;
    }
  }

  /** One feature's standing; none for an empty key, an unknown one, or after a failed fetch. */
  async getStatus(featureKey: string, force = false): Promise<ExperienceUnlockFeatureStatusDto | undefined> {
    if (featureKey.trim() === '') return undefined;
    await this.refresh(force);
    return this.cache.get(featureKey);
  }
}
