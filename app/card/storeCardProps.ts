/**
 * A store card filled from a `NearbyStore` as the nearby list shows it; the map's dialog
 * overrides the pictures and the distance.
 */
import type { FeatureFlagsResponse } from '@lib/src/models/FeatureFlagsResponse';
import { receiveMethodAllowsPickupOnList } from '@lib/src/models/ReceiveMethod';
import { formatKm } from '@lib/util/numberFormat';
import type { NearbyStore } from '../models/NearbyStore';
import type { ZunaroStoreCardProps } from './ZunaroStoreCard';

/**
 * Stands in only for a description that is null or undefined; an empty string from the store
 * passes `??` and reaches the card as it is.
 */
export const FALLBACK_DESCRIPTION = '매장 설명';

/** The pickup chip: the flag on, packaging enabled and a discount voucher that can be picked up. */
export function showsPackagingChip(store: NearbyStore, flags: FeatureFlagsResponse): boolean {
  // An absent `packagingEnabled` counts as off because of the strict comparison, and an absent
  // voucher list is read as empty, so `some` answers false. One voucher that allows pickup is
  // enough.
  return (
    flags.packagingOrderOn &&
    store.packagingEnabled === true &&
    (store.zunaroVouchers ?? []).some((v) => receiveMethodAllowsPickupOnList(v.receiveMethod))
  );
}

/**
 * `onTap` is left out of the type, so the caller has to supply it. Most fields keep their names,
 * but `remainingQuantity` becomes `actuallyAvailable` and `id` becomes `storeId`; the packaging
 * chip is the one field that depends on the flags.
 */
export function storeCardPropsOf(store: NearbyStore, flags: FeatureFlagsResponse): Omit<ZunaroStoreCardProps, 'onTap'> {
  // The picture is the main thumbnail, or the main image when the thumbnail is null or undefined.
  // No default is set here when both are absent, so `imageUrl` is then empty too.
  return {
    storeName: store.name,
    description: store.description ?? FALLBACK_DESCRIPTION,
    imageUrl: store.mainThumbnailImageUrl ?? store.mainImageUrl,
    distanceText: formatKm(store.distanceKm),
    rating: store.rating,
    reviewCount: store.reviewCount,
    address: store.address,
    phoneNumber: store.phoneNumber,
    storeContents: store.storeContents,
    totalPublished: store.totalPublished,
    actuallyAvailable: store.remainingQuantity,
    remainingPreoccupyCount: store.remainingPreoccupyCount,
    expiryDate: store.expiryDate,
    activeZunaroCount: store.activeZunaroCount,
    zunaroVouchers: store.zunaroVouchers,
    storeVouchers: store.storeVouchers,
    storeVouchersCount: store.storeVouchersCount,
    headStoreId: store.headStoreId,
    headStoreName: store.headStoreName,
    headStoreImageUrl: store.headStoreImageUrl,
    headStoreThumbnailImageUrl: store.headStoreThumbnailImageUrl,
    rewardPoint: store.rewardPoint,
    backgroundColor: store.backgroundColor,
    borderColor: store.borderColor,
    iconUrl: store.iconUrl,
    gradientColors: store.gradientColors,
    operatingStatus: store.operatingStatus,
    openTime: store.openTime,
    closeTime: store.closeTime,
    lastOrderTime: store.lastOrderTime,
    breakTimeStart: store.breakTimeStart,
    breakTimeEnd: store.breakTimeEnd,
    isMovable: store.isMovable,
    hasParking: store.hasParking,
    showPackagingChip: showsPackagingChip(store, flags),
    is24Hours: store.is24Hours,
    storeId: store.id,
  };
}
