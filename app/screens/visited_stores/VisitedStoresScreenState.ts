/**
 * The state of the visited-stores screen: two tabs, stores where the user used a same-day
 * discount and stores where the user used or refunded a voucher, one row per store with its
 * latest visit, and the user's own review of each store. A tab reads on through the server's
 * pages until it has a full page of new stores or the server has no more, so stores visited
 * again and again do not end the list early. The stores' records come from their owner
 * (`StoreRepository`), the visits from the same-day discounts' uses (`ZunaroDiscounts`) and the
 * wallet's history (`MyVouchersService`). Results that arrive after the
 * screen is gone change nothing.
 */
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { PostCategory } from '@lib/src/models/PostCategory';
import type { Store } from '@lib/src/models/Store';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { CommunityService } from '../../services/CommunityService';
import type { StoreRepository } from '../../services/StoreRepository';
import type { MyVouchersService } from '../../services/MyVouchersService';
import type { ZunaroDiscounts } from '../../services/ZunaroDiscounts';

const log = componentLogger('VisitedStoresScreen');

export const PAGE_SIZE = 20;
export const ZUNARO_TAB = 0;
export const VOUCHER_TAB = 1;
export type VisitTab = typeof ZUNARO_TAB | typeof VOUCHER_TAB;

export interface StoreWithVisitDate {
  readonly store: Store;
  readonly visitDate: Date;
}

export interface VisitedStoresDeps {
  discounts: Pick<ZunaroDiscounts, 'myUses'>;
  wallet: Pick<MyVouchersService, 'fetchPage'>;
  stores: Pick<StoreRepository, 'loadRecord'>;
  community: Pick<CommunityService, 'deletePost' | 'getPosts'>;
  currentUser: () => User | undefined;
  showError: (error: unknown) => void;
  now?: () => Date;
}

/** One record of a tab's source: the store it names and when it happened, when it counts. */
interface Visit {
  storeId: string;
  at: Date | undefined;
}

class TabCursor {
  nextServerPage = 1;
  exhausted = false;
  readonly seen = new Set<string>();
  readonly visits = new Map<string, number>();
}

export class VisitedStoresScreenState extends ViewState {
  tabIndex: VisitTab = ZUNARO_TAB;
  zunaroListStamp: number;
  voucherListStamp = 0;
  readonly zunaroReviews = new Map<string, CommunityPost>();
  readonly voucherReviews = new Map<string, CommunityPost>();
  readonly reviewCounts = new Map<string, number>();
  loadingZunaroReviews = false;
  loadingVoucherReviews = false;
  zunaroStoreIds: string[] = [];
  voucherStoreIds: string[] = [];
  private readonly cursors: [TabCursor, TabCursor] = [new TabCursor(), new TabCursor()];
  private readonly now: () => Date;

  constructor(private readonly deps: VisitedStoresDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.zunaroListStamp = this.now().getTime();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  private reviewsOf(tab: VisitTab): Map<string, CommunityPost> {
    return tab === ZUNARO_TAB ? this.zunaroReviews : this.voucherReviews;
  }

  isLoadingReviews(tab: VisitTab): boolean {
    return tab === ZUNARO_TAB ? this.loadingZunaroReviews : this.loadingVoucherReviews;
  }

  private setLoadingReviews(tab: VisitTab, value: boolean): void {
    if (tab === ZUNARO_TAB) this.loadingZunaroReviews = value;
    else this.loadingVoucherReviews = value;
  }

  /** Choosing a tab empties its reviews and loads it again from the first page. */
  selectTab(tab: VisitTab): void {
    this.redraw(() => {
      this.tabIndex = tab;
      this.reviewsOf(tab).clear();
      this.bumpStamp(tab);
    });
  }

  private bumpStamp(tab: VisitTab): void {
    const stamp = Math.max(
      this.now().getTime(),
      (tab === ZUNARO_TAB ? this.zunaroListStamp : this.voucherListStamp) + 1,
    );
    if (tab === ZUNARO_TAB) this.zunaroListStamp = stamp;
    else this.voucherListStamp = stamp;
  }

  stampOf(tab: VisitTab): number {
    return tab === ZUNARO_TAB ? this.zunaroListStamp : this.voucherListStamp;
  }

  getMyReview(storeId: string, tab: VisitTab): CommunityPost | undefined {
    return this.reviewsOf(tab).get(storeId);
  }

  /** The visits counted for the store in this load of both tabs. */
  visitCountOf(storeId: string): number {
    return (this.cursors[ZUNARO_TAB].visits.get(storeId) ?? 0) + (this.cursors[VOUCHER_TAB].visits.get(storeId) ?? 0);
  }

  /** What the row's review area shows. */
  reviewAreaOf(storeId: string, tab: VisitTab): 'loading' | 'myReview' | 'write' | 'none' {
    if (this.isLoadingReviews(tab)) return 'loading';
    const review = this.getMyReview(storeId, tab);
    if (review) return (review.rating ?? 0) > 0 ? 'myReview' : 'none';
    return (this.reviewCounts.get(storeId) ?? 0) < this.visitCountOf(storeId) ? 'write' : 'none';
  }

  /** The list's first page (and pull-to-refresh): the tab's reviews and visit counts start over. */
  firstPage(tab: VisitTab): Promise<StoreWithVisitDate[]> {
    this.reviewsOf(tab).clear();
    this.cursors[tab] = new TabCursor();
    return this.loadPage(tab);
  }

  /** A further page; never fails (a failure answers an empty page and is shown). */
  async loadPage(tab: VisitTab): Promise<StoreWithVisitDate[]> {
    const cursor = this.cursors[tab];
    try {
      const fresh = new Map<string, Date | undefined>();
      while (fresh.size < PAGE_SIZE && !cursor.exhausted) {
        const visits = await this.readServerPage(tab, cursor.nextServerPage);
        cursor.nextServerPage++;
        if (visits.records < PAGE_SIZE) cursor.exhausted = true;
        for (const v of visits.counted) {
          cursor.visits.set(v.storeId, (cursor.visits.get(v.storeId) ?? 0) + 1);
          if (cursor.seen.has(v.storeId) && !fresh.has(v.storeId)) continue;
          cursor.seen.add(v.storeId);
          const known = fresh.get(v.storeId);
          if (!fresh.has(v.storeId) || (v.at && (!known || v.at > known))) fresh.set(v.storeId, v.at ?? known);
        }
      }
      const rows: StoreWithVisitDate[] = [];
      for (const [storeId, at] of fresh) {
        const store = await this.lookUpStore(storeId);
        if (store) rows.push({ store, visitDate: at ?? this.now() });
      }
      rows.sort((a, b) => b.visitDate.getTime() - a.visitDate.getTime());
      const ids = rows.map((r) => r.store.id ?? '').filter((id) => id !== '');
      if (tab === ZUNARO_TAB) this.zunaroStoreIds = ids;
      else this.voucherStoreIds = ids;
      if (rows.length > 0 && !this.isLoadingReviews(tab)) await this.loadReviewsForStores(ids, tab);
      return rows;
    } catch (e) {
      log('❌', `방문 매장 조회 실패: ${errText(e)}`);
      // An empty tab must not read as "no stores" when the reason is a failure.
      if (this.mounted) this.deps.showError(e);
      return [];
    }
  }

  private async readServerPage(tab: VisitTab, page: number): Promise<{ records: number; counted: Visit[] }> {
    if (tab === ZUNARO_TAB) {
      const items = await this.deps.discounts.myUses(page, PAGE_SIZE);
      return {
        records: items.length,
        counted: items.filter((u) => !!u.storeId).map((u) => ({ storeId: u.storeId!, at: u.usedAt })),
      };
    }
    // Every wallet entry whatever its state: a used voucher is a visit to its store.
    const items = await this.deps.wallet.fetchPage('all', page, {
      pageSize: PAGE_SIZE,
      label: '바우처 사용 이력 조회',
    });
    return {
      records: items.length,
      counted: items
        .map((e) => e.myVoucher)
        .filter((v) => v !== undefined && v.isVisit && !!v.storeId)
        .map((v) => ({ storeId: v!.storeId!, at: v!.updatedAt })),
    };
  }

  private async lookUpStore(storeId: string): Promise<Store | undefined> {
    try {
      return await this.deps.stores.loadRecord(storeId, '매장 정보 조회');
    } catch (e) {
      log('⚠️', `매장 정보 조회 실패 (${storeId}): ${errText(e)}`);
      return undefined;
    }
  }

  /** The user's own reviews of the stores, in one request. */
  async loadReviewsForStores(storeIds: readonly string[], tab: VisitTab): Promise<void> {
    if (storeIds.length === 0) return;
    this.setLoadingReviews(tab, true);
    try {
      const userId = this.deps.currentUser()?.id;
      if (!userId) return;
      const posts = await this.deps.community.getPosts(1, 100, {
        categories: [PostCategory.Review],
        authorId: userId,
        storeIds: [...storeIds],
      });
      const found = new Map<string, CommunityPost>();
      const counts = new Map<string, number>();
      for (const post of posts) {
        if (!post.storeId) continue;
        found.set(post.storeId, post);
        counts.set(post.storeId, (counts.get(post.storeId) ?? 0) + 1);
      }
      for (const [id, n] of counts) this.reviewCounts.set(id, n);
      // A complete answer that lacks an asked-for store says it has no review (one was deleted).
      if (posts.length < 100) for (const id of storeIds) if (!counts.has(id)) this.reviewCounts.set(id, 0);
      this.redraw(() => {
        const map = this.reviewsOf(tab);
        for (const id of storeIds) {
          const post = found.get(id);
          if (post) map.set(id, post);
          else map.delete(id);
        }
      });
    } catch (e) {
      log('❌', `내 리뷰 조회 실패: ${errText(e)}`);
    } finally {
      this.setLoadingReviews(tab, false);
      this.redraw();
    }
  }

  /** After the editor saved a new review: the tab loads again. */
  reviewWritten(tab: VisitTab): void {
    this.redraw(() => this.bumpStamp(tab));
  }

  /** After the editor changed a review: both tabs show the new one and load again. */
  reviewEdited(storeId: string, post: CommunityPost): void {
    this.redraw(() => {
      for (const map of [this.zunaroReviews, this.voucherReviews]) if (map.has(storeId)) map.set(storeId, post);
      this.bumpStamp(ZUNARO_TAB);
      this.bumpStamp(VOUCHER_TAB);
    });
  }

  /** Deletes the review; true when it is gone. A failure is shown and the review stays. */
  async deleteReview(review: CommunityPost, tab: VisitTab): Promise<boolean> {
    if (!review.id) return false;
    try {
      const done = await this.deps.community.deletePost(review.id);
      if (!done) return false;
      const storeId = review.storeId;
      if (storeId) {
        this.redraw(() => {
          this.zunaroReviews.delete(storeId);
          this.voucherReviews.delete(storeId);
          this.bumpStamp(tab);
        });
        const ids = [...(tab === ZUNARO_TAB ? this.zunaroStoreIds : this.voucherStoreIds)];
        if (ids.length > 0) void this.loadReviewsForStores(ids, tab);
      }
      return true;
    } catch (e) {
      if (this.mounted) this.deps.showError(e);
      return false;
    }
  }
}
