/**
 * One store overview record of the nearby query as the app's `NearbyStore`, with its first
 * active same-day discount, its vouchers and its distance from the query point.
 */
import { categoryImageOf } from '@lib/src/models/StoreCategory';
import type { StoreOverviewResponse } from '@lib/src/models/StoreOverviewResponse';
import type { VoucherWithEffectiveStatus } from '@lib/src/models/VoucherWithEffectiveStatus';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { menuInfoFromItem } from '../models/menuInfoFromItem';
import { MenuInfo, MenuStatus, NearbyStore, StoreImageInfo, VoucherInfo } from '../models/NearbyStore';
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
        price: 0,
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

/** One overview record measured from the query point; the head-store fields stay for later. */
export function nearbyStoreFromOverview(overview: StoreOverviewResponse, queryLatitude: number, queryLongitude: number): NearbyStore {
  const s = overview.store;
  // A store without a location is placed, and measured, at 0, 0.
  const latitude = s?.location?.latitude ?? 0;
  const longitude = s?.location?.longitude ?? 0;
  const first = overview.activeZunAROs?.[0];
  const z = first?.zunARO;
  const a = first?.availability;
  const zunaroVouchers = first?.vouchers && first.vouchers.length > 0 ? first.vouchers.map(voucherInfoFromDiscountVoucher).filter(present) : undefined;
  const storeVouchers = overview.storeVouchers && overview.storeVouchers.length > 0 ? overview.storeVouchers.map(voucherInfoFromStoreVoucher).filter(present) : undefined;

  return new NearbyStore({
    id: s?.id ?? '',
    name: s?.name ?? FALLBACK_STORE_NAME,
    description: s?.description,
    latitude,
    longitude,
    address: s?.address,
    phoneNumber: s?.phoneNumber,
    rating: s?.averageRating,
    reviewCount: s?.reviewCount,
    operatingStatus: s?.operatingStatus,
    distanceKm: calculateDistance(queryLatitude, queryLongitude, latitude, longitude),
    mainImageUrl: s?.mainImageUrl,
    mainThumbnailImageUrl: s?.mainThumbnailImageUrl,
    category: s?.category,
    subCategory: s?.subCategory,
    categoryImage: categoryImageOf(overview.mainCategoryHierarchy, overview.subCategoryHierarchy),
    isMovable: s?.isMovable,
    hasParking: s?.hasParking,
    packagingEnabled: s?.packagingEnabled,
    openTime: s?.openTime,
    closeTime: s?.closeTime,
    lastOrderTime: s?.lastOrderTime,
    breakTimeStart: s?.breakTimeStart,
    breakTimeEnd: s?.breakTimeEnd,
    myPreoccupiedZunAROIds: (overview.myPreoccupiedZunAROIds ?? []).map(String),
    activeZunaroCount: overview.activeZunAROs?.length ?? 0,
    storeContents: z?.storeContents,
    totalPublished: a?.totalPublished,
    remainingQuantity: a?.actuallyAvailable,
    maxPreemptiveCount: a?.maxPreemptiveCount,
    remainingPreoccupyCount: a?.remainingPreoccupyCount,
    expiryDate: z?.expiryDate,
    imageUrl: z?.imageUrl,
    thumbnailImageUrl: z?.thumbnailImageUrl,
    zunaroVouchers,
    storeVouchers,
    storeVouchersCount: overview.storeVouchersCount ?? 0,
    images: s?.imageUrls ? s.imageUrls.map((url) => new StoreImageInfo(url)) : undefined,
    headStoreId: s?.headStoreId,
    rewardPoint: z ? (z.rewardPoint ?? z.zunAROCreditReward) : undefined,
    backgroundColor: z?.backgroundColor,
    borderColor: z?.borderColor,
    iconUrl: z?.iconUrl,
    gradientColors: z?.gradientColors ? [...z.gradientColors] : undefined,
    createdAt: s?.createdAt,
    recurringHolidayPatterns: s?.recurringHolidayPatterns,
    specificHolidays: s?.specificHolidays,
    store: s,
    isStoreLimitReached: overview.isStoreLimitReached === true,
  });
}
