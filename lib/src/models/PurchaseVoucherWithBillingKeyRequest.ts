import { model, t } from '../kernel';

/** A voucher purchase paid with a saved card, optionally together with points. */
export class PurchaseVoucherWithBillingKeyRequest extends model('PurchaseVoucherWithBillingKeyRequest', {
  voucherId: t.string.required,
  quantity: t.int,
  /** The saved card's record id, never the billing key itself. */
  billingKeyId: t.string.required,
  biometricVerified: t.bool,
  pointDeductionAmount: t.double,
  /** The received request this purchase answers, as on a purchase with points. */
  requestedByOthersId: t.string,
}) {}
