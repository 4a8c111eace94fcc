import { model, t, zaResponse } from '../kernel';

/** What one application of a point discount granted. */
export class PointDiscountApplyResponse extends model('PointDiscountApplyResponse', {
  discountAmountWon: t.double,
  pointAmount: t.double,
  userId: t.string,
  storeId: t.string,
  usedAt: t.dateTime,
}) {}
export class PointDiscountApplyResponseZAResponse extends zaResponse(PointDiscountApplyResponse) {}
