/**
 * The shown copy of the nearby stores: the discount-only switch, the category chip, the search
 * text and one of seven sort orders (or the tiered default) over the cached store list. Never
 * asks the server; the cached list keeps its own order.
 */
import { matchesCategoryCode } from '@lib/src/models/StoreCategory';
import { isStoreOpen } from '@lib/src/models/StoreOperatingStatus';
import type { NearbyStore } from '../../models/NearbyStore';

export const SORT_KEYS = ['distance', 'operating', 'rating', 'review', 'remaining', 'reward', 'latest'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** The sort sheet's answer that clears the filters. */
export const RESET_SORT = 'reset';

export interface NearbyFilterState {
  readonly discountOnly: boolean;
  readonly selectedCategoryIndex: number;
  /** Chip labels, parallel to the codes; element 0 is "전체". */
  readonly categoryLabels: readonly string[];
  readonly categoryCodes: readonly (string | undefined)[];
  readonly searchQuery: string;
  /** One of the sort keys, or none (any other text also means the default order). */
  readonly sortOption: string | undefined;
}

/** The code of the chosen chip; none for "전체" and for an index the codes do not reach. */
export function selectedCategoryCode(index: number, codes: readonly (string | undefined)[]): string | undefined {
  return index > 0 && index < codes.length ? codes[index] : undefined;
}

/** The codes of the chips whose label holds the (trimmed, lower-case) query. */
export function categoryCodesForSearch(
  query: string,
  labels: readonly string[],
  codes: readonly (string | undefined)[],
): string[] {
  const found: string[] = [];
  const end = Math.min(labels.length, codes.length);
  for (let i = 1; i < end; i++) {
    const code = codes[i];
    if (labels[i]!.toLowerCase().includes(query) && code !== undefined) found.push(code);
  }
  return found;
}

const num = (n: number | undefined) => n ?? 0;
const descending = (pick: (s: NearbyStore) => number) => (a: NearbyStore, b: NearbyStore) => pick(b) - pick(a);

/** 0: a discount can be claimed now; 1: the store sells vouchers; 2: neither. */
export function defaultTier(s: NearbyStore): number {
  if (num(s.remainingQuantity) >= 1) return 0;
  if (s.storeVouchersCount >= 1) return 1;
  return 2;
}

function defaultOrder(a: NearbyStore, b: NearbyStore): number {
  const ta = defaultTier(a);
  const tb = defaultTier(b);
  if (ta !== tb) return ta - tb;
  if (ta === 0) {
    const byReward = num(b.rewardPoint) - num(a.rewardPoint);
    if (byReward !== 0) return byReward;
  }
  return a.distanceKm - b.distanceKm;
}

function latestFirst(a: NearbyStore, b: NearbyStore): number {
  const x = a.createdAt?.getTime();
  const y = b.createdAt?.getTime();
  if (x === undefined && y === undefined) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return y - x;
}

export function comparatorFor(sortOption: string | undefined): (a: NearbyStore, b: NearbyStore) => number {
  switch (sortOption) {
    case 'rating':
      return descending((s) => num(s.rating));
    case 'review':
      return descending((s) => num(s.reviewCount));
    case 'remaining':
      return descending((s) => num(s.remainingQuantity));
    case 'reward':
      return descending((s) => num(s.rewardPoint));
    case 'latest':
      return latestFirst;
    case 'operating':
      return (a, b) => Number(isStoreOpen(b.operatingStatus)) - Number(isStoreOpen(a.operatingStatus));
    case 'distance':
      return (a, b) => a.distanceKm - b.distanceKm;
    default:
      return defaultOrder;
  }
}

/** The filtered and sorted copy; a new list every time. */
export function filterAndSortStores(source: readonly NearbyStore[], state: NearbyFilterState): NearbyStore[] {
  if (source.length === 0) return [];
  const code = selectedCategoryCode(state.selectedCategoryIndex, state.categoryCodes);
  const query = state.searchQuery.trim().toLowerCase();
  const searchCodes = query === '' ? [] : categoryCodesForSearch(query, state.categoryLabels, state.categoryCodes);

  const kept = source.filter((s) => {
    if (state.discountOnly && s.activeZunaroCount < 1) return false;
    if (code !== undefined && code !== '' && !matchesCategoryCode(code, s.category, s.subCategory)) return false;
    if (query !== '') {
      const byText =
        s.name.toLowerCase().includes(query) ||
        (s.description ?? '').toLowerCase().includes(query) ||
        (s.address ?? '').toLowerCase().includes(query);
      const byCategory = searchCodes.some((c) => c === s.category || c === s.subCategory);
      if (!byText && !byCategory) return false;
    }
    return true;
  });
  return kept.sort(comparatorFor(state.sortOption));
}
