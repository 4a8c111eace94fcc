/**
 * What the nearby list and map need beyond the plain sample stores: the category tree, each
 * store's same-day discount with its availability and vouchers, store vouchers, ratings,
 * branches of a head store, one food truck and advertisements. Everything
 * is derived from the store's position in the seed list, so every run gives the same data.
 */
import { STORE_STAFF } from './storeStaff';
import { STORE_CATEGORIES, type SeedStore, type StoreCategoryCode } from './stores';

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

export const CATEGORY_OF: Record<StoreCategoryCode, { code: string; order: number; image: string; leaves: readonly [string, string][] }> = {
  CAFE: { code: '1001', order: 1, image: 'cafe', leaves: [['10010001', '커피전문점'], ['10010002', '찻집']] },
  BAKERY: { code: '1002', order: 2, image: 'bakery', leaves: [['10020001', '빵집'], ['10020002', '베이글']] },
  KOREAN: { code: '1003', order: 3, image: 'korean', leaves: [['10030001', '국밥'], ['10030002', '백반']] },
  SNACK: { code: '1004', order: 4, image: 'snack', leaves: [['10040001', '떡볶이'], ['10040002', '김밥']] },
  DESSERT: { code: '1005', order: 5, image: 'dessert', leaves: [['10050001', '떡·한과'], ['10050002', '빙수·아이스크림']] },
  FLOWER: { code: '2001', order: 6, image: 'flower', leaves: [['20010001', '꽃다발'], ['20010002', '화분']] },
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

// ---------------------------------------------------------------------------------------------
// Items, vouchers and discounts by category

interface ItemTemplate {
  name: string;
  price: number;
}

const ITEMS: Record<StoreCategoryCode, readonly ItemTemplate[]> = {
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
const OFFER_NAME: Record<StoreCategoryCode, readonly [string, string]> = {
  CAFE: ['오늘의 커피', '아침 커피'],
  BAKERY: ['마감 빵 꾸러미', '갓 구운 빵'],
  KOREAN: ['점심 정식', '저녁 한상'],
  SNACK: ['분식 세트', '오후 간식'],
  DESSERT: ['디저트 박스', '오늘의 디저트'],
  FLOWER: ['당일 꽃다발', '오늘의 꽃'],
};

/** Percent off of a store's discount: every voucher of the discount is priced at it, and its title says it. */
const DISCOUNT_PERCENTS = [30, 40, 20, 50] as const;

/** "반값" for half price, "30% 할인" otherwise. */
function percentText(percent: number): string {
  return percent === 50 ? '반값' : `${percent}% 할인`;
}

/** A discount's title, from what it really takes off: the set's contents or the day's offer. */
function discountTitle(category: StoreCategoryCode, percent: number, variant: number): string {
  const [first, second] = ITEMS[category];
  if (variant % 3 === 0) return `${first!.name}+${second!.name} 세트 ${percentText(percent)}`;
  return `${OFFER_NAME[category][variant % 2]} ${percentText(percent)}`;
}

/** A price with `percent` off, in whole won (every list price is a multiple of 100). */
function discounted(priceOrg: number, percent: number): number {
  return (priceOrg * (100 - percent)) / 100;
}

const DISCOUNT_STYLE = [
  { backgroundColor: '#FFF3E0', borderColor: '#FB8C00', gradientColors: ['#FFE0B2', '#FFCC80'] },
  { backgroundColor: '#E8F5E9', borderColor: '#43A047', gradientColors: [] as string[] },
  { backgroundColor: '#E3F2FD', borderColor: '#1E88E5', gradientColors: ['#BBDEFB', '#90CAF9'] },
] as const;

// Operating states by wire number.
const PREPARING = 0;
const OPEN = 1;
const CLOSED_NOW = 2;
const CLOSED_SOON = 3;
const BREAK_TIME = 5;
/** Before opening a store is getting ready; in the last half hour (or after the last order) it closes soon. */
const PREPARING_MINUTES = 60;
const CLOSING_SOON_MINUTES = 30;

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

/** Minutes since midnight in Seoul (UTC+9, no daylight saving). */
function seoulMinutes(now: Date): number {
  return Math.floor(((now.getTime() / 60_000 + 9 * 60) % 1440 + 1440) % 1440);
}

/** Minutes from `from` forward to `to` on a 24-hour clock. */
const ahead = (from: number, to: number) => (to - from + 1440) % 1440;

/**
 * The state a store's posted hours give at `now`: open between opening and closing (hours past
 * midnight included), on break in its break, closing soon in its last half hour or after its
 * last order, getting ready in the hour before opening, closed otherwise.
 */
export function operatingStatusAt(hours: { openTime: string; closeTime: string; breakTime?: readonly [string, string]; lastOrderTime?: string }, now: Date): number {
  const t = seoulMinutes(now);
  const open = minutesOf(hours.openTime);
  const close = minutesOf(hours.closeTime);
  const length = ahead(open, close) || 1440;
  const sinceOpen = ahead(open, t);
  if (sinceOpen >= length) return ahead(t, open) <= PREPARING_MINUTES ? PREPARING : CLOSED_NOW;
  if (hours.breakTime) {
    const start = minutesOf(hours.breakTime[0]);
    if (ahead(start, t) < ahead(start, minutesOf(hours.breakTime[1]))) return BREAK_TIME;
  }
  const untilClose = length - sinceOpen;
  const lastOrder = hours.lastOrderTime !== undefined ? ahead(minutesOf(hours.lastOrderTime), close) : 0;
  return untilClose <= Math.max(CLOSING_SOON_MINUTES, lastOrder) ? CLOSED_SOON : OPEN;
}

/**
 * The store's next closing after `now`: today's closing time in Seoul, or tomorrow's once today's
 * has passed, the rule the claim card counts down by.
 */
export function nextClosingAt(closeTime: string, now: Date): Date {
  const seoul = new Date(now.getTime() + 9 * 3600_000);
  const [h, m] = closeTime.split(':').map(Number) as [number, number];
  const today = Date.UTC(seoul.getUTCFullYear(), seoul.getUTCMonth(), seoul.getUTCDate(), h - 9, m);
  return new Date(today > now.getTime() ? today : today + 86_400_000);
}

/** "HH:MM" in Seoul (UTC+9, no daylight saving) as an instant on a fixed day. */
export function seoulTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return new Date(Date.UTC(2000, 0, 1, h - 9, m)).toISOString();
}

/** Today's date in Seoul at the given hour, as an instant. */
function todayAt(hour: number, now: Date): string {
  const seoul = new Date(now.getTime() + 9 * 3600_000);
  return new Date(Date.UTC(seoul.getUTCFullYear(), seoul.getUTCMonth(), seoul.getUTCDate(), hour - 9, 0)).toISOString();
}

export interface DiscountState {
  id: string;
  storeContents: string;
  totalPublished: number;
  actuallyAvailable: number;
  maxPreemptiveCount: number;
  remainingPreoccupyCount: number;
  rewardPoint: number;
  /** Percent off that every voucher of the discount is priced at. */
  percent: number;
  style: number;
  voucherIds: string[];
  receiveMethod: number;
}

/** The mutable part of one nearby store; tests change it through the test routes. */
export interface NearbyStoreState {
  seed: SeedStore;
  category: StoreCategoryCode;
  subCategory: string;
  /** Set by a test to pin the state; otherwise the store's hours give it at the devserver's clock. */
  operatingStatus?: number;
  averageRating?: number;
  reviewCount: number;
  createdAt: string;
  headStoreId?: string;
  isMovable: boolean;
  hasParking: boolean;
  packagingEnabled: boolean;
  lastOrderTime?: string;
  breakTime?: [string, string];
  discounts: DiscountState[];
  storeVoucherCount: number;
  isStoreLimitReached: boolean;
  /** Set by a test: one address for every picture of the store, as a hostile back end could send. */
  pictureUrl?: string;
}

export const HEAD_STORE = {
  id: 'hq-coffeelab',
  name: '커피랩 본점',
  description: '커피랩 프랜차이즈 본사 매장',
  mainImageUrl: `${DEV_IMAGES}/store/headstore.png`,
} as const;

/** The food truck is a nearby-only store: it has no fixed address. */
const FOOD_TRUCK: SeedStore = {
  id: 'store-truck-01',
  name: '청계천 타코트럭',
  description: '점심마다 자리를 옮기는 멕시칸 타코 트럭',
  address: '',
  latitude: 37.5691,
  longitude: 126.9812,
  phone: '010-2345-6789',
  categoryCode: 'SNACK',
  categoryName: '분식',
  imageUrl: '',
  openTime: '11:00',
  closeTime: '20:00',
};

export function createNearbyStores(seedStores: readonly SeedStore[]): NearbyStoreState[] {
  const all = [...seedStores, FOOD_TRUCK];
  return all.map((seed, i) => {
    const category = seed.categoryCode as StoreCategoryCode;
    const leaves = CATEGORY_OF[category].leaves;
    const hasDiscount = i % 3 !== 2 || seed === FOOD_TRUCK;
    const discounts: DiscountState[] = [];
    if (hasDiscount) {
      const published = 10 + (i % 5) * 5;
      // Every fourth discount is sold out, so tier 0 and the rest mix in the default order.
      const available = i % 4 === 3 ? 0 : Math.max(1, published - ((i * 7) % published));
      const percent = DISCOUNT_PERCENTS[i % DISCOUNT_PERCENTS.length]!;
      discounts.push({
        id: `zunaro-${seed.id}`,
        storeContents: discountTitle(category, percent, i),
        totalPublished: published,
        actuallyAvailable: available,
        maxPreemptiveCount: Math.min(5, published),
        remainingPreoccupyCount: available === 0 ? 0 : Math.min(5, available),
        rewardPoint: [0, 50, 100, 30, 200][i % 5]!,
        percent,
        style: i % DISCOUNT_STYLE.length,
        voucherIds: [`voucher-${seed.id}-z1`, `voucher-${seed.id}-z2`],
        receiveMethod: i % 2 === 0 ? 2 : 0,
      });
      // A few stores run two discounts at once; the first is the one shown.
      if (i % 7 === 0) {
        discounts.push({ ...discounts[0]!, id: `zunaro-${seed.id}-b`, storeContents: discountTitle(category, percent, i + 1), actuallyAvailable: 3, remainingPreoccupyCount: 3 });
      }
    }
    return {
      seed,
      category,
      subCategory: leaves[i % leaves.length]![0],
      // The rating and the count follow from the store's reviews (`reviewFigures.ts`).
      reviewCount: 0,
      createdAt: new Date(Date.UTC(2025, (i * 5) % 12, 1 + ((i * 11) % 27), 3)).toISOString(),
      ...(seed.id === 'store-001' || seed.id === 'store-005' ? { headStoreId: HEAD_STORE.id } : {}),
      isMovable: seed === FOOD_TRUCK,
      hasParking: i % 5 === 1,
      packagingEnabled: i % 2 === 0,
      ...(i % 4 === 1 ? { lastOrderTime: subtractMinutes(seed.closeTime, 30) } : {}),
      ...(category === 'KOREAN' ? { breakTime: ['15:00', '17:00'] as [string, string] } : {}),
      discounts,
      storeVoucherCount: i % 4 === 0 ? 1 + (i % 3) : 0,
      isStoreLimitReached: !hasDiscount && i % 9 === 8,
    };
  });
}

/** The state the store shows at `now`: a test's pinned one, or the one its hours give. */
export function operatingStatusOf(s: NearbyStoreState, now: Date): number {
  if (s.operatingStatus !== undefined) return s.operatingStatus;
  return operatingStatusAt({ openTime: s.seed.openTime, closeTime: s.seed.closeTime, breakTime: s.breakTime, lastOrderTime: s.lastOrderTime }, now);
}

function subtractMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const total = (h * 60 + m - minutes + 24 * 60) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Wire records

// What the menu sheet shows of the four base items: its group, tags and extra entries.
const ITEM_CATEGORY = ['대표 메뉴', '대표 메뉴', '추천', '사이드'] as const;
const ITEM_EXTRA: Record<StoreCategoryCode, readonly [string, string][]> = {
  CAFE: [['원두', '에티오피아 예가체프'], ['용량', '355ml']],
  BAKERY: [['밀가루', '국산 우리밀'], ['보관', '실온 1일']],
  KOREAN: [['원산지', '국내산 돼지고기'], ['맵기', '보통']],
  SNACK: [['맵기', '중간맛'], ['양', '1인분']],
  DESSERT: [['당도', '적당히 달콤'], ['보관', '냉장 2일']],
  FLOWER: [['꽃말', '사랑'], ['관리', '물은 이틀에 한 번']],
};

/**
 * The four base items of a store, the ones its discount vouchers name: the first three on
 * sale, the last sold out.
 */
export function storeItems(s: NearbyStoreState): Record<string, unknown>[] {
  return ITEMS[s.category].map((item, k) => ({
    id: `item-${s.seed.id}-${k + 1}`,
    storeId: s.seed.id,
    name: item.name,
    description: `${s.seed.name}의 ${item.name}`,
    price: item.price,
    imageUrl: `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
    category: { name: ITEM_CATEGORY[k] },
    // The last item of every store is sold out.
    stock: k === 3 ? 0 : 20 - k,
    status: k === 3 ? 2 : 0,
    preparationTime: 5 + k * 5,
    ...(k === 0 ? { tags: ['인기', '시그니처'], additionalInfo: ITEM_EXTRA[s.category].map(([name, value]) => ({ name, value })) } : {}),
  }));
}

export function voucherJson(s: NearbyStoreState, id: string, name: string, itemIds: string[], price: number, priceOrg: number, group: number, receiveMethod?: number): Record<string, unknown> {
  return {
    id,
    storeId: s.seed.id,
    name,
    priceOrg,
    price,
    imageUrl: `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
    group,
    stock: 30,
    status: 0,
    storeItemIds: itemIds,
    ...(receiveMethod !== undefined ? { receiveMethod } : {}),
    isAdultOnly: s.category === 'KOREAN' && itemIds.some((x) => x.endsWith('-4')),
  };
}

export function discountJson(s: NearbyStoreState, d: DiscountState, now: Date): Record<string, unknown> {
  const items = storeItems(s);
  const style = DISCOUNT_STYLE[d.style]!;
  const item = (k: number) => items[k]!;
  const price = (k: number) => item(k).price as number;
  // Each voucher's list price is what its items cost; its price is that less the discount's percent.
  const setPrice = price(0) + price(1);
  return {
    zunARO: {
      id: d.id,
      storeId: s.seed.id,
      storeContents: d.storeContents,
      // ZunAROStatus: Pending 0, Active 1.
      status: 1,
      expiryDate: todayAt(23, now),
      preemptiveTimeMinutes: 60,
      rewardPoint: d.rewardPoint,
      backgroundColor: style.backgroundColor,
      borderColor: style.borderColor,
      gradientColors: style.gradientColors,
      iconUrl: `${DEV_IMAGES}/stamp.png`,
      imageUrl: `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
      voucherIds: d.voucherIds,
    },
    availability: {
      zunAROId: d.id,
      totalPublished: d.totalPublished,
      maxPreemptiveCount: d.maxPreemptiveCount,
      actuallyAvailable: d.actuallyAvailable,
      remainingPreoccupyCount: d.remainingPreoccupyCount,
      canPreoccupy: d.remainingPreoccupyCount > 0,
    },
    vouchers: [
      {
        voucher: voucherJson(s, d.voucherIds[0]!, `${item(0).name as string}+${item(1).name as string} 세트`, [item(0).id as string, item(1).id as string], discounted(setPrice, d.percent), setPrice, 1, d.receiveMethod),
        storeItems: [item(0), item(1)],
        effectiveStatus: 0,
      },
      {
        voucher: voucherJson(s, d.voucherIds[1]!, `${item(2).name as string} 단품`, [item(2).id as string], discounted(price(2), d.percent), price(2), 0, d.receiveMethod),
        storeItems: [item(2)],
        effectiveStatus: 0,
      },
    ],
    effectiveStatus: 1,
  };
}

const GALLERY_SECOND: Record<StoreCategoryCode, string> = { CAFE: 'dessert', BAKERY: 'cafe', KOREAN: 'snack', SNACK: 'korean', DESSERT: 'bakery', FLOWER: 'cafe' };

/** Closing days by the store's place in the list; wire numbers of the pattern type and the weekday. */
function holidaysOf(s: NearbyStoreState): Record<string, unknown> {
  const i = Number(s.seed.id.replace(/\D/g, '')) || 0;
  const patterns: Record<string, unknown>[] = [];
  if (i % 3 === 1) patterns.push({ type: 0, dayOfWeek: 1 });
  if (i % 4 === 2) patterns.push({ type: 2, dayOfWeek: 2, weekOfMonth: 2 });
  if (i % 5 === 3) patterns.push({ type: 5, dayOfWeek: 0 });
  const specific = i % 2 === 1 ? [{ date: '2025-12-31T15:00:00.000Z', isRecurringYearly: true }] : [];
  return { recurringHolidayPatterns: patterns, specificHolidays: specific };
}

export function storeJson(s: NearbyStoreState, now: Date): Record<string, unknown> {
  const seed = s.seed;
  return {
    id: seed.id,
    createdAt: s.createdAt,
    isDeleted: false,
    name: seed.name,
    ...(seed.description !== undefined ? { description: seed.description } : {}),
    category: CATEGORY_OF[s.category].code,
    subCategory: s.subCategory,
    ...(seed.address ? { address: seed.address } : {}),
    phoneNumber: seed.phone,
    status: 1,
    operatingStatus: operatingStatusOf(s, now),
    openTime: seoulTime(seed.openTime),
    closeTime: seoulTime(seed.closeTime),
    ...(s.lastOrderTime ? { lastOrderTime: seoulTime(s.lastOrderTime) } : {}),
    ...(s.breakTime ? { breakTimeStart: seoulTime(s.breakTime[0]), breakTimeEnd: seoulTime(s.breakTime[1]) } : {}),
    mainImageUrl: s.pictureUrl ?? `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
    // The lists' cards show 80 px: a picture of twice that, not the 400 px original.
    mainThumbnailImageUrl: s.pictureUrl ?? `${DEV_IMAGES}/store-thumb/${CATEGORY_OF[s.category].image}.png`,
    imageUrls: s.pictureUrl !== undefined ? [s.pictureUrl] : [`${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`, `${DEV_IMAGES}/store/${GALLERY_SECOND[s.category]}.png`],
    ...holidaysOf(s),
    ...(s.headStoreId ? { headStoreId: s.headStoreId } : {}),
    ...(STORE_STAFF[seed.id] ? { ownerId: STORE_STAFF[seed.id]!.ownerId } : {}),
    ...(s.averageRating !== undefined ? { averageRating: s.averageRating } : {}),
    reviewCount: s.reviewCount,
    location: { latitude: seed.latitude, longitude: seed.longitude, ...(seed.address ? { address: seed.address } : {}) },
    isMovable: s.isMovable,
    is24Hours: false,
    hasParking: s.hasParking,
    packagingEnabled: s.packagingEnabled,
  };
}

export function headStoreJson(): Record<string, unknown> {
  return { id: HEAD_STORE.id, isDeleted: false, name: HEAD_STORE.name, description: HEAD_STORE.description, mainImageUrl: HEAD_STORE.mainImageUrl, status: 1 };
}

export function discountsJson(s: NearbyStoreState, now: Date): Record<string, unknown>[] {
  return s.discounts.map((d) => discountJson(s, d, now));
}

/** The reservation vouchers the store card lists; the store page lists them among the store's vouchers. */
export function storeVouchersOf(s: NearbyStoreState): Record<string, unknown>[] {
  const items = storeItems(s);
  return Array.from({ length: s.storeVoucherCount }, (_, k) => ({
    voucher: voucherJson(s, `voucher-${s.seed.id}-s${k + 1}`, `${items[k % 4]!.name as string} 예약 할인권`, [items[k % 4]!.id as string], Math.round((items[k % 4]!.price as number) * 0.85), items[k % 4]!.price as number, 5),
    effectiveStatus: 0,
    storeItemImages: [{ id: items[k % 4]!.id, imageUrl: items[k % 4]!.imageUrl }],
  }));
}

export function overviewJson(s: NearbyStoreState, now: Date): Record<string, unknown> {
  const cat = CATEGORY_OF[s.category];
  const storeVouchers = storeVouchersOf(s);
  return {
    store: storeJson(s, now),
    mainCategoryHierarchy: [
      categoryJson(s.category === 'FLOWER' ? TOP_CATEGORIES[1]! : TOP_CATEGORIES[0]!),
      categoryJson({ code: cat.code, displayName: STORE_CATEGORIES[s.category].name, isActive: true, displayOrder: cat.order, imageUrl: `${DEV_IMAGES}/category/${cat.image}.png` }),
    ],
    subCategoryHierarchy: [categoryJson({ code: s.subCategory, displayName: cat.leaves.find(([c]) => c === s.subCategory)?.[1] ?? '', isActive: true, displayOrder: 1 })],
    activeZunAROs: discountsJson(s, now),
    myPreoccupiedZunAROIds: [],
    storeVouchers,
    storeVouchersCount: s.storeVoucherCount,
    isStoreLimitReached: s.isStoreLimitReached,
  };
}

// ---------------------------------------------------------------------------------------------
// Advertisements

// Wire numbers: type BANNER 0, CARD 1, POPUP 2, SIDEBAR 3; billing CPM 0, CPC 1.
export const SEED_ADVERTISEMENTS: readonly Record<string, unknown>[] = [
  {
    id: 'ad-banner-001',
    title: '을지로 골목 투어 주간',
    description: '참여 매장에서 당일 할인을\n두 배로 받아보세요!',
    type: 0,
    imageUrl: `${DEV_IMAGES}/ads/banner-1.png`,
    targetUrl: 'https://example.com/events/euljiro-week',
    displayOrder: 1,
    billingType: 0,
  },
  { id: 'ad-banner-002', title: '', type: 0, imageUrl: `${DEV_IMAGES}/ads/banner-2.png`, displayOrder: 2, billingType: 1 },
  { id: 'ad-card-001', title: '종로 빵지순례', description: '동네 빵집 스탬프를 모아보세요', type: 1, imageUrl: `${DEV_IMAGES}/ads/banner-2.png`, targetUrl: 'https://example.com/bread', displayOrder: 1, billingType: 1 },
  { id: 'ad-popup-001', title: '주나로 오픈 기념', description: '첫 당일 할인에 포인트 2배', type: 2, imageUrl: `${DEV_IMAGES}/ads/banner-1.png`, displayOrder: 1, billingType: 2 },
].map((ad) => ({
  isDeleted: false,
  startDate: '2026-01-01T00:00:00.000Z',
  endDate: '2027-12-31T14:59:59.000Z',
  isActive: true,
  price: 0,
  ...ad,
}));

// ---------------------------------------------------------------------------------------------
// Reverse geocoding

const NEIGHBOURHOODS: readonly [string, string, number, number][] = [
  ['을지로동', '서울특별시 중구 을지로동', 37.5662, 126.9895],
  ['명동', '서울특별시 중구 명동', 37.5636, 126.9834],
  ['소공동', '서울특별시 중구 소공동', 37.5645, 126.978],
  ['삼청동', '서울특별시 종로구 삼청동', 37.5843, 126.982],
  ['청운효자동', '서울특별시 종로구 청운효자동', 37.58, 126.97],
  ['종로1.2.3.4가동', '서울특별시 종로구 종로1.2.3.4가동', 37.5705, 126.992],
  ['사직동', '서울특별시 종로구 사직동', 37.572, 126.9769],
  ['회현동', '서울특별시 중구 회현동', 37.5589, 126.9785],
  ['광희동', '서울특별시 중구 광희동', 37.5656, 127.0077],
];

export function addressOf(latitude: number, longitude: number): Record<string, unknown> {
  let best = NEIGHBOURHOODS[0]!;
  let bestD = Infinity;
  for (const n of NEIGHBOURHOODS) {
    const d = (n[2] - latitude) ** 2 + (n[3] - longitude) ** 2;
    if (d < bestD) {
      bestD = d;
      best = n;
    }
  }
  const [dong, full] = best;
  const gu = full.split(' ')[1];
  return { addressName: full, roadAddressName: '', region1DepthName: '서울특별시', region2DepthName: gu, region3DepthName: dong, hasAddress: true, hasRoadAddress: false };
}
