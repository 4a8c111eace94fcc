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
  /** The first page failed and there is nothing to show: the list shows the failure with a retry. */
  loadError: unknown = undefined;
  /** A later page failed: the list's end offers a retry instead of asking again by itself. */
  pageError: unknown = undefined;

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
    await this.loadFirstPage('isLoading', this.generation);
  }

  /** "다시 시도": the first page again when it failed, else the later page that failed. */
  retry(): Promise<void> {
    if (this.loadError !== undefined) return this.loadFirstPage('isLoading', ++this.generation);
    return this.loadMoreData();
  }

  /** The scroll position came within reach of the end. */
  async loadMoreData(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    const clearsFailure = this.pageError !== undefined;
    this.isLoading = true;
    this.pageError = undefined;
    // Under shown rows the next page's spinner already stands at the end: the list is redrawn
    // only when a failure row leaves. A redraw here would come inside the scroll that asked,
    // drawn at once with every row the scroll brought into reach, in one long task.
    if (clearsFailure || this.items.length === 0) this.notify();
    try {
      const answer = await this.loaders.onLoadMore(this.currentPage + 1, this.pageSize);
      if (this.disposed) return;
      if (generation === this.generation) {
        this.items = [...this.items, ...answer];
        this.currentPage += 1;
        this.hasMore = answer.length >= this.pageSize;
      }
    } catch (error) {
      // `hasMore` stays: the retry asks for the same page again.
      if (this.disposed) return;
      if (generation === this.generation) this.pageError = error;
    }
    this.isLoading = false;
    this.notify();
  }

  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    // A failed refresh keeps the old items (and, with none, shows the failure).
    await this.loadFirstPage('isRefreshing', ++this.generation);
  }

  /** The first page under `flag`; an answer from before a later refresh is dropped. */
  private async loadFirstPage(flag: 'isLoading' | 'isRefreshing', generation: number): Promise<void> {
    this[flag] = true;
    this.loadError = undefined;
    this.notify();
    try {
      const answer = await this.loaders.onRefresh();
      if (this.disposed) return;
      if (generation === this.generation) this.takeFirstPage(answer);
    } catch (error) {
      if (this.disposed) return;
      if (generation === this.generation && this.items.length === 0) this.loadError = error;
    }
    this[flag] = false;
    this.notify();
  }

  private takeFirstPage(answer: readonly T[]): void {
    this.items = answer;
    this.currentPage = 1;
    this.hasMore = answer.length >= this.pageSize;
    this.loadError = this.pageError = undefined;
  }
}
