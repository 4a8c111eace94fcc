/**
 * The nearby path after decoding (decode.bench.ts times that): turning a 100-store overview
 * page into store cards, and filtering plus sorting 1000 stores, in interleaved rounds. Run
 * with `npm run bench`.
 */
// The app build attaches each model's compiled decoder to the model's module; here they are
// installed all at once.
import '../lib/src/models/decoders/all';
import { standardSerializers } from '../lib/src/serializers';
import { StoreOperatingStatus } from '../lib/src/models/StoreOperatingStatus';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../lib/src/models/StoreOverviewResponse';
import { NearbyStore } from '../app/models/NearbyStore';
import { nearbyStoreFromOverview } from '../app/services/nearbyStoreConversion';
import { SORT_KEYS, filterAndSortStores, type NearbyFilterState } from '../app/screens/nearby/nearbyFilter';
import { createNearbyStores, overviewJson } from '../devserver/seed/nearbySeed';
import { createSeedStores } from '../devserver/seed/stores';

import { figure, interleaved, printTimes } from './benchKit';

// --- decoding one page of 100 overview records
const now = new Date('2026-06-01T03:00:00Z');
const seed = createNearbyStores(createSeedStores());
/**
 * The index wraps with the modulo, so a seed of fewer than 100 stores repeats. The inner spread
 * then replaces each store's id with its own `store-0` to `store-99`, so repeated records still
 * differ by id.
 */
const items = Array.from({ length: 100 }, (_, i) => {
  const o = overviewJson(seed[i % seed.length]!, now) as { store: Record<string, unknown> };
  return { ...o, store: { ...o.store, id: `store-${i}` } };
});
/**
 * Going through JSON text leaves only plain JSON values for the deserializer, as a response body
 * would.
 */
const body = JSON.stringify({
  success: true,
  data: { items, totalCount: 100, page: 1, pageSize: 100, pageCount: 1, hasNextPage: false },
  error: null,
  status: 200,
});

/**
 * Decoded once, outside the timed runs, so the card figure covers the conversion alone.
 */
const page = standardSerializers.deserialize(JSON.parse(body), StoreOverviewResponsePaginatedResponseZAResponse).data!;

// --- filter plus sort of 1000 stores
const statuses = StoreOperatingStatus.values;
const names = ['을지로 커피랩', '명동 빵공방', '종로 국밥집', '삼청동 빙수당', '광화문 플라워', 'Bagel House'];
/**
 * Every field follows from `i`, so each run of the bench sorts the same data. 7919 shares no
 * factor with 5000, so the 1000 distances are distinct and out of order: `i` = 1 gives 2.919 km,
 * `i` = 2 gives 0.838 km. The undefined ratings, dates and quantities put missing values in front
 * of the comparisons too.
 */
const stores = Array.from(
  { length: 1000 },
  (_, i) =>
    new NearbyStore({
      id: `s-${i}`,
      name: `${names[i % names.length]} ${i}호점`,
      description: i % 3 === 0 ? '직접 볶은 원두로 내리는 핸드드립' : undefined,
      address: `서울특별시 중구 을지로 ${i}`,
      latitude: 37.56 + (i % 50) / 1000,
      longitude: 126.97 + (i % 37) / 1000,
      distanceKm: ((i * 7919) % 5000) / 1000,
      category: ['1001', '1002', '1003', '2001'][i % 4],
      subCategory: `${['1001', '1002', '1003', '2001'][i % 4]}000${i % 3}`,
      activeZunaroCount: i % 3 === 2 ? 0 : 1 + (i % 2),
      remainingQuantity: i % 3 === 2 ? undefined : i % 5,
      rewardPoint: (i % 4) * 50,
      storeVouchersCount: i % 4 === 0 ? 2 : 0,
      rating: i % 6 === 0 ? undefined : 3 + (i % 20) / 10,
      reviewCount: (i * 53) % 1400,
      createdAt: i % 10 === 0 ? undefined : new Date(Date.UTC(2025, i % 12, 1 + (i % 27))),
      operatingStatus: statuses[i % statuses.length],
    }),
);
/**
 * Labels and codes are parallel arrays: index 1 pairs '카페' with '1001', and index 0 has no code.
 */
const base: NearbyFilterState = {
  discountOnly: false,
  selectedCategoryIndex: 0,
  categoryLabels: ['전체', '카페', '베이커리', '한식', '꽃집'],
  categoryCodes: [undefined, '1001', '1002', '1003', '2001'],
  searchQuery: '',
  sortOption: undefined,
};

figure('100 overview records (the seed page) and 1000 stores, filter plus sort');
printTimes(
  interleaved([
    {
      label: 'overview records → 100 store cards',
      run: () => page.items!.map((o) => nearbyStoreFromOverview(o, 37.5665, 126.978)),
    },
    { label: 'default tiered order, no filter', run: () => filterAndSortStores(stores, base) },
    ...SORT_KEYS.map((key) => ({
      label: `sort "${key}"`,
      // All cases share `stores`, so the call must leave that array's order alone; sorting it in
      // place would hand later runs presorted input.
      run: () => filterAndSortStores(stores, { ...base, sortOption: key }),
    })),
    {
      label: 'discount-only + category + search "커피" + distance',
      // Name and category both fit when `i` is a multiple of 12, which is 84 stores; of these, the
      // 17 multiples of 60 have a remaining quantity of 0.
      run: () =>
        filterAndSortStores(stores, {
          ...base,
          discountOnly: true,
          selectedCategoryIndex: 1,
          searchQuery: '커피',
          sortOption: 'distance',
        }),
    },
    {
      label: 'search by category name "베이커리"',
      // No generated name, description or address contains this word; only the category label
      // does, for the 250 stores with code '1002'.
      run: () => filterAndSortStores(stores, { ...base, searchQuery: '베이커리' }),
    },
  ]),
);
