/**
 * What the server records of the signed-in user's doings: the penalty standing and its history,
 * the activity log, and the number of stores visited. The screens and tiles that show them ask
 * here; it keeps nothing (the session's shared reads hold the reads a `reuse` may join).
 * Failures reach the caller.
 */
import type { Activity } from '../src/models/Activity';
import type { Penalty } from '../src/models/Penalty';
import type { UserPenaltyInfoDto } from '../src/models/UserPenaltyInfoDto';
import { ZAApi } from '../ZAApi';
import type { ReadOptions } from '../states/SharedRead';
import { singleton } from '../util/singleton';

export class UserRecordsService {
  private static readonly shared = singleton(() => new UserRecordsService());

  static get I(): UserRecordsService {
    return UserRecordsService.shared.instance;
  }

  static resetInstance(next?: UserRecordsService): void {
    UserRecordsService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** "패널티 정보 조회". */
  async penalty(): Promise<UserPenaltyInfoDto | undefined> {
    return (
      (await this.api().request((lib) => lib.getUserApi().apiV1UserMePenaltyGet(), '패널티 정보 조회')).data ??
      undefined
    );
  }

  /** "패널티 이력 조회": a page of 20; a reply without data is none, one without items an empty page. */
  async penaltyPage(page: number): Promise<readonly Penalty[] | undefined> {
    const reply = await this.api().request((lib) => lib.getUserApi().apiV1UserMePenaltiesGet(page), '패널티 이력 조회');
    return reply.data ? (reply.data.items ?? []) : undefined;
  }

  /** A page of the user's activity log, under the caller's label; `reuse` as for every shared read. */
  async activityPage(
    page: number,
    pageSize: number,
    label: string,
    options: ReadOptions = {},
  ): Promise<{ success?: boolean; items?: readonly Activity[] }> {
    const api = this.api();
    const reply = await api.sharedRead(
      `activity/my-activities?${page}&${pageSize}`,
      () => api.request((lib) => lib.getActivityApi().apiActivityMyActivitiesGet(page, pageSize), label),
      options,
    );
    return { success: reply.success, items: reply.data?.items };
  }

  /** How many stores the user has visited ("방문한 매장 통계 조회"). */
  async visitedStoreCount(options: ReadOptions = {}): Promise<number> {
    const api = this.api();
    return (
      await api.sharedRead(
        'user/me/visited-stores/stats',
        () => api.request((lib) => lib.getUserApi().apiV1UserMeVisitedStoresStatsGet(), '방문한 매장 통계 조회'),
        options,
      )
    ).visitedStoreCount;
  }
}
