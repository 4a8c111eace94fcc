import { model, paginated, t, zaResponse } from '../kernel';
import { PackagingOrderStatus } from './PackagingOrderStatus';
import { PreoccupancyType } from './PreoccupancyType';
import { entityHeader } from './entityHeader';

/** The status word of the live activity for a pickup claim. */
export type PickupLiveActivityStatus = 'ready' | 'used' | 'cancelled' | 'active';

/** One user's claim on one ZunARO of one store: a store visit or a pickup order. */
export class Preoccupancy extends model('Preoccupancy', {
  ...entityHeader,
  userId: t.string,
  zunAROId: t.string,
  expiryDate: t.dateTime,
  isUsed: t.bool,
  usedAt: t.dateTime,
  storeId: t.string,
  isCancelled: t.bool,
  cancelledAt: t.dateTime,
  cancellationReason: t.string,
  isExpired: t.bool,
  expiredAt: t.dateTime,
  lastReminderSentAt: t.dateTime,
  type: t.enumeration(PreoccupancyType),
  selectedVoucherId: t.string,
  packagingStatus: t.enumeration(PackagingOrderStatus),
  depositAmount: t.double,
  depositRefunded: t.bool,
  acceptedAt: t.dateTime,
  readyAt: t.dateTime,
  pickedUpAt: t.dateTime,
  prepDeadline: t.dateTime,
  cancelReason: t.string,
  cancelledBy: t.string,
}) {
  /** A claim is known by its ZunARO; without one there is no current claim. */
  get hasClaim(): boolean {
    return !!this.zunAROId;
  }
  /** Pickup rules apply to `Packaging`; a claim without a type follows the visit rules. */
  get isPackaging(): boolean {
    return this.type === PreoccupancyType.Packaging;
  }
  /**
   * Whether the claim still stands: neither cancelled nor used, and for a visit a deadline after
   * `now`, for a pickup an order that is neither picked up nor refused.
   */
  isValidAt(now: Date): boolean {
    if (this.isCancelled === true || this.isUsed === true) return false;
    if (this.isPackaging)
      return (
        this.packagingStatus !== PackagingOrderStatus.PickedUp && this.packagingStatus !== PackagingOrderStatus.Rejected
      );
    return this.expiryDate !== undefined && this.expiryDate.getTime() > now.getTime();
  }
  /**
   * Where a pickup claim's countdown runs to: the preparation deadline while accepted or
   * preparing, the pickup deadline once ready; none while waiting for the store or for a visit.
   */
  get pickupDeadline(): Date | undefined {
    if (!this.isPackaging) return undefined;
    switch (this.packagingStatus) {
      case PackagingOrderStatus.Accepted:
      case PackagingOrderStatus.Preparing:
        return this.prepDeadline;
      case PackagingOrderStatus.Ready:
        return this.expiryDate;
      default:
        return undefined;
    }
  }
  /** Once the preparation deadline has passed, cancelling no longer affects the trust score. */
  isPrepDeadlinePassedAt(now: Date): boolean {
    return this.prepDeadline !== undefined && this.prepDeadline.getTime() <= now.getTime();
  }
  get pickupLiveActivityStatus(): PickupLiveActivityStatus {
    switch (this.packagingStatus) {
      case PackagingOrderStatus.Ready:
        return 'ready';
      case PackagingOrderStatus.PickedUp:
        return 'used';
      case PackagingOrderStatus.Rejected:
        return 'cancelled';
      default:
        return 'active';
    }
  }
}
export class PreoccupancyZAResponse extends zaResponse(Preoccupancy) {}
export class PreoccupancyPaginatedResponse extends paginated(Preoccupancy) {}
export class PreoccupancyPaginatedResponseZAResponse extends zaResponse(PreoccupancyPaginatedResponse) {}
