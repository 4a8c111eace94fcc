/**
 * The state of one store's review list: the pages of reviews, and whether the signed-in user
 * may write one more (one review per visit: same-day discount uses and used or refunded
 * vouchers at the store). The back end decides in the end; this only decides which button
 * shows. Results that arrive after the screen is gone change nothing.
 */
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '@lib/exceptions';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { PostCategory } from '@lib/src/models/PostCategory';
import type { User } from '@lib/src/models/User';
import type { ZunAROUsage } from '@lib/src/models/ZunAROUsage';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { CommunityService } from '../../services/CommunityService';
import type { MyVouchersService } from '../../services/MyVouchersService';
import type { ZunaroDiscounts } from '../../services/ZunaroDiscounts';

const log = componentLogger('StoreReviewScreen');

export const REVIEW_PAGE_SIZE = 20;
/** The page size of the user's own reviews, uses and wallet entries. */
export const HISTORY_PAGE_SIZE = 100;
/** How far the uses and the wallet are read while their pages come back full. */
export const MAX_HISTORY_PAGES = 20;

export interface StoreReviewDeps {
  community: Pick<CommunityService, 'getPosts' | 'getStoreReviews'>;
  discounts: Pick<ZunaroDiscounts, 'myUses'>;
  wallet: Pick<MyVouchersService, 'fetchPage'>;
  currentUser: () => User | undefined;
  showError: (error: unknown) => void;
}

export interface VisitCount {
  count: number;
  latest: Date | undefined;
}

/** Uses at the store that say when they were made; the newest time. */
export function usageVisits(usages: readonly ZunAROUsage[], storeId: string): VisitCount {
  const times = usages.filter((u) => u.isVisitOf(storeId)).map((u) => u.usedAt!.getTime());
  return { count: times.length, latest: times.length > 0 ? new Date(Math.max(...times)) : undefined };
}

/** Used vouchers of the store with a last change (a refund is no visit); that change is the visit time. */
export function voucherVisits(entries: readonly MyVoucherResponse[], storeId: string): VisitCount {
  const times = entries
    .map((e) => e.myVoucher)
    .filter((v) => v !== undefined && v.isVisit && v.storeId === storeId && v.updatedAt !== undefined)
    .map((v) => v!.updatedAt!.getTime());
  return { count: times.length, latest: times.length > 0 ? new Date(Math.max(...times)) : undefined };
}

/** The text a failed list page shows. */
export function listFailureText(error: unknown): unknown {
  if (error instanceof ZunaroBusinessException) return error.message;
  if (error instanceof ZunaroNetworkException) return `네트워크 오류: ${error.message}`;
  if (error instanceof ZunaroAuthenticationException) return `인증 오류: ${error.message}`;
  return error;
}

export class StoreReviewScreenState extends ViewState {
  isCheckingEligibility = false;
  canWriteReview: boolean | undefined;
  latestVisitDate: Date | undefined;
  myLatestReview: CommunityPost | undefined;
  myReviewCount = 0;
  private shown = true;

  constructor(
    readonly storeId: string,
    readonly storeName: string,
    private readonly deps: StoreReviewDeps,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.shown && !this.disposed;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  protected override redraw(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notify();
  }

  /** A check that starts while another runs does nothing. */
  async checkReviewEligibility(): Promise<void> {
    if (this.isCheckingEligibility) return;
    this.redraw(() => (this.isCheckingEligibility = true));
    this.isCheckingEligibility = true;
    const userId = this.deps.currentUser()?.id;
    if (!userId) {
      this.redraw(() => {
        this.canWriteReview = false;
      });
      this.isCheckingEligibility = false;
      this.notifyIfShown();
      return;
    }
    try {
      const mine = await this.deps.community.getPosts(1, HISTORY_PAGE_SIZE, {
        authorId: userId,
        categories: [PostCategory.Review],
        storeIds: [this.storeId],
      });
      const uses = usageVisits(await this.readAll('usage'), this.storeId);
      const vouchers = voucherVisits(await this.readAll('wallet'), this.storeId);
      this.redraw(() => {
        this.myReviewCount = mine.length;
        this.myLatestReview = mine[0];
        if (uses.latest) this.latestVisitDate = uses.latest;
        else if (vouchers.latest && !this.latestVisitDate) this.latestVisitDate = vouchers.latest;
        this.canWriteReview = this.myReviewCount < uses.count + vouchers.count;
      });
    } catch (e) {
      log('❌', `리뷰 작성 가능 여부 확인 실패: ${errText(e)}`);
      this.redraw(() => (this.canWriteReview = false));
    } finally {
      this.isCheckingEligibility = false;
      this.notifyIfShown();
    }
  }

  private notifyIfShown(): void {
    if (this.mounted) this.notify();
  }

  /** Every page of one source while pages come back full; a failure counts as no visits from it. */
  private async readAll(source: 'usage' | 'wallet'): Promise<(ZunAROUsage & MyVoucherResponse)[]> {
    const found: unknown[] = [];
    try {
      for (let page = 1; page <= MAX_HISTORY_PAGES; page++) {
        const items =
          source === 'usage'
            ? await this.deps.discounts.myUses(page, HISTORY_PAGE_SIZE)
            : await this.deps.wallet.fetchPage('all', page, {
                pageSize: HISTORY_PAGE_SIZE,
                label: '예약 할인 사용 이력 조회',
              });
        found.push(...items);
        if (items.length < HISTORY_PAGE_SIZE) break;
      }
    } catch (e) {
      log('❌', `${source === 'usage' ? '당일 할인' : '예약 할인'} 사용 이력 조회 실패: ${errText(e)}`);
      return [];
    }
    return found as (ZunAROUsage & MyVoucherResponse)[];
  }

  /** The list's first page; it also starts a check. A failure answers an empty page and says why. */
  async refreshReviews(): Promise<CommunityPost[]> {
    try {
      const page = await this.deps.community.getStoreReviews(1, REVIEW_PAGE_SIZE, this.storeId);
      void this.checkReviewEligibility();
      return page;
    } catch (e) {
      if (this.mounted) this.deps.showError(listFailureText(e));
      return [];
    }
  }

  async loadReviews(page: number, pageSize: number): Promise<CommunityPost[]> {
    try {
      return await this.deps.community.getStoreReviews(page, pageSize, this.storeId);
    } catch (e) {
      if (this.mounted) this.deps.showError(listFailureText(e));
      return [];
    }
  }

  /** Which of the two buttons and the guide show, once a check has ended. */
  get topArea(): { myReview: boolean; write: boolean; guide: boolean } {
    return {
      myReview: this.myLatestReview !== undefined,
      write: this.canWriteReview === true,
      guide: this.canWriteReview === false && this.myLatestReview === undefined,
    };
  }
}
