/**
 * The shape the blocked-users and reported-users lists share: a search field whose trimmed
 * text takes effect 500 ms after the last change, a list that starts over whenever its stamp
 * changes, and pages that a list reporting its failures answers with no entries (the failure is
 * reported); a list without `reportFailure` fails the page, and the paged list then shows the
 * failure with a retry instead of reading as empty.
 * With a query, a list page reads on through the server's pages until it holds a page's worth
 * of matches or the server has no further page, so matches further down are still found.
 */
import { ViewState } from '@lib/states/ViewState';

export const SEARCH_DEBOUNCE_MS = 500;
export const LIST_PAGE_SIZE = 20;

export interface ServerPage<T> {
  items: readonly T[];
  /** The server has no page after this one. */
  last: boolean;
}

export abstract class SearchableListState<T> extends ViewState {
  searchText = '';
  /** The trimmed search text with which the list was last started. */
  appliedQuery = '';
  /** The list view's identity: a new value discards its pages and loads page 1 again. */
  listStamp = 0;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /** The last server page read for the current list. */
  private serverPage = 0;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  protected abstract fetchPage(page: number, pageSize: number): Promise<ServerPage<T>>;
  protected abstract matches(item: T, query: string): boolean;
  /** Reports a failed page (while the screen is shown), which is then answered empty. */
  protected reportFailure?(error: unknown): void;

  setSearchText(text: string): void {
    this.searchText = text;
    this.notify();
    this.onSearchChanged();
  }

  /** Every change of the field (a cursor move too) restarts the wait. */
  onSearchChanged(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.applySearch();
    }, SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  private applySearch(): void {
    if (this.disposed) return;
    const query = this.searchText.trim();
    if (query === this.appliedQuery) return;
    this.appliedQuery = query;
    this.restartList();
  }

  /** A new stamp: the list loads again from page 1 under the current query. */
  restartList(): void {
    this.listStamp = this.now();
    this.serverPage = 0;
    this.notify();
  }

  async loadPage(page: number, pageSize: number): Promise<T[]> {
    const stamp = this.listStamp;
    if (page === 1) this.serverPage = 0;
    try {
      const query = this.appliedQuery.toLowerCase();
      if (query === '') {
        this.serverPage = page;
        return [...(await this.fetchPage(page, pageSize)).items];
      }
      const found: T[] = [];
      for (;;) {
        const next = this.serverPage + 1;
        const { items, last } = await this.fetchPage(next, pageSize);
        // The list started over meanwhile: this page belongs to the old one.
        if (stamp !== this.listStamp) return [];
        this.serverPage = next;
        found.push(...items.filter((item) => this.matches(item, query)));
        if (found.length >= pageSize || last) return found;
      }
    } catch (error) {
      if (!this.reportFailure) throw error;
      if (!this.disposed) this.reportFailure(error);
      return [];
    }
  }

  refresh(): Promise<T[]> {
    return this.loadPage(1, LIST_PAGE_SIZE);
  }

  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    super.dispose();
  }
}

/** The name and nickname (and any further texts) of an entry, lower-cased, contain the query. */
export function containsQuery(query: string, ...texts: (string | undefined)[]): boolean {
  return texts.some((t) => (t ?? '').toLowerCase().includes(query));
}
