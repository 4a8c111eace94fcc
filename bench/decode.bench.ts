/**
 * Decoding replies through the model registry, against plain JSON.parse of the same bytes, in
 * interleaved rounds: a page of 100 plain stores and the devserver's 100-store overview page
 * (discounts, vouchers, categories). Run with `npm run bench`.
 */
// The app build attaches each model's compiled decoder to the model's module; here they are
// installed all at once.
import '../lib/src/models/decoders/all';
import { standardSerializers } from '../lib/src/serializers';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../lib/src/models/StoreOverviewResponse';
import { createNearbyStores, overviewJson } from '../devserver/seed/nearbySeed';
import { createSeedStores } from '../devserver/seed/stores';
import { figure, interleaved, printRatio, printTimes, ratio } from './benchKit';

function plainStore(i: number): unknown {
  const at = (h: number) => `2026-01-01T${String(h).padStart(2, '0')}:00:00.000Z`;
  return {
    store: {
      id: `store-${i}`,
      createdAt: at(1),
      updatedAt: at(2),
      isDeleted: false,
      name: `을지로 커피랩 ${i}호점`,
      description: '직접 로스팅한 원두로 내린 핸드드립 커피',
      category: '01010000',
      subCategory: '01010100',
      address: `서울특별시 중구 을지로 ${i}길 12`,
      phoneNumber: '02-1234-5678',
      status: 1,
      operatingStatus: 0,
      openTime: at(0),
      closeTime: at(12),
      mainImageUrl: `/images/store-${i}.jpg`,
      imageUrls: [`/images/store-${i}-1.jpg`, `/images/store-${i}-2.jpg`],
      averageRating: 4.5,
      reviewCount: 120 + i,
      isVerified: true,
      location: { latitude: 37.566 + i / 10000, longitude: 126.978 + i / 10000, address: '서울특별시 중구' },
      isMovable: i % 10 === 0,
      is24Hours: false,
      packagingEnabled: true,
    },
    mainCategoryHierarchy: [{ id: 'c1', name: '카페', code: '01000000' }],
    myPreoccupiedZunAROIds: [],
    storeVouchersCount: 3,
    isStoreLimitReached: false,
  };
}

function page(items: unknown[]): string {
  return JSON.stringify({
    success: true,
    data: { items, totalCount: items.length, page: 1, pageSize: items.length, pageCount: 1, hasNextPage: false },
    error: null,
    status: 200,
  });
}

const plain = page(Array.from({ length: 100 }, (_, i) => plainStore(i)));
const now = new Date('2026-06-01T03:00:00Z');
const seed = createNearbyStores(createSeedStores());
const overview = page(
  Array.from({ length: 100 }, (_, i) => {
    const o = overviewJson(seed[i % seed.length]!, now) as { store: Record<string, unknown> };
    return { ...o, store: { ...o.store, id: `store-${i}` } };
  }),
);

const decode = (text: string) =>
  standardSerializers.deserialize(JSON.parse(text), StoreOverviewResponsePaginatedResponseZAResponse);

/** The page the budget speaks of: the devserver's records, as the nearby list loads them. */
const budgetPage = 'the seed overview page of 100 stores';

for (const [title, text] of [
  ['100 plain stores', plain],
  ['the seed overview page of 100 stores', overview],
] as const) {
  figure(`\n${title}, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
  const [parse, decoded] = interleaved([
    { label: 'JSON.parse', run: () => JSON.parse(text) },
    { label: 'JSON.parse + registry decode', run: () => decode(text) },
  ]);
  printTimes([parse!, decoded!]);
  printRatio(
    title === budgetPage ? 'registry decode ÷ JSON.parse (budget ≤ 1.6×)' : 'registry decode ÷ JSON.parse',
    ratio(decoded!, parse!),
  );
}
