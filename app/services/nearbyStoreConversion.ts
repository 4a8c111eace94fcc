/**
 * The server's store records as the app's `NearbyStore` cards: one overview record of the nearby
 * query, with its first active same-day discount, its vouchers and its distance from the query
 * point; a record read by id for a page; and the two halves every card is made of (the store's
 * own fields, its discount's fields), which a store read again takes anew.
 */
import type { Store } from '@lib/src/models/Store';
import { categoryImageOf } from '@lib/src/models/StoreCategory';
import type { StoreOverviewResponse } from '@lib/src/models/StoreOverviewResponse';
import type { VoucherWithEffectiveStatus } from '@lib/src/models/VoucherWithEffectiveStatus';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { menuInfoFromItem } from '../models/menuInfoFromItem';
import {
  MenuInfo,
  MenuStatus,
  NearbyStore,
  StoreImageInfo,
  VoucherInfo,
  type NearbyStoreInit,
} from '../models/NearbyStore';
import { calculateDistance } from '../utils/geoDistance';

const FALLBACK_STORE_NAME = '매장';
const FALLBACK_VOUCHER_NAME = '바우처';

/** A store's own voucher; its menu entries are the pictures of the items it holds. */
export function voucherInfoFromStoreVoucher(entry: VoucherWithEffectiveStatus): VoucherInfo | undefined {
  const v = entry.voucher;
  if (!v) return undefined;
  const menuItems = (entry.storeItemImages ?? []).map(
    (image) =>
      new MenuInfo({
        id: image.id ?? '',
        name: '',
        imageUrl: image.imageUrl,
        thumbnailImageUrl: image.thumbnailImageUrl,
        isAvailable: true,
        status: MenuStatus.active,
        statusText: MenuStatus.active.label,
      }),
  );
  return voucherInfo(v, menuItems, false);
}

/** The voucher's own fields; a store's own vouchers carry no receive method on their cards. */
function voucherInfo(v: Voucher, menuItems: MenuInfo[], withReceiveMethod: boolean): VoucherInfo {
  return new VoucherInfo({
    id: v.id,
    name: v.name ?? FALLBACK_VOUCHER_NAME,
    description: v.description,
    imageUrl: v.imageUrl,
    thumbnailImageUrl: v.thumbnailImageUrl,
    price: v.price,
    priceOrg: v.priceOrg,
    group: v.group,
    storeItemIds: v.storeItemIds ? [...v.storeItemIds] : undefined,
    menuItems,
    status: MenuStatus.active,
    statusText: MenuStatus.active.label,
    ...(withReceiveMethod ? { receiveMethod: v.receiveMethod } : {}),
    isAdultOnly: v.isAdultOnly,
  });
}

/**
 * A voucher of the discount: the items its ids name, in the ids' order (the first item of each
 * id), or every item when the ids name none.
 */
export function voucherInfoFromDiscountVoucher(entry: VoucherWithItems): VoucherInfo | undefined {
  const v = entry.voucher;
  if (!v) return undefined;
  const items = entry.storeItems ?? [];
  let menuItems: MenuInfo[] = [];
  for (const id of v.storeItemIds ?? []) {
    const item = items.find((i) => i.id === id);
    if (item) menuItems.push(menuInfoFromItem(item));
  }
  if (menuItems.length === 0) menuItems = items.map(menuInfoFromItem);
  return voucherInfo(v, menuItems, true);
}

const present = <T>(x: T | undefined): x is T => x !== undefined;

/** Where a card's store fields come from: the nearby overview, or a store record read by id. */
export type RecordSource = 'overview' | 'record';

/**
 * A card's fields of the store itself, from the server's record: the one reading of a store
 * record into a card, for the list, a page opened from a record, and a store read again. A store
 * without a location is placed at 0, 0. A record read by id names no store "매장" and shows no
 * rating of 0.
 */
export function storeFieldsOf(s: Store | undefined, source: RecordSource) {
  const rating = s?.averageRating;
  return {
    id: s?.id ?? '',
    name: s?.name ?? (source === 'overview' ? FALLBACK_STORE_NAME : ''),
    description: s?.description,
    latitude: s?.location?.latitude ?? 0,
    longitude: s?.location?.longitude ?? 0,
    address: s?.address,
    phoneNumber: s?.phoneNumber,
    rating: source === 'overview' || (rating !== undefined && rating > 0) ? rating : undefined,
    reviewCount: s?.reviewCount,
    operatingStatus: s?.operatingStatus,
    status: s?.status,
    is24Hours: s?.is24Hours,
    mainImageUrl: s?.mainImageUrl,
    mainThumbnailImageUrl: s?.mainThumbnailImageUrl,
    category: s?.category,
    subCategory: s?.subCategory,
    isMovable: s?.isMovable,
    hasParking: s?.hasParking,
    packagingEnabled: s?.packagingEnabled,
    openTime: s?.openTime,
    closeTime: s?.closeTime,
    lastOrderTime: s?.lastOrderTime,
    breakTimeStart: s?.breakTimeStart,
    breakTimeEnd: s?.breakTimeEnd,
    images: s?.imageUrls ? s.imageUrls.map((url) => new StoreImageInfo(url)) : undefined,
    headStoreId: s?.headStoreId,
    createdAt: s?.createdAt,
    recurringHolidayPatterns: s?.recurringHolidayPatterns,
    specificHolidays: s?.specificHolidays,
  } satisfies Partial<NearbyStoreInit>;
}

/**
 * A card's fields of the store's first active same-day discount (`count` active ones in all):
 * its text, counts, pictures, colours and reward, and with `withVouchers` its vouchers.
 */
export function discountFieldsOf(first: ZunAROWithAvailability | undefined, count: number, withVouchers: boolean) {
  const z = first?.zunARO;
  const a = first?.availability;
  const zunaroVouchers =
    withVouchers && first?.vouchers && first.vouchers.length > 0
      ? first.vouchers.map(voucherInfoFromDiscountVoucher).filter(present)
      : undefined;
  return {
    activeZunaroCount: count,
    storeContents: z?.storeContents,
    totalPublished: a?.totalPublished,
    remainingQuantity: a?.actuallyAvailable,
    maxPreemptiveCount: a?.maxPreemptiveCount,
    remainingPreoccupyCount: a?.remainingPreoccupyCount,
    expiryDate: z?.expiryDate,
    imageUrl: z?.imageUrl,
    thumbnailImageUrl: z?.thumbnailImageUrl,
    zunaroVouchers,
    rewardPoint: z ? (z.rewardPoint ?? z.zunAROCreditReward) : undefined,
    backgroundColor: z?.backgroundColor,
    borderColor: z?.borderColor,
    iconUrl: z?.iconUrl,
    gradientColors: z?.gradientColors ? [...z.gradientColors] : undefined,
  } satisfies Partial<NearbyStoreInit>;
}

/** One overview record measured from the query point; the head-store fields stay for later. */
export function nearbyStoreFromOverview(
  overview: StoreOverviewResponse,
  queryLatitude: number,
  queryLongitude: number,
): NearbyStore {
  const store = storeFieldsOf(overview.store, 'overview');
  const storeVouchers =
    overview.storeVouchers && overview.storeVouchers.length > 0
      ? overview.storeVouchers.map(voucherInfoFromStoreVoucher).filter(present)
      : undefined;
  const discount = discountFieldsOf(overview.activeZunAROs?.[0], overview.activeZunAROs?.length ?? 0, true);
  return new NearbyStore({
    ...store,
    ...discount,
    distanceKm: calculateDistance(queryLatitude, queryLongitude, store.latitude, store.longitude),
    categoryImage: categoryImageOf(overview.mainCategoryHierarchy, overview.subCategoryHierarchy),
    storeVouchers,
    storeVouchersCount: overview.storeVouchersCount ?? 0,
    isStoreLimitReached: overview.isStoreLimitReached === true,
  });
}

/**
 * A page's starting store from a server record read by id: its fields, the distance and the
 * first active discount (whose vouchers the page reads itself).
 */
export function nearbyStoreFromRecord(
  store: Store,
  distanceKm: number,
  discount: ZunAROWithAvailability | undefined,
): NearbyStore {
  const fields = discountFieldsOf(discount, discount ? 1 : 0, false);
  return new NearbyStore({
    ...storeFieldsOf(store, 'record'),
    distanceKm,
    activeZunaroCount: fields.activeZunaroCount,
    storeContents: fields.storeContents,
    imageUrl: fields.imageUrl,
    thumbnailImageUrl: fields.thumbnailImageUrl,
    expiryDate: fields.expiryDate,
    totalPublished: fields.totalPublished,
    maxPreemptiveCount: fields.maxPreemptiveCount,
    remainingPreoccupyCount: fields.remainingPreoccupyCount,
    remainingQuantity: fields.remainingQuantity,
    storeVouchersCount: 0,
    isStoreLimitReached: false,
  });
}
