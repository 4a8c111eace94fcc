/** The nearby stores as the REST interface writes them: stores, items, vouchers, discounts and overviews. */
import {
  CATEGORY_OF,
  DEV_IMAGES,
  DISCOUNT_STYLE,
  ITEMS,
  TOP_CATEGORIES,
  categoryJson,
  discounted,
} from './nearbyCatalogue';
import { closingDaysOf } from './closingDays';
import { HEAD_STORE, operatingStatusOf, type DiscountState, type NearbyStoreState } from './nearbyStores';
import { seoulTime, todayAt } from './storeHours';
import { STORE_STAFF } from './storeStaff';
import { STORE_CATEGORIES, type StoreCategoryCode } from './stores';

// What the menu sheet shows of the four base items: its group, tags and extra entries.
const ITEM_CATEGORY = ['대표 메뉴', '대표 메뉴', '추천', '사이드'] as const;
/**
 * Name and value pairs that storeItems turns into additionalInfo, for the first item of a store.
 */
const ITEM_EXTRA: Record<StoreCategoryCode, readonly [string, string][]> = {
  CAFE: [
    ['원두', '에티오피아 예가체프'],
    ['용량', '355ml'],
  ],
  BAKERY: [
    ['밀가루', '국산 우리밀'],
    ['보관', '실온 1일'],
  ],
  KOREAN: [
    ['원산지', '국내산 돼지고기'],
    ['맵기', '보통'],
  ],
  SNACK: [
    ['맵기', '중간맛'],
    ['양', '1인분'],
  ],
  DESSERT: [
    ['당도', '적당히 달콤'],
    ['보관', '냉장 2일'],
  ],
  FLOWER: [
    ['꽃말', '사랑'],
    ['관리', '물은 이틀에 한 번'],
  ],
};

/**
 * The four base items of a store, the ones its discount vouchers name: the first three on
 * sale, the last sold out.
 */
export function storeItems(s: NearbyStoreState): Record<string, unknown>[] {
  // The number that ends an id is the item's place counted from 1, and voucherJson reads it back:
  // a KOREAN voucher holding an id that ends in '-4' is for adults only. Reordering ITEMS
  // therefore changes which item that rule covers. By position, stock is 20, 19, 18 and 0, and
  // preparation time is 5, 10, 15 and 20.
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
    ...(k === 0
      ? { tags: ['인기', '시그니처'], additionalInfo: ITEM_EXTRA[s.category].map(([name, value]) => ({ name, value })) }
      : {}),
  }));
}

/** Every voucher of a store starts the day with this many. */
const VOUCHER_STOCK = 30;
/** The wire number of `VoucherStatus.OutOfStock`. */
const OUT_OF_STOCK = 2;

/** A listed voucher with its sale state, sold out once its stock is gone; `fields` add to it or set another. */
export function saleEntry(
  voucher: Record<string, unknown>,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  // The comparison is strict, so a voucher without a stock field counts as on sale. The spread
  // comes last, which lets a caller's effectiveStatus replace the computed one.
  return { voucher, effectiveStatus: voucher.stock === 0 ? OUT_OF_STOCK : 0, ...fields };
}

/** A voucher of the store, its stock what its sales have left of `VOUCHER_STOCK`. */
export function voucherJson(
  s: NearbyStoreState,
  id: string,
  name: string,
  itemIds: string[],
  price: number,
  priceOrg: number,
  group: number,
  receiveMethod?: number,
): Record<string, unknown> {
  // An id missing from vouchersSold has sold none and keeps all 30. The floor at 0 matters because
  // saleEntry tests for exactly 0: a negative stock would be listed as on sale.
  const stock = Math.max(0, VOUCHER_STOCK - (s.vouchersSold.get(id) ?? 0));
  return {
    id,
    storeId: s.seed.id,
    name,
    priceOrg,
    price,
    imageUrl: `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
    group,
    stock,
    status: stock > 0 ? 0 : OUT_OF_STOCK,
    storeItemIds: itemIds,
    ...(receiveMethod !== undefined ? { receiveMethod } : {}),
    isAdultOnly: s.category === 'KOREAN' && itemIds.some((x) => x.endsWith('-4')),
  };
}

/**
 * Writes one discount with its two vouchers: the first voucher id goes to the set of items one and
 * two, the second to item three alone. A store's second discount is a copy that keeps the first
 * one's voucher ids, so a sale under either lowers the stock shown in both. The availability block
 * comes from the discount's own counters and does not follow voucher stock.
 */
export function discountJson(s: NearbyStoreState, d: DiscountState, now: Date): Record<string, unknown> {
  const items = storeItems(s);
  // The style must be a valid index into DISCOUNT_STYLE, or reading its colours below throws;
  // createNearbyStores keeps it in range with a remainder.
  const style = DISCOUNT_STYLE[d.style]!;
  const item = (k: number) => items[k]!;
  const price = (k: number) => item(k).price as number;
  // Each voucher's list price is what its items cost; its price is that less the discount's percent.
  const setPrice = price(0) + price(1);
  // For a cafe at 30 percent, the set lists at 4500 + 5000 = 9500 and sells at 6650, and the
  // single item lists at 5800 and sells at 4060. Both use the same percent as the title, so
  // changing one without the other makes the title wrong.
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
      saleEntry(
        voucherJson(
          s,
          d.voucherIds[0]!,
          `${item(0).name as string}+${item(1).name as string} 세트`,
          [item(0).id as string, item(1).id as string],
          discounted(setPrice, d.percent),
          setPrice,
          1,
          d.receiveMethod,
        ),
        { storeItems: [item(0), item(1)] },
      ),
      saleEntry(
        voucherJson(
          s,
          d.voucherIds[1]!,
          `${item(2).name as string} 단품`,
          [item(2).id as string],
          discounted(price(2), d.percent),
          price(2),
          0,
          d.receiveMethod,
        ),
        { storeItems: [item(2)] },
      ),
    ],
    effectiveStatus: 1,
  };
}

/**
 * The second gallery picture, by image name. No category points to its own picture, so the gallery
 * never shows the same one twice.
 */
const GALLERY_SECOND: Record<StoreCategoryCode, string> = {
  CAFE: 'dessert',
  BAKERY: 'cafe',
  KOREAN: 'snack',
  SNACK: 'korean',
  DESSERT: 'bakery',
  FLOWER: 'cafe',
};

/**
 * Writes a store's public fields. Optional values are left out when unset, not sent as null, and
 * an empty address, as the food truck has, is dropped both at the top level and inside location.
 * The clock affects just operatingStatus; the hours are the posted ones. When pictureUrl is set it
 * replaces the main picture, the thumbnail and the whole gallery.
 */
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
    imageUrls:
      s.pictureUrl !== undefined
        ? [s.pictureUrl]
        : [
            `${DEV_IMAGES}/store/${CATEGORY_OF[s.category].image}.png`,
            `${DEV_IMAGES}/store/${GALLERY_SECOND[s.category]}.png`,
          ],
    ...closingDaysOf(s.seed.id),
    ...(s.headStoreId ? { headStoreId: s.headStoreId } : {}),
    ...(STORE_STAFF[seed.id] ? { ownerId: STORE_STAFF[seed.id]!.ownerId } : {}),
    ...(s.averageRating !== undefined ? { averageRating: s.averageRating } : {}),
    reviewCount: s.reviewCount,
    location: {
      latitude: seed.latitude,
      longitude: seed.longitude,
      ...(seed.address ? { address: seed.address } : {}),
    },
    isMovable: s.isMovable,
    is24Hours: false,
    hasParking: s.hasParking,
    packagingEnabled: s.packagingEnabled,
  };
}

/**
 * Takes no store because the head store is fixed; its branches refer to it by this id in
 * headStoreId.
 */
export function headStoreJson(): Record<string, unknown> {
  return {
    id: HEAD_STORE.id,
    isDeleted: false,
    name: HEAD_STORE.name,
    description: HEAD_STORE.description,
    mainImageUrl: HEAD_STORE.mainImageUrl,
    status: 1,
  };
}

/**
 * Keeps the order of the state, where the first discount is the one shown, and gives an empty list
 * for a store without discounts.
 */
export function discountsJson(s: NearbyStoreState, now: Date): Record<string, unknown>[] {
  return s.discounts.map((d) => discountJson(s, d, now));
}

/** The reservation vouchers the store card lists; the store page lists them among the store's vouchers. */
export function storeVouchersOf(s: NearbyStoreState): Record<string, unknown>[] {
  // Each voucher covers one item at 15 percent off, so 4500 becomes 3825, rounded to whole won.
  // The remainder by 4 wraps around the base items: a fifth voucher would name the first item
  // again under its own id. The '-s' in the ids keeps their sales apart from those of the discount
  // vouchers, which use '-z'.
  const items = storeItems(s);
  return Array.from({ length: s.storeVoucherCount }, (_, k) =>
    saleEntry(
      voucherJson(
        s,
        `voucher-${s.seed.id}-s${k + 1}`,
        `${items[k % 4]!.name as string} 예약 할인권`,
        [items[k % 4]!.id as string],
        Math.round((items[k % 4]!.price as number) * 0.85),
        items[k % 4]!.price as number,
        5,
      ),
      {
        storeItemImages: [{ id: items[k % 4]!.id, imageUrl: items[k % 4]!.imageUrl }],
      },
    ),
  );
}

/**
 * Gathers all that a store's card needs into one object, calling the other writers with the same
 * instant. The state is read afresh on each call, so changed sales or a pinned status show in the
 * next overview.
 */
export function overviewJson(s: NearbyStoreState, now: Date): Record<string, unknown> {
  const cat = CATEGORY_OF[s.category];
  const storeVouchers = storeVouchersOf(s);
  // FLOWER is the one category under the second top-level entry; another category with a code
  // starting in 20 would need the same choice here. categoryJson takes depth from the code's
  // length, so '10', '1001' and '10010001' give 1, 2 and 4. A subcategory not found among the
  // leaves gets an empty name. The voucher count is the number storeVouchersOf builds from, so it
  // matches the list's length.
  return {
    store: storeJson(s, now),
    mainCategoryHierarchy: [
      categoryJson(s.category === 'FLOWER' ? TOP_CATEGORIES[1]! : TOP_CATEGORIES[0]!),
      categoryJson({
        code: cat.code,
        displayName: STORE_CATEGORIES[s.category].name,
        isActive: true,
        displayOrder: cat.order,
        imageUrl: `${DEV_IMAGES}/category/${cat.image}.png`,
      }),
    ],
    subCategoryHierarchy: [
      categoryJson({
        code: s.subCategory,
        displayName: cat.leaves.find(([c]) => c === s.subCategory)?.[1] ?? '',
        isActive: true,
        displayOrder: 1,
      }),
    ],
    activeZunAROs: discountsJson(s, now),
    myPreoccupiedZunAROIds: [],
    storeVouchers,
    storeVouchersCount: s.storeVoucherCount,
    isStoreLimitReached: s.isStoreLimitReached,
  };
}
