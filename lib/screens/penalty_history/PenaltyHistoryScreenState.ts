/**
 * The signed-in user's penalty records, page by page in the back end's order. A failed later
 * page is offered again by "다시 시도" instead of being asked for at every build of the end row.
 */
import type { Penalty } from '../../src/models/Penalty';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { UserRecordsService } from '../../services/UserRecordsService';
import type { AppServices } from '../../services/AppServices';

const log = componentLogger('PenaltyHistoryScreen');
export const PENALTY_PAGE_SIZE = 20;

/** How long ago, truncating each unit: 1년 전, 12개월 전, 30일 전, 23시간 전, 5분 전, 방금 전. */
export function penaltyTimeText(at: Date, now: Date = new Date()): string {
  const ms = now.getTime() - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000);
  if (days > 365) return `${Math.floor(days / 365)}년 전`;
  if (days > 30) return `${Math.floor(days / 30)}개월 전`;
  if (days >= 1) return `${days}일 전`;
  if (hours >= 1) return `${hours}시간 전`;
  if (minutes < 1) return '방금 전';
  return `${minutes}분 전`;
}

export interface PenaltyHistoryDeps {
  loadPage: (page: number) => Promise<readonly Penalty[] | undefined>;
  showError: (error: unknown) => void;
}

export function defaultPenaltyHistoryDeps(services: AppServices): PenaltyHistoryDeps {
  const records = services.get(UserRecordsService);
  return {
    // A reply without data changes nothing; one without items is an empty page.
    loadPage: (page) => records.penaltyPage(page),
    showError: (error) => ZunaroSnackBar.showError(error),
  };
}

export class PenaltyHistoryScreenState extends ViewState {
  page = 1;
  loading = false;
  hasMore = true;
  penalties: readonly Penalty[] = [];
  /** The last later page failed; the end row offers a retry instead of asking again. */
  pageFailed = false;

  constructor(private readonly deps: PenaltyHistoryDeps) {
    super();
  }

  async loadPenalties({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    if (refresh) {
      this.page = 1;
      this.penalties = [];
      this.hasMore = true;
    }
    if (!this.hasMore) return;
    this.loading = true;
    this.pageFailed = false;
    this.notify();
    try {
      const items = await this.deps.loadPage(this.page);
      if (this.disposed) return;
      if (items !== undefined) {
        this.penalties = refresh ? [...items] : [...this.penalties, ...items];
        this.hasMore = items.length >= PENALTY_PAGE_SIZE;
        this.page += 1;
      }
      this.loading = false;
      this.notify();
    } catch (error) {
      log('❌', `패널티 이력 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.loading = false;
      this.pageFailed = this.penalties.length > 0;
      this.notify();
      this.deps.showError(error);
    }
  }

  /** The end row was built: the next page, unless a fetch runs or the last one failed. */
  onEndReached(): void {
    if (this.hasMore && !this.loading && !this.pageFailed) void this.loadPenalties();
  }
}
