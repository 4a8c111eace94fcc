/**
 * Pickup orders the test accounts placed before today, each in the final state a past order has
 * (picked up, cancelled by the user, refused by the store, refused when the store never answered,
 * cancelled when nobody collected it), and the server's packaging settings with its deposit bands.
 * Times are counted back from the devserver's clock, so every run lists the same history.
 */

/** The packaging settings as GET /api/v1/packagingorder/settings answers them. */
export const PACKAGING_SETTINGS = {
  maxScore: 232,
  recoveryMax: 180,
  pickupReward: 8,
  reviewReward: 5,
  zunaroUseReward: 2,
  couponUseReward: 1,
  noShowPenalty: 50,
  cancelAfterAcceptPenalty: 15,
  depositTiers: [
    { belowScore: 100, depositPercent: 30 },
    { belowScore: 150, depositPercent: 20 },
    { belowScore: 180, depositPercent: 10 },
  ],
} as const;

/** Minutes after acceptance within which the user may still cancel without a penalty. */
export const FREE_CANCEL_MINUTES = 5;

/**
 * The deposit an order holds back: the share of the order's price that the first band the score
 * lies below names, in whole won; none from the highest band's bound up.
 */
export function depositFor(score: number, price: number): number {
  const band = [...PACKAGING_SETTINGS.depositTiers]
    .sort((a, b) => a.belowScore - b.belowScore)
    .find((t) => score < t.belowScore);
  return band ? Math.round((price * band.depositPercent) / 100) : 0;
}

interface PastOrderSeed {
  id: string;
  userId: string;
  storeId: string;
  storeName: string;
  voucherName: string;
  voucherPrice: number;
  voucherDiscountPrice: number;
  voucherDescription?: string;
  items: { name: string; description?: string; price: number; imageUrl?: string }[];
  /** How long ago it was placed. */
  minutesAgo: number;
  status: number;
  isUsed?: boolean;
  isCancelled?: boolean;
  isExpired?: boolean;
  cancelledBy?: string;
  cancelReason?: string;
}

const DAY = 24 * 60;

const PAST_ORDERS: PastOrderSeed[] = [
  {
    id: 'a3f07c21-past',
    userId: 'u-1001',
    storeId: 'store-002',
    storeName: '명동 브루잉하우스',
    voucherName: '콜드브루 브런치 세트',
    voucherPrice: 15000,
    voucherDiscountPrice: 10500,
    items: [
      { name: '콜드브루', description: '18시간 추출', price: 5500, imageUrl: '/dev/images/store/cafe.png' },
      { name: '햄 치즈 크루아상', price: 6500 },
      { name: '시즌 쿠키', description: '버터 쿠키 2개', price: 3000 },
    ],
    minutesAgo: 2 * DAY + 130,
    status: 4,
    isUsed: true,
  },
  {
    id: 'b81e4d90-past',
    userId: 'u-1001',
    storeId: 'store-001',
    storeName: '을지로 커피랩',
    voucherName: '핸드드립 원두 세트',
    voucherPrice: 22000,
    voucherDiscountPrice: 22000,
    voucherDescription: '원두 200g과 드립백 5개',
    items: [],
    minutesAgo: 5 * DAY + 40,
    status: 1,
    isCancelled: true,
    cancelledBy: 'user',
    cancelReason: '사용자 취소',
  },
  {
    id: 'c5d2e8f3-past',
    userId: 'u-1001',
    storeId: 'store-002',
    storeName: '명동 브루잉하우스',
    voucherName: '디저트 2인 세트',
    voucherPrice: 18000,
    voucherDiscountPrice: 12600,
    items: [
      { name: '티라미수', price: 7000 },
      { name: '바스크 치즈케이크', price: 7500 },
    ],
    minutesAgo: 12 * DAY,
    status: 5,
    isCancelled: true,
    cancelledBy: 'store',
    cancelReason: '재료 소진',
  },
  {
    id: 'd94b1a67-past',
    userId: 'u-1001',
    storeId: 'store-001',
    storeName: '을지로 커피랩',
    voucherName: '아메리카노 2잔 세트',
    voucherPrice: 9000,
    voucherDiscountPrice: 7200,
    items: [{ name: '아메리카노', price: 4500 }],
    minutesAgo: 20 * DAY,
    // The store never answered: the order was refused for it at the end of the day.
    status: 5,
    isCancelled: true,
    cancelledBy: 'store',
    cancelReason: '매장 확인 시간 초과',
  },
  {
    id: 'e2c7f5a8-past',
    userId: 'u-1002',
    storeId: 'store-001',
    storeName: '을지로 커피랩',
    voucherName: '핸드드립 원두 세트',
    voucherPrice: 22000,
    voucherDiscountPrice: 17600,
    items: [],
    minutesAgo: 3 * DAY,
    // Packed but never collected: cancelled at closing, the deposit kept.
    status: 3,
    isCancelled: true,
    isExpired: true,
    cancelledBy: 'system',
    cancelReason: '미수령',
  },
];

/** The past orders of one account as `PackagingOrderResponse` JSON, newest first, with the deposit the account's score asks. */
export function pastOrdersOf(userId: string, now: Date, deposit: (price: number) => number): Record<string, unknown>[] {
  return PAST_ORDERS.filter((o) => o.userId === userId)
    .sort((a, b) => a.minutesAgo - b.minutesAgo)
    .map((o) => ({
      id: o.id,
      userId: o.userId,
      storeId: o.storeId,
      storeName: o.storeName,
      voucherName: o.voucherName,
      voucherPrice: o.voucherPrice,
      voucherDiscountPrice: o.voucherDiscountPrice,
      ...(o.voucherDescription ? { voucherDescription: o.voucherDescription } : {}),
      voucherItems: o.items,
      packagingStatus: o.status,
      type: 1,
      depositAmount: deposit(o.voucherDiscountPrice),
      // Only an order nobody collected keeps its deposit.
      depositRefunded: o.cancelledBy !== 'system',
      createdAt: new Date(now.getTime() - o.minutesAgo * 60_000).toISOString(),
      isUsed: o.isUsed === true,
      isCancelled: o.isCancelled === true,
      isExpired: o.isExpired === true,
      ...(o.cancelledBy ? { cancelledBy: o.cancelledBy } : {}),
      ...(o.cancelReason ? { cancelReason: o.cancelReason } : {}),
    }));
}
