/*
 * Runs the nearby list's filters and sort orders over a small set of stores and compares the ids
 * that come out. A case gives only the part of the filter state it tests; `state` fills in the
 * rest and `ids` passes it with the fixture to `filterAndSortStores`. Filter cases ignore the
 * order of the answer, while sort cases depend on it. The fixture is shared, so changing one field
 * of a store can change the expected lists of several cases. Cases that need an empty list or
 * opposing distances pass their own stores instead.
 */
import { describe, expect, it } from 'vitest';
import { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { NearbyStore, type NearbyStoreInit } from '../../models/NearbyStore';
import { filterAndSortStores, type NearbyFilterState } from './nearbyFilter';

/**
 * The given fields are spread last, so they override the defaults. A store without a name of its
 * own is named by its id, which a text search would then match.
 */
const store = (id: string, fields: Partial<NearbyStoreInit> = {}) =>
  new NearbyStore({ id, name: id, latitude: 37.5, longitude: 127, distanceKm: 1, ...fields });

/**
 * The fixture: codes of the tree are 4 characters (카페 "1001", 베이커리 "1002") and leaves 8.
 *  id         category  sub        discount  remaining  vouchers  reward  km   rating  reviews  created     status
 */
const FIXTURE = [
  store('latte', {
    name: '을지로 라떼집',
    category: '1001',
    subCategory: '10010001',
    activeZunaroCount: 1,
    remainingQuantity: 3,
    rewardPoint: 50,
    distanceKm: 0.9,
    rating: 4.1,
    reviewCount: 30,
    createdAt: new Date('2025-03-01'),
    operatingStatus: StoreOperatingStatus.OPEN,
  }),
  store('tea', {
    name: '인사동 찻집',
    description: '전통차와 다과',
    category: '1001',
    subCategory: '10010002',
    activeZunaroCount: 1,
    remainingQuantity: 0,
    storeVouchersCount: 2,
    distanceKm: 0.2,
    rating: 4.8,
    reviewCount: 5,
    operatingStatus: StoreOperatingStatus.CLOSED_NOW,
  }),
  store('bread', {
    name: '종로 빵공방',
    address: '서울 종로구 종로 219',
    category: '1002',
    subCategory: '10020001',
    activeZunaroCount: 2,
    remainingQuantity: 7,
    rewardPoint: 200,
    distanceKm: 2.5,
    reviewCount: 900,
    createdAt: new Date('2025-09-10'),
  }),
  store('bagel', {
    name: 'Bagel House',
    category: '1002',
    subCategory: '10020002',
    remainingQuantity: 1,
    rewardPoint: 50,
    distanceKm: 0.4,
    rating: 3.9,
    createdAt: new Date('2024-12-24'),
    operatingStatus: StoreOperatingStatus.OPEN,
  }),
  store('flower', { name: '정동 꽃길', category: '2001', distanceKm: 0.1, rating: 4.5, reviewCount: 77 }),
  store('plain', { name: '이름만 있는 매장', distanceKm: 1.5 }),
];

const LABELS = ['전체', '카페', '베이커리', '커피전문점', '꽃집'];
/**
 * Parallel to LABELS: index 3 pairs 커피전문점 with the leaf code "10010001". Index 0 has no code,
 * because 전체 does not filter.
 */
const CODES = [undefined, '1001', '1002', '10010001', '2001'];

/**
 * The defaults filter nothing and leave the sort at the default order, so a filter case sees the
 * effect of its own fields alone.
 */
const state = (s: Partial<NearbyFilterState> = {}): NearbyFilterState => ({
  discountOnly: false,
  selectedCategoryIndex: 0,
  categoryLabels: LABELS,
  categoryCodes: CODES,
  searchQuery: '',
  sortOption: undefined,
  ...s,
});

const ids = (s: Partial<NearbyFilterState>) => filterAndSortStores(FIXTURE, state(s)).map((x) => x.id);
/**
 * Sorts a copy, because `sort` works in place and would otherwise reorder the case's own array.
 */
const sorted = (ids: string[]) => [...ids].sort();

describe('filtering', () => {
  it.each([
    ['nothing chosen keeps every store', {}, ['latte', 'tea', 'bread', 'bagel', 'flower', 'plain']],
    ['discount-only keeps stores with an active discount', { discountOnly: true }, ['latte', 'tea', 'bread']],
    [
      'a 4-character code matches by prefix of category or sub-category',
      { selectedCategoryIndex: 1 },
      ['latte', 'tea'],
    ],
    ['an 8-character code matches only exactly', { selectedCategoryIndex: 3 }, ['latte']],
    [
      '전체 applies no category filter',
      { selectedCategoryIndex: 0 },
      ['latte', 'tea', 'bread', 'bagel', 'flower', 'plain'],
    ],
    [
      'an index the codes do not reach applies none',
      { selectedCategoryIndex: 9 },
      ['latte', 'tea', 'bread', 'bagel', 'flower', 'plain'],
    ],
    ['switch and chip together', { discountOnly: true, selectedCategoryIndex: 2 }, ['bread']],
    ['search by name, ignoring case and surrounding spaces', { searchQuery: '  BAGEL ' }, ['bagel']],
    ['search by description', { searchQuery: '다과' }, ['tea']],
    ['search by address', { searchQuery: '종로 219' }, ['bread']],
    ["search by a category's name finds its exact code, not its sub-categories", { searchQuery: '꽃집' }, ['flower']],
    ['search by 카페 finds no store filed only under a leaf of it', { searchQuery: '카페' }, ['latte', 'tea']],
    [
      'a query of spaces applies no search',
      { searchQuery: '   ' },
      ['latte', 'tea', 'bread', 'bagel', 'flower', 'plain'],
    ],
    ['a query nobody matches', { searchQuery: '없는가게' }, []],
  ])('%s', (_, s, expected) => {
    // Without a sort option the answer comes in the default order, bread first, while the cases
    // list ids in fixture order. Sorting both sides leaves only membership to compare.
    expect(sorted(ids(s))).toEqual(sorted(expected));
  });

  it('answers an empty list for an empty cache, whatever the filters', () => {
    expect(filterAndSortStores([], state({ discountOnly: true, searchQuery: 'x' }))).toEqual([]);
  });

  it('sorts a new list and leaves the source in its order', () => {
    const source = [...FIXTURE];
    filterAndSortStores(source, state({ sortOption: 'distance' }));
    // By distance flower (0.1 km) would come first, while the source starts with latte, so a sort
    // in place would show here.
    expect(source.map((s) => s.id)).toEqual(FIXTURE.map((s) => s.id));
  });
});

describe('sorting', () => {
  // Ties keep the fixture's order, because `sort` is stable: bread and plain have no rating, count
  // as 0 and stay in that order. In the default order bread leads with reward 200; bagel and latte
  // both give 50, so bagel's 0.4 km beats latte's 0.9. Tea has 0 remaining but sells vouchers, so
  // it comes before flower, though flower is nearer.
  it.each([
    ['distance', ['flower', 'tea', 'bagel', 'latte', 'plain', 'bread']],
    ['rating', ['tea', 'flower', 'latte', 'bagel', 'bread', 'plain']],
    ['review', ['bread', 'flower', 'latte', 'tea', 'bagel', 'plain']],
    ['remaining', ['bread', 'latte', 'bagel', 'tea', 'flower', 'plain']],
    ['latest', ['bread', 'latte', 'bagel', 'tea', 'flower', 'plain']],
    // Claimable discount first (higher reward, then nearer), then voucher sellers, then the rest by distance.
    [undefined, ['bread', 'bagel', 'latte', 'tea', 'flower', 'plain']],
    ['unknown', ['bread', 'bagel', 'latte', 'tea', 'flower', 'plain']],
  ])('%s', (option, expected) => {
    expect(ids({ sortOption: option })).toEqual(expected);
  });

  it('reward puts the higher reward first, stores without one count as 0', () => {
    const order = ids({ sortOption: 'reward' });
    expect(order[0]).toBe('bread');
    // Both give 50, so the order between them is left open.
    expect(new Set(order.slice(1, 3))).toEqual(new Set(['latte', 'bagel']));
    expect(new Set(order.slice(3))).toEqual(new Set(['tea', 'flower', 'plain']));
  });

  it('operating puts open stores before all others', () => {
    const order = ids({ sortOption: 'operating' });
    // Only these two are given the status OPEN; tea is closed now and the others are given none.
    // The order inside each group is not checked.
    expect(new Set(order.slice(0, 2))).toEqual(new Set(['latte', 'bagel']));
  });

  it('latest puts stores without a registration date last', () => {
    // The three undated stores compare as equal, so they are sorted by id here and only their
    // place at the end counts.
    expect(ids({ sortOption: 'latest' }).slice(-3).sort()).toEqual(['flower', 'plain', 'tea']);
  });

  it('default: a claimable discount beats a nearer voucher seller, which beats a nearer store with neither', () => {
    // The distances run against the tiers: 9 km in tier 0, 1 km in tier 1 and 0.1 km in tier 2. An
    // order by distance alone would give exactly the reverse.
    const far = store('far', { remainingQuantity: 1, distanceKm: 9 });
    const vouchers = store('vouchers', { storeVouchersCount: 1, distanceKm: 1 });
    const near = store('near', { distanceKm: 0.1 });
    expect(filterAndSortStores([near, vouchers, far], state()).map((s) => s.id)).toEqual(['far', 'vouchers', 'near']);
  });
});
