/**
 * What the nearby tab's list and map show of the stores: the category chips, the chosen chip,
 * the discount-only switch, the search (applied 500 ms after the last keystroke) and the sort,
 * and the filtered, sorted stores they leave. A change of the filters is announced to screen
 * readers as the number of stores it left; a change of the stores themselves is not.
 */
import type { StoreCategory } from '@lib/src/models/StoreCategory';
import { CategoryItem, type NearbyStore } from '../../models/NearbyStore';
import { filterAndSortStores } from './nearbyFilter';

export const SEARCH_DEBOUNCE_MS = 500;
export const ALL_CATEGORIES_LABEL = '전체';

const allChip = () => new CategoryItem({ label: ALL_CATEGORIES_LABEL, icon: 'apps' });

/** What the filters use of the tab: its redraw, whether it is shown, the list version. */
export interface FiltersHost {
  isMounted(): boolean;
  update(change: () => void): void;
  /** A change of what the list shows makes its rows new. */
  bumpListVersion(): void;
  /** Says something politely to a screen reader. */
  announce(text: string): void;
}

export class NearbyFilters {
  selectedCategoryIndex = 0;
  /** What the search field holds; `searchQuery` is what the filter last applied. */
  searchText = '';
  searchQuery = '';
  filteredStores: NearbyStore[] = [];
  discountOnly = false;
  sortOption: string | undefined;
  categories: CategoryItem[] = [allChip()];
  categoryCodes: (string | undefined)[] = [undefined];
  isCategoryExpanded = false;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: FiltersHost,
    /** Filters the stores again (with an announcement when asked). */
    private readonly reapply: (announce: boolean) => void,
  ) {}

  /** The shown stores of the source list, by the current filters. */
  shownOf(source: readonly NearbyStore[]): NearbyStore[] {
    if (source.length === 0) return [];
    return filterAndSortStores(source, {
      discountOnly: this.discountOnly,
      selectedCategoryIndex: this.selectedCategoryIndex,
      categoryLabels: this.categories.map((c) => c.label),
      categoryCodes: this.categoryCodes,
      searchQuery: this.searchQuery,
      sortOption: this.sortOption,
    });
  }

  /** Shows the stores found ahead, when there are any (whether it did). */
  showAhead(stores: readonly NearbyStore[] | undefined): boolean {
    if (stores === undefined) return false;
    this.filteredStores = this.shownOf(stores);
    return true;
  }

  /** Whether `stores` are the ones shown, in the same order. */
  isShown(stores: readonly NearbyStore[]): boolean {
    return stores.length === this.filteredStores.length && stores.every((store, i) => store === this.filteredStores[i]);
  }

  /** What a screen reader hears after a search or a filter: how many stores it left. */
  announceCount(): void {
    const n = this.filteredStores.length;
    this.host.announce(this.searchQuery.trim() !== '' ? `검색 결과: 매장 ${n}곳` : `매장 ${n}곳`);
  }

  /** The chips of the active categories after "전체"; a chosen chip past the end goes back to it. */
  setCategories(found: readonly StoreCategory[]): void {
    const chips = [
      allChip(),
      ...found.map((c) => new CategoryItem({ label: c.chipLabel, icon: 'category', imageUrl: c.imageUrl })),
    ];
    const codes = [undefined, ...found.map((c) => c.code)];
    this.host.update(() => {
      this.categories = chips;
      this.categoryCodes = codes;
      if (this.selectedCategoryIndex >= chips.length) this.selectedCategoryIndex = 0;
    });
  }

  /** The search field's listener: the filter follows 500 ms after the last change. */
  setSearchText(text: string): void {
    this.host.update(() => (this.searchText = text));
    this.cancelSearch();
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      if (!this.host.isMounted() || this.searchText === this.searchQuery) return;
      this.host.update(() => (this.searchQuery = this.searchText));
      this.reapply(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancelSearch(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  toggleDiscountOnly(): void {
    this.change(() => (this.discountOnly = !this.discountOnly));
  }

  selectCategory(index: number): void {
    this.change(() => {
      this.selectedCategoryIndex = index;
      this.isCategoryExpanded = false;
    });
  }

  toggleCategoryExpanded(): void {
    this.host.update(() => (this.isCategoryExpanded = !this.isCategoryExpanded));
  }

  /** After the sort sheet has closed: the chosen key again returns to the default order. */
  chooseSort(key: string): void {
    this.change(() => (this.sortOption = this.sortOption === key ? undefined : key));
  }

  resetSort(): void {
    this.change(() => (this.sortOption = undefined));
  }

  private change(edit: () => void): void {
    this.host.update(() => {
      edit();
      this.host.bumpListVersion();
    });
    this.reapply(true);
  }
}
