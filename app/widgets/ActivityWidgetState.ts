/** The bag tab's recent-activity tile: the five newest entries, loaded again by each refresh. */
import { ZunaroAuthenticationException, ZunaroErrorHandler } from '@lib/exceptions';
import type { Activity } from '@lib/src/models/Activity';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('ActivityWidget');
export const RECENT_ACTIVITY_COUNT = 5;

export type ActivityPageLoader = (page: number, pageSize: number, label: string, options?: ReadOptions) => Promise<{ success?: boolean; items?: readonly Activity[] }>;

/** Pages of the user's activity log, read from the records' service. */
export const activityPageLoader =
  (records: Pick<UserRecordsService, 'activityPage'>): ActivityPageLoader =>
  (page, pageSize, label, options) =>
    records.activityPage(page, pageSize, label, options);

/** A reply that says the session is no longer accepted. */
export function isSessionRefusal(error: unknown): boolean {
  return ZunaroErrorHandler.handleError(error) instanceof ZunaroAuthenticationException;
}

export class ActivityWidgetState extends ViewState {
  loading = false;
  activities: readonly Activity[] = [];

  constructor(
    private readonly load: ActivityPageLoader,
    private readonly showError: (error: unknown) => void = (error) => ZunaroSnackBar.showError(error),
  ) {
    super();
  }

  /** A refresh that comes while a load runs is dropped. */
  async refreshData(options: ReadOptions = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    let next: readonly Activity[] = [];
    try {
      const reply = await this.load(1, RECENT_ACTIVITY_COUNT, '최근 활동 조회', options);
      if (reply.success === true && reply.items) next = reply.items;
    } catch (error) {
      log('⚠️', `활동 데이터 로드 실패: ${errText(error)}`);
      // An empty tile would read as no activity: the reason is shown with it. A refused session
      // is the session's to answer (it signs out), not the tile's.
      if (!this.disposed && !isSessionRefusal(error)) this.showError(error);
    }
    if (this.disposed) return;
    this.activities = next;
    this.loading = false;
    this.notify();
  }
}
