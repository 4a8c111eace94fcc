/**
 * The nearby stores' changing part: each sample store's same-day discounts with their
 * availability and vouchers, ratings, branches of a head store and one food truck, derived from
 * the store's position in the seed list, so every run gives the same data.
 */
import { CATEGORY_OF, DEV_IMAGES, DISCOUNT_STYLE, ITEMS, OFFER_NAME } from './nearbyCatalogue';
import { closingDaysOf, isClosingDay, type SeoulDay } from './closingDays';
import { nextOpeningAt, operatingStatusAt, subtractMinutes } from './storeHours';
import type { SeedStore, StoreCategoryCode } from './stores';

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
  /** The store's vouchers bought or claimed so far, by id: each has what is left of its stock. */
  vouchersSold: Map<string, number>;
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
        discounts.push({
          ...discounts[0]!,
          id: `zunaro-${seed.id}-b`,
          storeContents: discountTitle(category, percent, i + 1),
          actuallyAvailable: 3,
          remainingPreoccupyCount: 3,
        });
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
      vouchersSold: new Map(),
    };
  });
}

const hoursOf = (s: NearbyStoreState) => ({
  openTime: s.seed.openTime,
  closeTime: s.seed.closeTime,
  breakTime: s.breakTime,
  lastOrderTime: s.lastOrderTime,
});
const closedOnOf = (s: NearbyStoreState) => {
  const days = closingDaysOf(s.seed.id);
  return (day: SeoulDay) => isClosingDay(days, day);
};

/** The state the store shows at `now`: a test's pinned one, or the one its hours and closing days give. */
export function operatingStatusOf(s: NearbyStoreState, now: Date): number {
  if (s.operatingStatus !== undefined) return s.operatingStatus;
  return operatingStatusAt(hoursOf(s), now, closedOnOf(s));
}

/** When the store opens next by its hours and closing days; none while a test pins its state (its end is not known). */
export function nextOpeningOf(s: NearbyStoreState, now: Date): Date | undefined {
  return s.operatingStatus !== undefined ? undefined : nextOpeningAt(hoursOf(s), now, closedOnOf(s));
}
