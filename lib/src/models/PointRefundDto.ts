import { model, paginated, t, zaResponse } from '../kernel';
import { RefundType } from './RefundType';

/** One refund to a user, with its parts and the balance around it. */
export class PointRefundDto extends model('PointRefundDto', {
  id: t.string,
  userId: t.string,
  voucherOrderId: t.string,
  voucherId: t.string,
  refundType: t.enumeration(RefundType),
  refundAmount: t.double,
  pointDeductionRefund: t.double,
  cardPaymentRefund: t.double,
  creditAdded: t.double,
  creditRestored: t.double,
  balanceBefore: t.double,
  balanceAfter: t.double,
  // Fractional days are kept.
  daysSincePayment: t.double,
  refundReason: t.string,
  createdAt: t.dateTime,
  metadata: t.map(t.json.orNull),
}) {}
export class PointRefundDtoPaginatedResponse extends paginated(PointRefundDto) {}
export class PointRefundDtoPaginatedResponseZAResponse extends zaResponse(PointRefundDtoPaginatedResponse) {}
