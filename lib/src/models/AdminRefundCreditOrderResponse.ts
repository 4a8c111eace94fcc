import { model, t, zaResponse } from '../kernel';

/**
 * The result of an administrative refund of a credit-package order: the credit and unlimited days
 * requested, taken back and missing, as the back end computed them.
 */
export class AdminRefundCreditOrderResponse extends model('AdminRefundCreditOrderResponse', {
  message: t.string,
  orderId: t.string,
  creditDeducted: t.int,
  creditRequested: t.int,
  creditShortage: t.int,
  unlimitedDaysDeducted: t.int,
  unlimitedDaysRequested: t.int,
  unlimitedDaysShortage: t.int,
  refundAmount: t.double,
}) {}
export class AdminRefundCreditOrderResponseZAResponse extends zaResponse(AdminRefundCreditOrderResponse) {}
