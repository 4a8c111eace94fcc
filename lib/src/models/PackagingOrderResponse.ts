import { model, t, zaResponse, paginated } from '../kernel';
import { discountPercent } from './Voucher';
import { PackagingOrderStatus } from './PackagingOrderStatus';
import { PreoccupancyType } from './PreoccupancyType';
import { VoucherItemInfo } from './VoucherItemInfo';

/** One packaging pickup order: a set voucher that the store packs for the user to collect. */
export class PackagingOrderResponse extends model('PackagingOrderResponse', {
  id: t.string,
  userId: t.string,
  zunAROId: t.string,
  storeId: t.string,
  storeName: t.string,
  selectedVoucherId: t.string,
  voucherName: t.string,
  voucherPrice: t.double,
  voucherDiscountPrice: t.double,
  voucherDescription: t.string,
  voucherImageUrl: t.string,
  voucherItems: t.list(t.model(VoucherItemInfo)),
  packagingStatus: t.enumeration(PackagingOrderStatus),
  type: t.enumeration(PreoccupancyType),
  depositAmount: t.double,
  depositRefunded: t.bool,
  expiryDate: t.dateTime,
  createdAt: t.dateTime,
  acceptedAt: t.dateTime,
  readyAt: t.dateTime,
  pickedUpAt: t.dateTime,
  prepDeadline: t.dateTime,
  isCancelled: t.bool,
  cancelReason: t.string,
  cancelledBy: t.string,
  isUsed: t.bool,
  isExpired: t.bool,
  userNickname: t.string,
  userPackagingScore: t.double,
  userIsPackagingBlocked: t.bool,
}) {
  /**
   * Still running, as the packaging service picks its current order: neither picked up nor
   * rejected, not cancelled and not expired. Whether the claim was used does not matter here.
   */
  get isActiveOrder(): boolean {
    const s = this.packagingStatus;
    return (
      s !== PackagingOrderStatus.PickedUp &&
      s !== PackagingOrderStatus.Rejected &&
      this.isCancelled !== true &&
      this.isExpired !== true
    );
  }

  /** Running as the order history lists it: active and its claim not used yet. */
  get isRunningOrder(): boolean {
    return this.isActiveOrder && this.isUsed !== true;
  }

  /** Cancelled by either side: the flag, or the store's refusal. */
  get isCancelledOrder(): boolean {
    return this.isCancelled === true || this.packagingStatus === PackagingOrderStatus.Rejected;
  }

  /** Picked up, or its claim used. */
  get isCompletedOrder(): boolean {
    return this.packagingStatus === PackagingOrderStatus.PickedUp || this.isUsed === true;
  }

  /** Only "store" marks the store's cancellation; any other value is the user's own. */
  get isCancelledByStore(): boolean {
    return this.cancelledBy === 'store';
  }

  /**
   * The reduction of the discounted price against the regular one, in whole percent, when the
   * discounted price is lower; otherwise none.
   */
  get discountPercent(): number | undefined {
    return discountPercent(this.voucherPrice, this.voucherDiscountPrice);
  }
}
export class PackagingOrderResponseZAResponse extends zaResponse(PackagingOrderResponse) {}
export class PackagingOrderResponsePaginatedResponse extends paginated(PackagingOrderResponse) {}
export class PackagingOrderResponsePaginatedResponseZAResponse extends zaResponse(
  PackagingOrderResponsePaginatedResponse,
) {}
