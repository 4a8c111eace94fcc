/*
 * Describes a package in a store's inventory, then wraps that record for transport. The record
 * goes into a page and the page into a reply envelope, so a reader of the envelope reaches the
 * packages through two levels.
 */
import { model, paginated, t, zaResponse } from '../kernel';
import { PackageUsageTarget } from './PackageUsageTarget';
import { ZunAROPointOrderStatus } from './ZunAROPointOrderStatus';

/** One package in a store's inventory, with its order's state and its availability. */
export class StorePackageInventoryResponse extends model('StorePackageInventoryResponse', {
  orderId: t.string,
  packageId: t.string,
  packageName: t.string,
  zunAROType: t.string,
  isPeriodBased: t.bool,
  usageTarget: t.enumeration(PackageUsageTarget),
  rewardPoint: t.double,
  isAvailable: t.bool,
  availabilityInfo: t.string,
  purchasedAt: t.dateTime,
  status: t.enumeration(ZunAROPointOrderStatus),
  paymentMethod: t.string,
  packageDescription: t.string,
  backgroundColor: t.string,
  borderColor: t.string,
  iconUrl: t.string,
  textColor: t.string,
  gradientColors: t.list(t.string),
}) {}

/**
 * The page is built from the record class, so a field added above reaches it unaided.
 */
export class StorePackageInventoryResponsePaginatedResponse extends paginated(StorePackageInventoryResponse) {}
/**
 * Takes the page class, not the record.
 */
export class StorePackageInventoryResponsePaginatedResponseZAResponse extends zaResponse(
  StorePackageInventoryResponsePaginatedResponse,
) {}
