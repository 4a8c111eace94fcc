/**
 * Decoding a page of 100 nearby stores through the model registry, against plain JSON.parse of
 * the same bytes. Run with `npm run bench`.
 */
import { standardSerializers } from '../lib/src/serializers';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../lib/src/models/StoreOverviewResponse';

function storeJson(i: number): unknown {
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

const body = JSON.stringify({
  success: true,
  data: { items: Array.from({ length: 100 }, (_, i) => storeJson(i)), totalCount: 100, page: 1, pageSize: 100, hasNextPage: false },
  error: null,
  status: 200,
});

function measure(label: string, fn: () => unknown, rounds = 300): number {
  for (let i = 0; i < 30; i++) fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  const perRun = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(44)} ${perRun.toFixed(3)} ms`);
  return perRun;
}

const bytes = (body.length / 1024).toFixed(1);
console.log(`100-store overview page, ${bytes} KiB of JSON`);
const parse = measure('JSON.parse', () => JSON.parse(body));
const decode = measure('JSON.parse + registry decode', () =>
  standardSerializers.deserialize(JSON.parse(body), StoreOverviewResponsePaginatedResponseZAResponse),
);
console.log(`registry decode costs ${(decode / parse).toFixed(2)}× plain JSON.parse`);
