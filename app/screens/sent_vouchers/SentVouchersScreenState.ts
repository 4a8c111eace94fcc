/**
 * The vouchers the user gave away, read-only; read a page at a time. The list is the wallet
 * owner's: a gift made anywhere while this screen is shown loads it again there.
 */
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import type { MyVouchersService, WalletQuery } from '../../services/MyVouchersService';

const log = componentLogger('SentVouchersScreen');
export const PAGE_SIZE = 100;
const SENT: WalletQuery = { pageSize: PAGE_SIZE, label: '선물한 바우처 조회' };

export interface SentVouchersDeps {
  wallet: Pick<MyVouchersService, 'wallet' | 'list' | 'loadFirstPage' | 'loadNextPage' | 'watch'>;
  showError(error: unknown): void;
}

export class SentVouchersScreenState extends ViewState {
  loading = false;
  errorText: string | undefined;
  private loadingMore = false;
  private unwatch: (() => void) | undefined;

  constructor(private readonly deps: SentVouchersDeps) {
    super();
  }

  get entries(): readonly MyVoucherResponse[] {
    return this.deps.wallet.list('sent')?.items ?? [];
  }

  get canLoadMore(): boolean {
    return this.deps.wallet.list('sent')?.full === true;
  }

  /** Shows the owner's list while mounted, and loads it. */
  start(): () => void {
    this.unwatch = this.deps.wallet.watch('sent');
    this.follow(this.deps.wallet.wallet.changes);
    void this.loadSentVouchers();
    return () => this.unwatch?.();
  }

  async loadSentVouchers(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.errorText = undefined;
    this.notify();
    try {
      await this.deps.wallet.loadFirstPage('sent', SENT);
      if (this.disposed) return;
    } catch (e) {
      log('⚠️', `선물한 바우처 데이터 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.errorText = failureText(e);
    }
    this.loading = false;
    this.notify();
  }

  /** The next page after a full one; a failure keeps the list and says so. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore || this.loading || this.loadingMore) return;
    this.loadingMore = true;
    try {
      await this.deps.wallet.loadNextPage('sent', SENT);
    } catch (e) {
      log('⚠️', `선물한 바우처 다음 페이지 로드 실패: ${errText(e)}`);
      this.deps.showError(e);
    } finally {
      this.loadingMore = false;
      this.notify();
    }
  }
}
