import { model, t } from '../kernel';

/** A voucher purchase paid with points; also the free claim of a discount coupon. */
export class PurchaseVoucherRequest extends model('PurchaseVoucherRequest', {
  voucherId: t.string,
  priceOverride: t.double,
  quantity: t.int.required,
  /** The part of the price in won that points pay, not the number of points. */
  pointDeductionAmount: t.double,
  /**
   * The received request this purchase answers: the back end refuses the purchase, before
   * anything is paid, once the request has ended, and gives the voucher to its sender otherwise.
   */
  requestedByOthersId: t.string,
}) {}
