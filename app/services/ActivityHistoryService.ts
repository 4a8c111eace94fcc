/**
 * The user's recent activity (the bag's "최근 활동": the five newest entries of the activity
 * log), held once. The tile reads it here and its refresh loads it here; a change of the user's
 * money made elsewhere (a refund, a purchase) tells this owner, which loads the entries again
 * while a view shows them, so the tile follows without a reload of its own. An answer to an
 * older request that comes after a newer one's is dropped. Emptied when the user signs out.
 */
import type { Activity } from '@lib/src/models/Activity';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import type { ReadOptions } from '@lib/states/SharedRead';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('ActivityHistoryService');

export const RECENT_ACTIVITY_COUNT = 5;
export const RECENT_ACTIVITY_LABEL = '최근 활동 조회';

export type ActivityPageLoader = (
  page: number,
  pageSize: number,
  label: string,
  options?: ReadOptions,
) => Promise<{ success?: boolean; items?: readonly Activity[] }>;

/** Pages of the user's activity log, read from the records' service. */
export const activityPageLoader =
  (records: Pick<UserRecordsService, 'activityPage'>): ActivityPageLoader =>
  (page, pageSize, label, options) =>
    records.activityPage(page, pageSize, label, options);

export interface RecentActivity {
  readonly activities: readonly Activity[];
  /** A load the tile asked for runs (a reload after a change runs unseen, the entries staying). */
  readonly loading: boolean;
}

export const NO_RECENT_ACTIVITY: RecentActivity = { activities: [], loading: false };

export class ActivityHistoryService {
  private static readonly shared = singleton(
    () => new ActivityHistoryService(),
    (made) => addSignOutHook('activityHistory', () => made.reset()),
  );

  static get I(): ActivityHistoryService {
    return ActivityHistoryService.shared.instance;
  }

  static resetInstance(next?: ActivityHistoryService): void {
    ActivityHistoryService.shared.reset(next);
  }

  readonly recent = new ResourceStore<RecentActivity>(NO_RECENT_ACTIVITY);
  private watchers = 0;
  private sent = 0;
  private generation = 0;

  constructor(private readonly load: ActivityPageLoader = activityPageLoader(UserRecordsService.I)) {}

  /** A view shows the recent activity: after a change it loads again. The answer ends the watch. */
  watch(): () => void {
    this.watchers++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.watchers--;
    };
  }

  /**
   * Page 1 of 5 ("최근 활동 조회"); a reply that is not a success, or has no items, leaves none.
   * `quiet`: the entries shown stay until the answer replaces them. Failures reach the caller,
   * and leave the entries empty unless quiet.
   */
  async loadRecent(options: ReadOptions & { quiet?: boolean } = {}): Promise<void> {
    const { quiet = false, ...read } = options;
    const sent = ++this.sent;
    const generation = this.generation;
    const latest = () => sent === this.sent && generation === this.generation;
    if (!quiet) this.recent.update((r) => ({ ...r, loading: true }));
    let activities: readonly Activity[] = [];
    try {
      const reply = await this.load(1, RECENT_ACTIVITY_COUNT, RECENT_ACTIVITY_LABEL, read);
      if (reply.success === true && reply.items) activities = reply.items;
    } catch (error) {
      if (latest() && !quiet) this.recent.set({ activities: [], loading: false });
      else if (latest()) this.recent.update((r) => ({ ...r, loading: false }));
      throw error;
    }
    if (latest()) this.recent.set({ activities, loading: false });
  }

  /** The user's activity changed on the server: the entries load again while a view shows them. */
  async activityChanged(): Promise<void> {
    if (this.watchers === 0) return;
    try {
      await this.loadRecent({ quiet: true });
    } catch (error) {
      log('⚠️', `최근 활동 다시 불러오기 실패: ${errText(error)}`);
    }
  }

  reset(): void {
    this.generation++;
    this.recent.reset();
  }
}
