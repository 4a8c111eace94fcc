/** The signed-in user's unlock state per feature. */
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/session/SignOut';
import type { ExperienceUnlockFeatureStatusDto } from '@lib/src/models/ExperienceUnlockFeatureStatusDto';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('ExperienceUnlockService');

const UNLOCK_FRESH_MS = 60_000;

/** The signed-in user's unlock state per feature, kept for a minute. */
export class ExperienceUnlockService {
  private static readonly shared = singleton(() => new ExperienceUnlockService(), (made) => addSignOutHook('nearby-unlock', () => made.clearState()));
  static get I(): ExperienceUnlockService {
    return ExperienceUnlockService.shared.instance;
  }
  static resetInstance(next?: ExperienceUnlockService): void {
    ExperienceUnlockService.shared.reset(next);
  }

  /**
   * One reply fills the whole map, so a single read time covers every feature key in it.
   */
  private byKey = new Map<string, ExperienceUnlockFeatureStatusDto>();
  private readAt: number | undefined;

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /**
   * Dropping the read time along with the map makes the next `getStatus` ask the server, even
   * within the minute.
   */
  clearState(): void {
    this.byKey = new Map();
    this.readAt = undefined;
  }

  async getStatus(featureKey: string, forceRefresh: boolean): Promise<ExperienceUnlockFeatureStatusDto | undefined> {
    if (featureKey.trim() === '') return undefined;
    // Read at 10,000 ms, the map is fresh at 69,999 and read again from 70,000.
    const fresh = this.readAt !== undefined && Date.now() - this.readAt < UNLOCK_FRESH_MS;
    if (forceRefresh || !fresh) {
      try {
        const reply = await this.api().request((lib) => lib.getExperienceUnlockApi().apiV1ExperienceunlockMeGet(), '경험치 해금 상태 조회');
        // Entries without a key are left out, and of two with the same key the later stays; a
        // reply without data empties the map.
        this.byKey = new Map((reply.data ?? []).filter((s) => s.featureKey).map((s) => [s.featureKey!, s]));
        // Set only after a reply, so a failed read leaves the next call free to try again.
        this.readAt = Date.now();
      } catch (e) {
        log('❌', `경험치 해금 상태 조회 실패: ${errText(e)}`);
      }
    }
    // After a failed read this answers from the map held before, however old.
    return this.byKey.get(featureKey);
  }
}
