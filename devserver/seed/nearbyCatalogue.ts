/**
 * The sample stores' catalogue by category: the category tree, the four base items of each
 * category, what a discount's title calls the day's offer, and the discounts' colours.
 */
import { STORE_CATEGORIES, type StoreCategoryCode } from './stores';

export const DEV_IMAGES = '/dev/images';

export interface SeedCategory {
  code: string;
  displayName: string;
  isActive: boolean;
  displayOrder?: number;
  imageUrl?: string;
}

/** Top level of the tree (2 characters); the strip shows the second level (4 characters). */
export const TOP_CATEGORIES: readonly SeedCategory[] = [
  { code: '10', displayName: '먹거리', isActive: true, displayOrder: 1 },
  { code: '20', displayName: '생활', isActive: true, displayOrder: 2 },
];

export const CATEGORY_OF: Record<
  StoreCategoryCode,
  { code: string; order: number; image: string; leaves: readonly [string, string][] }
> = {
  CAFE: {
    code: '1001',
    order: 1,
    image: 'cafe',
    leaves: [
      ['10010001', '커피전문점'],
      ['10010002', '찻집'],
    ],
  },
  BAKERY: {
    code: '1002',
    order: 2,
    image: 'bakery',
    leaves: [
      ['10020001', '빵집'],
      ['10020002', '베이글'],
    ],
  },
  KOREAN: {
    code: '1003',
    order: 3,
    image: 'korean',
    leaves: [
      ['10030001', '국밥'],
      ['10030002', '백반'],
    ],
  },
  SNACK: {
    code: '1004',
    order: 4,
    image: 'snack',
    leaves: [
      ['10040001', '떡볶이'],
      ['10040002', '김밥'],
    ],
  },
  DESSERT: {
    code: '1005',
    order: 5,
    image: 'dessert',
    leaves: [
      ['10050001', '떡·한과'],
      ['10050002', '빙수·아이스크림'],
    ],
  },
  FLOWER: {
    code: '2001',
    order: 6,
    image: 'flower',
    leaves: [
      ['20010001', '꽃다발'],
      ['20010002', '화분'],
    ],
  },
};

/** The strip's categories as the server lists them, including ones the app must leave out. */
export function activeCategoryList(): SeedCategory[] {
  const shown: SeedCategory[] = (Object.keys(CATEGORY_OF) as StoreCategoryCode[]).map((key) => ({
    code: CATEGORY_OF[key].code,
    displayName: STORE_CATEGORIES[key].name,
    isActive: true,
    displayOrder: CATEGORY_OF[key].order,
    imageUrl: `${DEV_IMAGES}/category/${CATEGORY_OF[key].image}.png`,
  }));
  return [
    // Server order is not the display order; the app sorts.
    shown[5]!,
    { code: '9001', displayName: '기타', isActive: true },
    ...shown.slice(0, 5),
    { code: '3001', displayName: '주점', isActive: false, displayOrder: 7 },
    { code: '9900', displayName: '테스트', isActive: true, displayOrder: 0 },
  ];
}

export function categoryJson(c: SeedCategory): Record<string, unknown> {
  return {
    id: `cat-${c.code}`,
    isDeleted: false,
    code: c.code,
    displayName: c.displayName,
    isActive: c.isActive,
    ...(c.displayOrder !== undefined ? { displayOrder: c.displayOrder } : {}),
    ...(c.imageUrl ? { imageUrl: c.imageUrl } : {}),
    depth: c.code.length / 2,
  };
}

interface ItemTemplate {
  name: string;
  price: number;
}

export const ITEMS: Record<StoreCategoryCode, readonly ItemTemplate[]> = {
  CAFE: [
    { name: '아메리카노', price: 4500 },
    { name: '카페라떼', price: 5000 },
    { name: '바닐라 빈 라떼', price: 5800 },
    { name: '버터 크루아상', price: 3800 },
  ],
  BAKERY: [
    { name: '소금빵', price: 3200 },
    { name: '캄파뉴', price: 7500 },
    { name: '우유식빵', price: 5500 },
    { name: '에그타르트', price: 2800 },
  ],
  KOREAN: [
    { name: '순댓국', price: 10000 },
    { name: '제육볶음 정식', price: 11000 },
    { name: '녹두 빈대떡', price: 9000 },
    { name: '막걸리', price: 5000 },
  ],
  SNACK: [
    { name: '쌀떡볶이', price: 5000 },
    { name: '모둠 튀김', price: 6000 },
    { name: '꼬마김밥', price: 4000 },
    { name: '어묵탕', price: 4500 },
  ],
  DESSERT: [
    { name: '팥빙수', price: 12000 },
    { name: '찹쌀떡 6입', price: 9000 },
    { name: '수제 마카롱', price: 2800 },
    { name: '개성 약과', price: 6500 },
  ],
  FLOWER: [
    { name: '장미 한 송이', price: 5000 },
    { name: '계절 꽃다발', price: 35000 },
    { name: '미니 화분', price: 15000 },
    { name: '드라이플라워', price: 22000 },
  ],
};

/** What a discount's title calls the day's offer, by category. */
export const OFFER_NAME: Record<StoreCategoryCode, readonly [string, string]> = {
  CAFE: ['오늘의 커피', '아침 커피'],
  BAKERY: ['마감 빵 꾸러미', '갓 구운 빵'],
  KOREAN: ['점심 정식', '저녁 한상'],
  SNACK: ['분식 세트', '오후 간식'],
  DESSERT: ['디저트 박스', '오늘의 디저트'],
  FLOWER: ['당일 꽃다발', '오늘의 꽃'],
};

/** A price with `percent` off, in whole won (every list price is a multiple of 100). */
export function discounted(priceOrg: number, percent: number): number {
  return (priceOrg * (100 - percent)) / 100;
}

export const DISCOUNT_STYLE = [
  { backgroundColor: '#FFF3E0', borderColor: '#FB8C00', gradientColors: ['#FFE0B2', '#FFCC80'] },
  { backgroundColor: '#E8F5E9', borderColor: '#43A047', gradientColors: [] as string[] },
  { backgroundColor: '#E3F2FD', borderColor: '#1E88E5', gradientColors: ['#BBDEFB', '#90CAF9'] },
] as const;
