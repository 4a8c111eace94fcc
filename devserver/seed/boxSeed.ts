/**
 * The points box of the devserver: prizes of the three tiers with Korean names, chances and
 * pictures, daily limits, the tier figures, and the wins each test account already has. A tier
 * costs its number times 100 won (10, 50 and 100 points at 10 won a point), and its chances keep
 * what it pays out, free retries included, under what it costs.
 */
import { DEV_IMAGES } from './nearbySeed';

export interface SeedPrize {
  id: string;
  boxType: 1 | 5 | 10;
  name: string;
  picture: string;
  /** Percent. */
  probability: number;
  /** What the voucher is worth in won. */
  priceWon: number;
}

export const BOX_TIERS = [1, 5, 10] as const;
export type BoxTier = (typeof BOX_TIERS)[number];

export const BOX_LIMITS: Record<BoxTier, number> = { 1: 10, 5: 5, 10: 3 };

/** What one draw of a tier costs, in won. */
export const tierCostWon = (tier: BoxTier) => tier * 100;

/**
 * How often the box screen offers a free retry after a draw that did not win (decided on the
 * phone, also after a free draw); the back end accepts a free draw right after any loss of the tier.
 */
export const FREE_RETRY_CHANCE = 0.15;

export const SEED_PRIZES: readonly SeedPrize[] = [
  { id: 'prize-1-americano', boxType: 1, name: '아메리카노', picture: 'americano', probability: 0.2, priceWon: 4500 },
  { id: 'prize-1-cvs', boxType: 1, name: '편의점 1천원권', picture: 'cvs', probability: 2, priceWon: 1000 },
  { id: 'prize-1-milk', boxType: 1, name: '바나나우유', picture: 'milk', probability: 1, priceWon: 1700 },
  { id: 'prize-1-candy', boxType: 1, name: '막대사탕', picture: 'candy', probability: 5, priceWon: 500 },
  { id: 'prize-5-latte', boxType: 5, name: '카페라떼', picture: 'latte', probability: 2, priceWon: 5000 },
  { id: 'prize-5-cvs', boxType: 5, name: '편의점 5천원권', picture: 'cvs5', probability: 1.5, priceWon: 5000 },
  { id: 'prize-5-icecream', boxType: 5, name: '아이스크림 싱글', picture: 'icecream', probability: 3, priceWon: 3900 },
  { id: 'prize-5-donut', boxType: 5, name: '도넛 세트', picture: 'donut', probability: 1, priceWon: 6000 },
  { id: 'prize-10-chicken', boxType: 10, name: '치킨 한 마리', picture: 'chicken', probability: 0.5, priceWon: 20000 },
  { id: 'prize-10-movie', boxType: 10, name: '영화 관람권', picture: 'movie', probability: 1, priceWon: 14000 },
  { id: 'prize-10-gift', boxType: 10, name: '백화점 상품권 1만원', picture: 'gift', probability: 2, priceWon: 10000 },
  { id: 'prize-10-cake', boxType: 10, name: '케이크 교환권', picture: 'cake', probability: 1.5, priceWon: 15000 },
];

export function prizeImage(picture: string): string {
  return `${DEV_IMAGES}/prizes/${picture}.png`;
}

export function prizeJson(p: SeedPrize): Record<string, unknown> {
  return {
    id: p.id,
    isDeleted: false,
    boxType: p.boxType,
    name: p.name,
    imageUrl: prizeImage(p.picture),
    probability: p.probability,
    price: p.priceWon,
    isActive: true,
    isGifticon: true,
    stockCount: 100,
    dailyLimitPerUser: 1,
    totalDailyLimit: 50,
    totalWonCount: 0,
  };
}

/**
 * Chance, expected won value (with the free retries of losses) and payout of each tier at its
 * cost. A loss offers a free try at the retry chance, and that try may lose and offer another.
 */
export function tierAnalysis(tier: BoxTier, costWon: number = tierCostWon(tier)): Record<string, unknown> {
  const prizes = SEED_PRIZES.filter((p) => p.boxType === tier);
  const total = prizes.reduce((s, p) => s + p.probability, 0);
  const once = prizes.reduce((s, p) => s + (p.probability / 100) * p.priceWon, 0);
  const expected = once / (1 - (1 - total / 100) * FREE_RETRY_CHANCE);
  return {
    boxType: tier,
    totalProbability: total,
    expectedValue: Math.round(expected * 10) / 10,
    costPerPlay: costWon,
    exchangeRateApplied: 1,
    payoutRate: Math.round((expected / costWon) * 1000) / 10,
    profitRate: Math.round((1 - expected / costWon) * 1000) / 10,
  };
}

export interface SeedWin {
  prizeId: string;
  /** Days before the devserver's today. */
  daysAgo: number;
  externalStatus: string;
  status: number;
  /** Days of validity after the win. */
  validDays: number;
}

/** The wins each account starts with, newest first (status wire numbers: Active 0, Used 1, Expired 2, Refunded 3). */
export const SEED_WINS: Record<string, readonly SeedWin[]> = {
  'u-1001': [
    { prizeId: 'prize-1-cvs', daysAgo: 1, externalStatus: 'SENT', status: 0, validDays: 30 },
    { prizeId: 'prize-5-latte', daysAgo: 8, externalStatus: 'pending', status: 0, validDays: 30 },
    { prizeId: 'prize-1-americano', daysAgo: 20, externalStatus: 'SEND_FAILED', status: 1, validDays: 30 },
    { prizeId: 'prize-10-movie', daysAgo: 70, externalStatus: 'SENT', status: 2, validDays: 60 },
  ],
};

/** Nicknames of other users whose wins the devserver announces. */
export const OTHER_WINNERS = ['행운의여신', '득템요정', '동네고수'];
