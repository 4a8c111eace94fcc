/**
 * The bag tab's recent-activity tile: the five newest entries, loaded again by each refresh. The
 * entries are their owner's (`ActivityHistoryService`), so a change made elsewhere shows here.
 */
import { ZunaroAuthenticationException, ZunaroErrorHandler } from '@lib/exceptions';
import type { Activity } from '@lib/src/models/Activity';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { ReadOptions } from '@lib/states/SharedRead';
import type { ActivityHistoryService } from '../services/ActivityHistoryService';

const log = componentLogger('ActivityWidget');

/** A reply that says the session is no longer accepted. */
export function isSessionRefusal(error: unknown): boolean {
  return ZunaroErrorHandler.handleError(error) instanceof ZunaroAuthenticationException;
}

export class ActivityWidgetState extends ViewState {
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly history: Pick<ActivityHistoryService, 'recent' | 'watch' | 'loadRecent'>,
    private readonly showError: (error: unknown) => void = (error) => ZunaroSnackBar.showError(error),
  ) {
    super();
  }

  /** Shown: the tile follows its owner, which loads the entries again after a change. */
  start(): void {
    if (this.stopWatching || this.disposed) return;
    this.stopWatching = this.history.watch();
    this.follow(this.history.recent.changes);
  }

  get loading(): boolean {
    return this.history.recent.value.loading;
  }

  get activities(): readonly Activity[] {
    return this.history.recent.value.activities;
  }

  /** A refresh that comes while a load runs is dropped. */
  async refreshData(options: ReadOptions = {}): Promise<void> {
    if (this.loading) return;
    try {
      await this.history.loadRecent(options);
    } catch (error) {
      log('⚠️', `활동 데이터 로드 실패: ${errText(error)}`);
      // An empty tile would read as no activity: the reason is shown with it. A refused session
      // is the session's to answer (it signs out), not the tile's.
      if (!this.disposed && !isSessionRefusal(error)) this.showError(error);
    }
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }
}
