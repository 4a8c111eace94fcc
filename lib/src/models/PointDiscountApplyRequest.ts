import { model, t } from '../kernel';

/** A store's request to apply the point discount of one user's QR code. */
export class PointDiscountApplyRequest extends model('PointDiscountApplyRequest', {
  // The short-lived QR token grants the discount; it never reaches a log line.
  qrToken: t.string.required.secret,
  storeId: t.string.required,
}) {}
