import { model, t, zaResponse } from '../kernel';

/** The result of refunding one wallet voucher; `message` is the notice shown to the user. */
export class RefundVoucherResponse extends model('RefundVoucherResponse', {
  message: t.string,
  myVoucherId: t.string,
  orderId: t.string,
}) {}
export class RefundVoucherResponseZAResponse extends zaResponse(RefundVoucherResponse) {}
