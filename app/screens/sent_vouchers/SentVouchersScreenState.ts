/** The vouchers the user gave away, read-only; read a page at a time. */
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { errorMessageOf } from '@lib/widgets/snackbar/ZunaroSnackBar';

const log = componentLogger('SentVouchersScreen');
export const PAGE_SIZE = 100;

export interface SentVouchersDeps {
  loadPage(page: number): Promise<readonly MyVoucherResponse[] | undefined>;
  showError(error: unknown): void;
}

export class SentVouchersScreenState extends ViewState {
  loading = false;
  entries: readonly MyVoucherResponse[] = [];
  errorText: string | undefined;
  private page = 0;
  private full = false;
  private loadingMore = false;

  constructor(private readonly deps: SentVouchersDeps) {
    super();
  }

  get canLoadMore(): boolean {
    return this.full;
  }

  async loadSentVouchers(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.errorText = undefined;
    this.notify();
    try {
      const items = [...((await this.deps.loadPage(1)) ?? [])];
      if (this.disposed) return;
      this.entries = items;
      this.page = 1;
      this.full = items.length >= PAGE_SIZE;
    } catch (e) {
      log('⚠️', `선물한 바우처 데이터 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.errorText = errorMessageOf(e);
    }
    this.loading = false;
    this.notify();
  }

  /** The next page after a full one; a failure keeps the list and says so. */
  async loadMore(): Promise<void> {
    if (!this.full || this.loading || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const items = (await this.deps.loadPage(this.page + 1)) ?? [];
      if (this.disposed) return;
      this.entries = [...this.entries, ...items];
      this.page++;
      this.full = items.length >= PAGE_SIZE;
    } catch (e) {
      log('⚠️', `선물한 바우처 다음 페이지 로드 실패: ${errText(e)}`);
      this.deps.showError(e);
    } finally {
      this.loadingMore = false;
      this.notify();
    }
  }
}
