import { model, t, zaResponse } from '../kernel';

/** The result of an administrative refund of a user's voucher order. */
export class AdminRefundVoucherOrderResponse extends model('AdminRefundVoucherOrderResponse', {
  message: t.string,
  orderId: t.string,
  voucherId: t.string,
  refundAmount: t.double,
}) {}
export class AdminRefundVoucherOrderResponseZAResponse extends zaResponse(AdminRefundVoucherOrderResponse) {}
