/**
 * The state of one user's review map: their public store reviews, one pin per reviewed store
 * that can still be loaded, sorted by rating, visits or reviews and shown 100 at a time, and
 * the map type. The stores' records come from their owner (`StoreRepository`), which keeps the
 * ones it has read. Results that arrive after the screen is gone change nothing.
 */
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { AppServices } from '@lib/services/AppServices';
import { PostCategory } from '@lib/src/models/PostCategory';
import { PostVisibility } from '@lib/src/models/PostVisibility';
import type { Store } from '@lib/src/models/Store';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import type { MapType } from '../../config/nearbySettings';
import { NearbyStore } from '../../models/NearbyStore';
import { CommunityService } from '../../services/CommunityService';
import { StoreRepository } from '../../services/StoreRepository';
import { failureText } from '@lib/exceptions/failureText';

const log = componentLogger('ReviewMapScreen');

/**
 * Serves as the starting limit, the step per press and the value a new order or a fresh load
 * returns to.
 */
export const PIN_PAGE = 100;
/**
 * Also the end test while reading: a page with fewer items than this is taken as the last one.
 */
export const REVIEW_PAGE_SIZE = 50;
/**
 * With 50 reviews per page this caps a load at 1000 reviews, counted before private ones are
 * removed.
 */
export const MAX_REVIEW_PAGES = 20;
/** Store lookups in flight at once. */
export const STORE_LOOKUPS_AT_ONCE = 6;

export enum ReviewMapSortType {
  ratingHigh = 'ratingHigh',
  ratingLow = 'ratingLow',
  visitHigh = 'visitHigh',
  reviewHigh = 'reviewHigh',
}

export const SORT_LABELS: Readonly<Record<ReviewMapSortType, string>> = {
  [ReviewMapSortType.ratingHigh]: '평점 높은 순',
  [ReviewMapSortType.ratingLow]: '평점 낮은 순',
  [ReviewMapSortType.visitHigh]: '방문 많은 순',
  [ReviewMapSortType.reviewHigh]: '리뷰 많은 순',
};

/**
 * `averageRating` covers the store's whole group of reviews, while the rating on `store` itself is
 * that of the newest review alone, so the two can differ. An average of 0 stands for no rating.
 */
export interface StoreReviewSummary {
  store: NearbyStore;
  averageRating: number;
  reviewCount: number;
  visitCount: number;
}

/**
 * Narrowed to the one method used from each service, so a substitute needs to supply no more than
 * that.
 */
export interface ReviewMapDeps {
  posts: Pick<CommunityService, 'getPosts'>;
  stores: Pick<StoreRepository, 'recordOrLoad'>;
}

export const defaultReviewMapDeps = (services: AppServices): ReviewMapDeps => ({
  posts: services.get(CommunityService),
  stores: services.get(StoreRepository),
});

/** The mean of the ratings the reviews have; 0 when none has one. */
export function averageRatingOf(posts: readonly CommunityPost[]): number {
  // Unrated reviews go before the division, so they do not pull the mean down.
  const rated = posts.map((p) => p.rating).filter((r): r is number => r !== undefined);
  return rated.length === 0 ? 0 : rated.reduce((a, b) => a + b, 0) / rated.length;
}

/** Distinct local calendar days, each review dated by its visit, else by when it was written. */
export function visitDaysOf(posts: readonly CommunityPost[]): number {
  const days = new Set<string>();
  for (const p of posts) {
    const at = p.visitDate ?? p.createdAt;
    // The text is only compared for equality, so the month counting from 0 does no harm: 1 March
    // 2026 becomes `2026-2-1`. Local getters make the day that of the device's time zone.
    if (at) days.add(`${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`);
  }
  return days.size;
}

/** Reviews grouped by store in post order; posts without a store are dropped. */
export function groupByStore(posts: readonly CommunityPost[]): Map<string, CommunityPost[]> {
  // A Map keeps insertion order. Given posts sorted newest first, each group starts with its
  // newest review and the stores follow the order of their newest reviews; `loadReviewMapData`
  // relies on the former.
  const groups = new Map<string, CommunityPost[]>();
  for (const p of posts) {
    // Drops an empty id as well as an absent one.
    if (!p.storeId) continue;
    const list = groups.get(p.storeId);
    if (list) list.push(p);
    else groups.set(p.storeId, [p]);
  }
  return groups;
}

export function sortSummaries(summaries: readonly StoreReviewSummary[], sort: ReviewMapSortType): StoreReviewSummary[] {
  // All keys sort ascending, so the orders that start high negate their value: 4.5 and 3 become
  // -4.5 and -3, which puts 4.5 first. An unrated store's 0 thus comes last by high rating and
  // first by low.
  const key: Record<ReviewMapSortType, (s: StoreReviewSummary) => number> = {
    [ReviewMapSortType.ratingHigh]: (s) => -s.averageRating,
    [ReviewMapSortType.ratingLow]: (s) => s.averageRating,
    [ReviewMapSortType.visitHigh]: (s) => -s.visitCount,
    [ReviewMapSortType.reviewHigh]: (s) => -s.reviewCount,
  };
  // Sorts a copy because `sort` works in place and the caller's list is read-only. The sort is
  // stable, so stores with equal keys keep the order they came in.
  return [...summaries].sort((a, b) => key[sort](a) - key[sort](b));
}

/** The store record as a map pin; every field the record lacks keeps its default. */
export function toNearbyStore(store: Store): NearbyStore {
  return new NearbyStore({
    id: store.id ?? '',
    name: store.name ?? '매장',
    latitude: store.location?.latitude ?? 0,
    longitude: store.location?.longitude ?? 0,
    distanceKm: 0,
    description: store.description,
    address: store.address,
    operatingStatus: store.operatingStatus,
    mainImageUrl: store.mainImageUrl,
    mainThumbnailImageUrl: store.mainThumbnailImageUrl,
    category: store.category,
    subCategory: store.subCategory,
    hasParking: store.hasParking,
    packagingEnabled: store.packagingEnabled,
    openTime: store.openTime,
    closeTime: store.closeTime,
    lastOrderTime: store.lastOrderTime,
    breakTimeStart: store.breakTimeStart,
    breakTimeEnd: store.breakTimeEnd,
    headStoreId: store.headStoreId,
    createdAt: store.createdAt,
    recurringHolidayPatterns: store.recurringHolidayPatterns,
    specificHolidays: store.specificHolidays,
    status: store.status,
    is24Hours: store.is24Hours,
    activeZunaroCount: 0,
  });
}

/** Runs `work` over the items with at most `limit` at a time; answers in the items' order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  // Filled by index, so a slow lookup cannot shift the answers after it.
  const results = new Array<R>(items.length);
  // Shared by all runners as the next index to hand out.
  let next = 0;
  const runner = async () => {
    while (next < items.length) {
      // No await stands between the bounds check and this increment, so two runners cannot take
      // the same item.
      const at = next++;
      results[at] = await work(items[at]!);
    }
  };
  // Starts no more runners than there are items; 3 items with a limit of 6 start 3. The limit must
  // be at least 1, or no work runs and the slots stay empty. If `work` rejects, the whole call
  // rejects while the other runners carry on.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
  return results;
}

export class ReviewMapScreenState extends ViewState {
  /**
   * The pins on show: the first `pinLimit` entries of `summaries` in the chosen order, rebuilt by
   * `applySortAndPagination`.
   */
  stores: NearbyStore[] = [];
  /**
   * Also holds the reviews of stores whose record could not be loaded, so it can have more stores
   * than `summaries`.
   */
  reviewsByStore = new Map<string, CommunityPost[]>();
  summaries: StoreReviewSummary[] = [];
  mapType: MapType = 'normal';
  showMapTypeSelector = false;
  pinStatusText: string | undefined;
  pinLimit = PIN_PAGE;
  sortType = ReviewMapSortType.ratingHigh;
  /**
   * Starts true so that the first draw, before any load has run, counts as loading.
   */
  isLoading = true;
  errorMessage: string | undefined;

  constructor(
    readonly userId: string,
    readonly userName: string,
    private readonly deps: ReviewMapDeps,
  ) {
    super();
  }

  get title(): string {
    return `${this.userName !== '' ? this.userName : '사용자'} 리뷰맵`;
  }

  get morePinsAvailable(): boolean {
    return this.stores.length < this.summaries.length;
  }

  /** Newest first; only public reviews; at most 20 pages of 50. */
  async loadPublicReviewsByUser(userId: string): Promise<CommunityPost[]> {
    const kept: CommunityPost[] = [];
    for (let page = 1; page <= MAX_REVIEW_PAGES; page++) {
      const items = await this.deps.posts.getPosts(page, REVIEW_PAGE_SIZE, {
        categories: [PostCategory.Review],
        authorId: userId,
      });
      // Needed when the number of reviews is an exact multiple of 50: the last full page is
      // followed by an empty one.
      if (items.length === 0) break;
      kept.push(...items.filter((p) => p.postVisibility === PostVisibility.Public));
      // Looks at the page as received, not at what the filter kept; otherwise one private review
      // on a full page would end the reading early.
      if (items.length < REVIEW_PAGE_SIZE) break;
    }
    // A review without a date counts as time 0 and so goes to the end.
    return kept.sort((a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0));
  }

  /** The store's record as its owner holds it, else the server's; none when it has none or the call fails. */
  loadStore(storeId: string): Promise<Store | undefined> {
    return this.deps.stores.recordOrLoad(storeId, '리뷰맵용 매장 조회');
  }

  async loadReviewMapData(): Promise<void> {
    this.redraw(() => {
      this.isLoading = true;
      this.errorMessage = undefined;
    });
    try {
      const posts = await this.loadPublicReviewsByUser(this.userId);
      if (posts.length === 0) {
        this.redraw(() => {
          this.stores = [];
          this.reviewsByStore = new Map();
          this.isLoading = false;
        });
        return;
      }
      const groups = groupByStore(posts);
      const entries = [...groups.entries()];
      // Each lookup yields a pin or undefined, so one store that cannot be loaded costs its own
      // pin and not the whole map.
      const pins = await mapLimited(entries, STORE_LOOKUPS_AT_ONCE, async ([storeId, group]) => {
        const store = await this.loadStore(storeId);
        if (!store) return undefined;
        // The posts are sorted newest first and a group has at least one entry, so index 0 is the
        // newest review. If that one has no rating the pin has none either, even when older
        // reviews do.
        const newest = group[0]!.rating;
        return toNearbyStore(store).copyWith({
          rating: newest === undefined ? null : newest,
          reviewCount: group.length,
        });
      });
      const summaries: StoreReviewSummary[] = [];
      for (const pin of pins) {
        if (!pin) continue;
        // Matched by the id in the loaded record, so a pin whose id differs from the one its
        // reviews carry finds no group and is left out.
        const group = groups.get(pin.id);
        if (!group) continue;
        summaries.push({
          store: pin,
          averageRating: averageRatingOf(group),
          reviewCount: group.length,
          visitCount: visitDaysOf(group),
        });
      }
      this.redraw(() => {
        this.summaries = summaries;
        // The limit must be reset and the summaries set before `applySortAndPagination`, which
        // reads both.
        this.pinLimit = PIN_PAGE;
        this.reviewsByStore = groups;
        this.applySortAndPagination();
        this.isLoading = false;
      });
    } catch (e) {
      log('❌', `리뷰맵 로드 실패: ${errText(e)}`);
      // Pins and reviews from an earlier load stay in place; only the error and the loading flag
      // change.
      this.redraw(() => {
        this.errorMessage = failureText(e);
        this.isLoading = false;
      });
    }
  }

  /**
   * Rebuilds `stores` and `pinStatusText` from `summaries`, `sortType` and `pinLimit`. Call it
   * inside `redraw` after changing one of these, or the pins and the text fall out of step with
   * it.
   */
  private applySortAndPagination(): void {
    const sorted = sortSummaries(this.summaries, this.sortType);
    const shown = sorted.slice(0, Math.min(this.pinLimit, sorted.length));
    this.stores = shown.map((s) => s.store);
    // With 100 of 250 shown the text is `100/250개 표시 중`; once all are shown there is none.
    this.pinStatusText = shown.length < sorted.length ? `${shown.length}/${sorted.length}개 표시 중` : undefined;
  }

  loadMorePins(): void {
    if (!this.morePinsAvailable) return;
    this.redraw(() => {
      // The limit may pass the number of stores, for example 300 for 250, because the slice is
      // capped at the list's length.
      this.pinLimit += PIN_PAGE;
      this.applySortAndPagination();
    });
  }

  chooseSort(sort: ReviewMapSortType): void {
    this.redraw(() => {
      this.sortType = sort;
      // A new order starts again from the first 100, so pins opened up under the old order do not
      // carry over.
      this.pinLimit = PIN_PAGE;
      this.applySortAndPagination();
    });
  }

  toggleMapTypeSelector(): void {
    this.redraw(() => (this.showMapTypeSelector = !this.showMapTypeSelector));
  }

  chooseMapType(type: MapType): void {
    this.redraw(() => {
      this.mapType = type;
      this.showMapTypeSelector = false;
    });
  }

  reviewsOf(storeId: string): CommunityPost[] {
    return this.reviewsByStore.get(storeId) ?? [];
  }
}
