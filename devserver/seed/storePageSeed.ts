/**
 * What the store page reads beyond the nearby overview, derived from the same nearby stores so
 * that the page and the overview agree: every item of a store (all four sale states), its
 * vouchers (single, set, coupon, one group the page hides, effective states with reasons), the
 * test accounts' stamp cards, same-day discount uses and wallet entries, and the store reviews.
 * Times are set back from the moment the data is made, so "오늘" and "어제" read as meant.
 */
import {
  CATEGORY_OF,
  DEV_IMAGES,
  saleEntry,
  storeItems,
  storeVouchersOf,
  voucherJson,
  type NearbyStoreState,
} from './nearbySeed';
import type { StoreCategoryCode } from './stores';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

// Wire numbers: StoreItemStatus Active 0, Upcoming 1, OutOfStock 2, Inactive 3;
// VoucherGroup Single 0, Set 1, Badge 3, Coupon 5; VoucherStatus Active 0, Upcoming 1, OutOfStock 2, Inactive 3.
const EXTRA_ITEMS: Record<StoreCategoryCode, readonly [string, string, string]> = {
  CAFE: ['시즌 딸기 라떼', '아이스 아인슈페너', '생수'],
  BAKERY: ['무화과 깜빠뉴', '단팥빵', '쇼핑백'],
  KOREAN: ['계절 나물 비빔밥', '수육 한 접시', '공깃밥'],
  SNACK: ['로제 떡볶이', '김말이', '단무지 추가'],
  DESSERT: ['망고 빙수', '인절미 토스트', '포장 용기'],
  FLOWER: ['튤립 한 다발', '카네이션 바구니', '포장지'],
};

/** Every item of the store: the four base ones, then one coming soon, one withdrawn, one without a group. */
export function storePageItems(s: NearbyStoreState): Record<string, unknown>[] {
  const [upcoming, inactive, plain] = EXTRA_ITEMS[s.category];
  const image = `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`;
  return [
    ...storeItems(s),
    {
      id: `item-${s.seed.id}-5`,
      storeId: s.seed.id,
      name: upcoming,
      description: '다음 주 출시 예정',
      price: 6500,
      imageUrl: image,
      category: { name: '신메뉴' },
      stock: 0,
      status: 1,
      preparationTime: 10,
      tags: ['신메뉴'],
    },
    {
      id: `item-${s.seed.id}-6`,
      storeId: s.seed.id,
      name: inactive,
      price: 8000,
      imageUrl: image,
      category: { name: '추천' },
      stock: 5,
      status: 3,
    },
    { id: `item-${s.seed.id}-7`, storeId: s.seed.id, name: plain, price: 500, stock: 99, status: 0 },
  ];
}

/** The store's vouchers as the user app lists them, with what applies now. */
export function storePageVouchers(s: NearbyStoreState): Record<string, unknown>[] {
  const items = storePageItems(s);
  const id = (k: number) => items[k]!.id as string;
  const price = (k: number) => items[k]!.price as number;
  const named = (k: number) => items[k]!.name as string;
  const entry = (voucher: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    saleEntry(voucher, {
      rewardPoints: 0,
      storeItemImages: ((voucher.storeItemIds as string[] | undefined) ?? []).map((itemId) => ({
        id: itemId,
        imageUrl: items.find((i) => i.id === itemId)?.imageUrl,
      })),
      ...fields,
    });
  const sid = s.seed.id;
  return [
    // The set of the first two items, priced from them: it holds no other.
    entry(
      voucherJson(
        s,
        `voucher-${sid}-set`,
        `${named(0)} 2인 세트`,
        [id(0), id(1)],
        Math.round((price(0) + price(1)) * 0.8),
        price(0) + price(1),
        1,
      ),
      { rewardPoints: 50 },
    ),
    entry(
      voucherJson(s, `voucher-${sid}-single`, `${named(2)} 단품`, [id(2)], Math.round(price(2) * 0.9), price(2), 0),
    ),
    entry(
      voucherJson(s, `voucher-${sid}-soldout`, `${named(3)} 단품`, [id(3)], Math.round(price(3) * 0.9), price(3), 0),
      { effectiveStatus: 2, effectiveStatusReason: '오늘 준비 수량 소진' },
    ),
    ...storeVouchersOf(s),
    // A badge is not sold on the page; a withdrawn voucher is not listed at all.
    entry(voucherJson(s, `voucher-${sid}-badge`, '단골 배지', [], 0, 0, 3)),
    entry(voucherJson(s, `voucher-${sid}-ended`, '지난 시즌 세트', [id(0)], 5000, 9000, 1), {
      effectiveStatus: 3,
      effectiveStatusReason: '판매 종료',
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// The test accounts' records

export interface SeedUsage {
  id: string;
  userId: string;
  storeId: string;
  zunAROId: string;
  usedAt?: string;
  /** ZunAROUsageType: Preemptive 0 (a visit, the default), Packaging 3. */
  usageType?: number;
}

export interface SeedWalletEntry {
  id: string;
  userId: string;
  storeId: string;
  voucherId: string;
  name: string;
  status: number;
  updatedAt: string;
  usedAt?: string;
  /** MyVoucherType by position; Purchased (0) when absent. */
  voucherType?: number;
  /** The other user of a gift or a request. */
  relationUserId?: string;
  requestMessage?: string;
  price?: number;
  priceOrg?: number;
  imageUrl?: string;
  buyDate?: string;
  expireDate?: string;
  /** The payment of a bought voucher; a claimed reservation discount has none. */
  orderId?: string;
  originalOrderId?: string;
  /** The store's use limit for the user is reached for now. */
  storeLimitReached?: boolean;
}

export interface SeedPost {
  id: string;
  authorId: string;
  authorName: string;
  storeId: string;
  title: string;
  content: string;
  rating?: number;
  visibility: number;
  createdAt: string;
  visitDate?: string;
}

export interface SeedStampReward {
  rewardId: string;
  threshold: number;
  description: string;
  thumbnailImageUrl?: string;
  imageUrl?: string;
}

/** One entry of a card's stamp log; `type` is the StampType wire (Visit 0, Packaging 1, Coupon 2, Review 3, ManualGrant 4). */
export interface SeedStampLog {
  id: string;
  type: number;
  memo?: string;
  isConsumed: boolean;
  createdAt: string;
}

export interface SeedStampCard {
  userId: string;
  storeId: string;
  storeName: string;
  stampCount: number;
  /** Slots on the card. */
  maxThreshold: number;
  rewards: SeedStampReward[];
  completedRounds: number;
  rewardsEarned: number;
  /** Oldest first. */
  logs: SeedStampLog[];
}

/** A redemption of the history; `status` is the StampRedemptionStatus wire (Pending 0, Completed 1, Expired 2, Cancelled 3). */
export interface SeedRedemption {
  id: string;
  userId: string;
  storeId: string;
  storeName: string;
  stampsUsed: number;
  rewardDescription: string;
  status: number;
  createdAt: string;
  expiresAt: string;
  /** When the store handed the reward over (completed redemptions only). */
  redeemedAt?: string;
}

const at = (now: number, ms: number) => new Date(now - ms).toISOString();

/** Up to `ms` before now, but still on today's Seoul calendar day, so a visit "today" stays today past midnight. */
export function earlierToday(now: number, ms: number): number {
  const sinceMidnight = (now + 9 * HOUR) % DAY;
  return Math.min(ms, Math.floor(sinceMidnight / 2));
}

/** Same-day discount uses: zunaro01 used store-001 twice, store-004 and store-002 once; one record lacks its time. */
export function seedUsages(now: number): SeedUsage[] {
  return [
    {
      id: 'usage-1',
      userId: 'u-1001',
      storeId: 'store-001',
      zunAROId: 'zunaro-store-001',
      usedAt: at(now, earlierToday(now, 2 * HOUR)),
    },
    {
      id: 'usage-2',
      userId: 'u-1001',
      storeId: 'store-004',
      zunAROId: 'zunaro-store-004',
      usedAt: at(now, DAY + 3 * HOUR),
    },
    { id: 'usage-3', userId: 'u-1001', storeId: 'store-001', zunAROId: 'zunaro-store-001', usedAt: at(now, 9 * DAY) },
    { id: 'usage-4', userId: 'u-1001', storeId: 'store-002', zunAROId: 'zunaro-store-002', usedAt: at(now, 4 * DAY) },
    { id: 'usage-5', userId: 'u-1001', storeId: '', zunAROId: 'zunaro-gone' },
    { id: 'usage-6', userId: 'u-1002', storeId: 'store-007', zunAROId: 'zunaro-store-007', usedAt: at(now, 5 * HOUR) },
  ];
}

/** A voucher of the catalogue by id, as the store pages list it. */
export type VoucherLookup = (voucherId: string) => Record<string, unknown> | undefined;

/** The vouchers of every store page, by id. */
export function voucherCatalogue(stores: readonly NearbyStoreState[]): VoucherLookup {
  const byId = new Map<string, Record<string, unknown>>();
  for (const store of stores)
    for (const entry of storePageVouchers(store))
      byId.set((entry.voucher as { id: string }).id, entry.voucher as Record<string, unknown>);
  return (voucherId) => byId.get(voucherId);
}

/** What an entry takes from its voucher: the name, the list price, the price and the picture. */
export function entryFieldsOf(
  voucher: Record<string, unknown> | undefined,
): Pick<SeedWalletEntry, 'name' | 'price' | 'priceOrg' | 'imageUrl'> {
  return {
    name: typeof voucher?.name === 'string' ? voucher.name : '바우처',
    ...(typeof voucher?.price === 'number' ? { price: voucher.price } : {}),
    ...(typeof voucher?.priceOrg === 'number' ? { priceOrg: voucher.priceOrg } : {}),
    ...(typeof voucher?.imageUrl === 'string' ? { imageUrl: voucher.imageUrl } : {}),
  };
}

// MyVoucherType by position: Purchased 0, Gifted 1, Wishlist 2, RequestedByOthers 3, ReceivedGift 4;
// MyVoucherStatus: Active 0, Used 1, Expired 2, Inactive 3, Accepted 4, Rejected 5, Refunded 6, Gifted 7.
/**
 * Every kind and state of entry, for zunaro01 (u-1001) with zunaro02 (u-1002) and 맛집헌터 (u-1003)
 * on the other side. Names, prices and pictures are the catalogue's, so an entry never contradicts
 * its voucher; a claimed reservation discount carries its voucher's prices and no payment order.
 */
export function seedWallet(now: number, catalogue: VoucherLookup): SeedWalletEntry[] {
  const entry = (
    id: string,
    userId: string,
    storeId: string,
    voucherId: string,
    agoMs: number,
    fields: Partial<SeedWalletEntry> = {},
  ): SeedWalletEntry => ({
    id,
    userId,
    storeId,
    voucherId,
    ...entryFieldsOf(catalogue(voucherId)),
    status: 0,
    updatedAt: at(now, agoMs),
    voucherType: 0,
    buyDate: at(now, agoMs),
    expireDate: new Date(now - agoMs + 90 * DAY).toISOString(),
    ...fields,
  });
  const bought = (
    id: string,
    storeId: string,
    voucherId: string,
    agoMs: number,
    fields: Partial<SeedWalletEntry> = {},
  ) => entry(id, 'u-1001', storeId, voucherId, agoMs, fields);
  /** A request has no expiry of its own: nothing was bought yet. */
  const request = (
    id: string,
    storeId: string,
    voucherId: string,
    agoMs: number,
    fields: Partial<SeedWalletEntry>,
  ) => ({ ...bought(id, storeId, voucherId, agoMs, { voucherType: 3, ...fields }), expireDate: undefined });
  return [
    entry('my-1', 'u-1001', 'store-002', 'voucher-store-002-single', 5 * DAY, {
      status: 1,
      updatedAt: at(now, 3 * DAY),
      usedAt: at(now, 3 * DAY),
    }),
    entry('my-2', 'u-1001', 'store-003', 'voucher-store-003-set', 24 * DAY, {
      status: 6,
      updatedAt: at(now, 20 * DAY),
      usedAt: at(now, 20 * DAY),
      orderId: 'order-my-2',
      originalOrderId: 'order-my-2',
    }),
    entry('my-3', 'u-1001', 'store-005', 'voucher-store-005-s1', HOUR),
    entry('my-4', 'u-1001', 'store-006', 'voucher-store-006-single', 95 * DAY, {
      status: 2,
      updatedAt: at(now, 2 * DAY),
      expireDate: at(now, 5 * DAY),
    }),
    entry('my-5', 'u-1002', 'store-001', 'voucher-store-001-single', 2 * DAY, {
      status: 1,
      updatedAt: at(now, DAY),
      usedAt: at(now, DAY),
    }),
    // A claimed reservation discount with two goods, and one the store's use limit holds back.
    bought('my-w-01', 'store-008', 'voucher-store-008-set', 2 * DAY),
    bought('my-w-02', 'store-010', 'voucher-store-010-single', 5 * DAY, { storeLimitReached: true }),
    // Bought with a card a few minutes ago: not usable today, refundable, with a receipt.
    bought('my-w-03', 'store-009', 'voucher-store-009-single', 10 * 60_000, {
      orderId: 'order-w-03',
      originalOrderId: 'order-w-03',
    }),
    // A gift from 맛집헌터, still to use (bought by the giver: the order stays the giver's).
    bought('my-w-04', 'store-011', 'voucher-store-011-single', 3 * DAY, {
      voucherType: 4,
      relationUserId: 'u-1003',
      orderId: 'order-w-04',
    }),
    // Used and refunded.
    bought('my-w-05', 'store-012', 'voucher-store-012-single', 12 * DAY, {
      status: 1,
      usedAt: at(now, 6 * DAY),
      updatedAt: at(now, 6 * DAY),
    }),
    bought('my-w-06', 'store-009', 'voucher-store-009-set', 30 * DAY, {
      status: 6,
      usedAt: at(now, 25 * DAY),
      updatedAt: at(now, 25 * DAY),
      orderId: 'order-w-06',
      originalOrderId: 'order-w-06',
    }),
    // Given to zunaro02: one still held there, one already used.
    bought('my-w-07', 'store-008', 'voucher-store-008-single', 8 * DAY, {
      voucherType: 1,
      status: 7,
      relationUserId: 'u-1002',
      orderId: 'order-w-07',
    }),
    bought('my-w-08', 'store-010', 'voucher-store-010-set', 15 * DAY, {
      voucherType: 1,
      status: 1,
      usedAt: at(now, 9 * DAY),
      updatedAt: at(now, 9 * DAY),
      relationUserId: 'u-1002',
      orderId: 'order-w-08',
    }),
    // zunaro02 asks zunaro01 for a set; zunaro01 asked zunaro02 and 맛집헌터 (one refused, one answered).
    request('my-w-09', 'store-011', 'voucher-store-011-set', DAY, {
      relationUserId: 'u-1002',
      requestMessage: '주말에 같이 먹어요!',
    }),
    request('my-w-10', 'store-012', 'voucher-store-012-set', 2 * DAY, { relationUserId: 'u-1001', userId: 'u-1002' }),
    request('my-w-11', 'store-008', 'voucher-store-008-soldout', 4 * DAY, {
      status: 5,
      relationUserId: 'u-1001',
      userId: 'u-1003',
    }),
    request('my-w-12', 'store-009', 'voucher-store-009-single', 6 * DAY, {
      status: 4,
      relationUserId: 'u-1001',
      userId: 'u-1002',
    }),
  ];
}

const REVIEW_TEXTS = [
  ['핸드드립이 정말 맛있어요', '산미가 적당하고 향이 오래 남아요. 사장님도 친절하세요.'],
  ['당일 할인으로 잘 먹었습니다', '퇴근길에 들렀는데 반값에 두 잔! 자리도 넉넉했어요.'],
  ['분위기 좋은 곳', '조용해서 작업하기 좋아요. 콘센트 자리도 있어요.'],
  ['재방문 의사 있어요', '디저트가 특히 맛있었어요. 다음엔 세트로 먹어볼게요.'],
  ['조금 아쉬웠어요', '맛은 좋은데 주말엔 대기가 길어요.'],
] as const;

// PostVisibility wire numbers: Public 0, Private 1, FollowersOnly 2.
export function seedPosts(now: number): SeedPost[] {
  const post = (
    id: string,
    authorId: string,
    authorName: string,
    storeId: string,
    k: number,
    rating: number | undefined,
    visibility: number,
    agoMs: number,
    visitAgoMs?: number,
  ): SeedPost => ({
    id,
    authorId,
    authorName,
    storeId,
    title: REVIEW_TEXTS[k % REVIEW_TEXTS.length]![0],
    content: REVIEW_TEXTS[k % REVIEW_TEXTS.length]![1],
    ...(rating !== undefined ? { rating } : {}),
    visibility,
    createdAt: at(now, agoMs),
    ...(visitAgoMs !== undefined ? { visitDate: at(now, visitAgoMs) } : {}),
  });
  return [
    // zunaro01: one review of store-001 (two visits: one more may be written) and one of store-002.
    post('review-001', 'u-1001', '동네탐험가', 'store-001', 0, 5, 0, 8 * DAY, 9 * DAY),
    post('review-002', 'u-1001', '동네탐험가', 'store-002', 3, 4, 0, 2 * DAY, 3 * DAY),
    // zunaro02 reviewed many stores: the review map's pins. One review is private.
    post('review-101', 'u-1002', '단골손님', 'store-001', 1, 4, 0, 1 * DAY, 1 * DAY),
    post('review-102', 'u-1002', '단골손님', 'store-001', 2, 5, 0, 6 * DAY, 1 * DAY + HOUR),
    post('review-103', 'u-1002', '단골손님', 'store-001', 4, undefined, 1, 3 * DAY),
    post('review-104', 'u-1002', '단골손님', 'store-007', 3, 5, 0, 4 * DAY),
    post('review-105', 'u-1002', '단골손님', 'store-013', 1, 3, 0, 10 * DAY, 11 * DAY),
    post('review-106', 'u-1002', '단골손님', 'store-013', 4, 2, 0, 12 * DAY, 12 * DAY),
    post('review-107', 'u-1002', '단골손님', 'store-019', 0, 4, 0, 15 * DAY),
    post('review-108', 'u-1002', '단골손님', 'store-025', 2, 5, 0, 20 * DAY),
    post('review-109', 'u-1002', '단골손님', 'store-031', 3, 4, 2, 22 * DAY),
    post('review-110', 'u-1002', '단골손님', 'store-gone', 1, 5, 0, 30 * DAY),
    post('review-201', 'u-1003', '맛집헌터', 'store-001', 3, 3, 0, 12 * DAY),
    ...neighbourReviews(post),
  ];
}

/** Ratings the neighbours give, in turn. */
const NEIGHBOUR_RATINGS = [5, 4, 5, 3, 4, 5, 2, 4] as const;

/**
 * Older reviews by two neighbours (맛집헌터, 빵순이) of most stores, one to four each, so that
 * the ratings the lists show come from reviews a store's page lists. Every sixth store from the
 * fifth on has none.
 */
function neighbourReviews(
  post: (
    id: string,
    authorId: string,
    authorName: string,
    storeId: string,
    k: number,
    rating: number | undefined,
    visibility: number,
    agoMs: number,
  ) => SeedPost,
): SeedPost[] {
  const out: SeedPost[] = [];
  for (let i = 0; i < NEIGHBOUR_STORES; i++) {
    if (i % 6 === 4) continue;
    const storeId = `store-${String(i + 1).padStart(3, '0')}`;
    for (let k = 0; k < 1 + ((i * 5) % 4); k++) {
      const [authorId, authorName] = (i + k) % 2 === 0 ? ['u-1003', '맛집헌터'] : ['u-1004', '빵순이'];
      out.push(
        post(
          `review-n-${storeId}-${k + 1}`,
          authorId,
          authorName,
          storeId,
          i + k,
          NEIGHBOUR_RATINGS[(i * 3 + k) % NEIGHBOUR_RATINGS.length]!,
          0,
          (35 + i + 3 * k) * DAY,
        ),
      );
    }
  }
  return out;
}
/** The stores of the seed list (store-001 to store-036). */
const NEIGHBOUR_STORES = 36;

const logs = (storeId: string, now: number, entries: [number, string | undefined, boolean][]): SeedStampLog[] =>
  entries.map(([type, memo, isConsumed], k) => ({
    id: `stamp-${storeId}-${k + 1}`,
    type,
    ...(memo ? { memo } : {}),
    isConsumed,
    createdAt: at(now, (entries.length - k) * 2 * DAY + k * HOUR),
  }));

/** zunaro01's cards: store-001 with a reward ready, store-007 after one completed round. */
export function seedStampCards(now: number): SeedStampCard[] {
  return [
    {
      userId: 'u-1001',
      storeId: 'store-001',
      storeName: '을지로 커피랩',
      stampCount: 7,
      maxThreshold: 10,
      rewards: [
        {
          rewardId: 'reward-store-001-5',
          threshold: 5,
          description: '아메리카노 1잔',
          thumbnailImageUrl: '/dev/images/prizes/americano.png',
          imageUrl: '/dev/images/prizes/americano.png',
        },
        {
          rewardId: 'reward-store-001-10',
          threshold: 10,
          description: '시그니처 케이크',
          thumbnailImageUrl: '/dev/images/prizes/cake.png',
          imageUrl: '/dev/images/prizes/cake.png',
        },
      ],
      completedRounds: 0,
      rewardsEarned: 0,
      logs: logs('store-001', now, [
        [0, '핸드드립 주문', false],
        [0, undefined, false],
        [1, '원두 200g 포장', false],
        [2, '예약 할인 사용', false],
        [3, '리뷰 작성 감사 스탬프', false],
        [0, undefined, false],
        [4, '직원 수동 적립', false],
      ]),
    },
    {
      userId: 'u-1001',
      storeId: 'store-007',
      storeName: '종로 빵공방',
      stampCount: 2,
      maxThreshold: 8,
      rewards: [{ rewardId: 'reward-store-007-8', threshold: 8, description: '소금빵 2개' }],
      completedRounds: 1,
      rewardsEarned: 1,
      logs: logs('store-007', now, [
        ...Array.from({ length: 8 }, (): [number, string | undefined, boolean] => [0, undefined, true]),
        [1, '소금빵 세트 포장', false],
        [0, undefined, false],
      ]),
    },
  ];
}

export function seedRedemptions(now: number): SeedRedemption[] {
  return [
    {
      id: 'redemption-seed-1',
      userId: 'u-1001',
      storeId: 'store-007',
      storeName: '종로 빵공방',
      stampsUsed: 8,
      rewardDescription: '소금빵 2개',
      status: 1,
      createdAt: at(now, 30 * DAY),
      expiresAt: at(now, 30 * DAY - 5 * 60_000),
      redeemedAt: at(now, 30 * DAY - 2 * 60_000),
    },
    {
      id: 'redemption-seed-2',
      userId: 'u-1001',
      storeId: 'store-001',
      storeName: '을지로 커피랩',
      stampsUsed: 5,
      rewardDescription: '아메리카노 1잔',
      status: 2,
      createdAt: at(now, 12 * DAY),
      expiresAt: at(now, 12 * DAY - 5 * 60_000),
    },
    {
      id: 'redemption-seed-3',
      userId: 'u-1001',
      storeId: 'store-001',
      storeName: '을지로 커피랩',
      stampsUsed: 5,
      rewardDescription: '아메리카노 1잔',
      status: 3,
      createdAt: at(now, 10 * DAY),
      expiresAt: at(now, 10 * DAY - 5 * 60_000),
    },
  ];
}
