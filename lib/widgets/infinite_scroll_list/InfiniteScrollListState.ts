import { ViewState } from '../../states/ViewState';

/** Loads the first page (first load and pull-to-refresh). */
export type RefreshLoader<T> = () => Promise<readonly T[]>;
/** Loads a following page; pages are numbered from 1, so the first call asks for page 2. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<readonly T[]>;

/** The paging state of the infinite list, apart from its view. */
export class InfiniteScrollListState<T> extends ViewState {
  items: readonly T[] = [];
  currentPage = 0;
  isLoading = false;
  hasMore = true;
  isRefreshing = false;

  /**
   * Bumped by every refresh: an answer to a request made before the latest refresh started
   * belongs to the old list and is dropped.
   */
  private generation = 0;

  constructor(
    private readonly loaders: { onRefresh: RefreshLoader<T>; onLoadMore: PageLoader<T> },
    readonly pageSize: number,
  ) {
    super();
  }

  async loadInitialData(): Promise<void> {
    if (this.items.length > 0) return;
    // The loader reports its own failures; an empty list then shows the empty view.
    await this.loadFirstPage('isLoading', this.generation);
  }

  /** The scroll position came within reach of the end. */
  async loadMoreData(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoading = true;
    this.notify();
    try {
      const answer = await this.loaders.onLoadMore(this.currentPage + 1, this.pageSize);
      if (this.disposed) return;
      if (generation === this.generation) {
        this.items = [...this.items, ...answer];
        this.currentPage += 1;
        this.hasMore = answer.length >= this.pageSize;
      }
    } catch {
      // `hasMore` stays: the next scroll near the end asks for the same page again.
      if (this.disposed) return;
    }
    this.isLoading = false;
    this.notify();
  }

  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    // A failed refresh keeps the old items.
    await this.loadFirstPage('isRefreshing', ++this.generation);
  }

  /** The first page under `flag`; an answer from before a later refresh is dropped. */
  private async loadFirstPage(flag: 'isLoading' | 'isRefreshing', generation: number): Promise<void> {
    this[flag] = true;
    this.notify();
    try {
      const answer = await this.loaders.onRefresh();
      if (this.disposed) return;
      if (generation === this.generation) this.takeFirstPage(answer);
    } catch {
      if (this.disposed) return;
    }
    this[flag] = false;
    this.notify();
  }

  private takeFirstPage(answer: readonly T[]): void {
    this.items = answer;
    this.currentPage = 1;
    this.hasMore = answer.length >= this.pageSize;
  }
}
