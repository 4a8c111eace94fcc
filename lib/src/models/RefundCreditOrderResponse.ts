import { model, t, zaResponse } from '../kernel';

/** The result of refunding one credit-package order. */
export class RefundCreditOrderResponse extends model('RefundCreditOrderResponse', {
  message: t.string,
  orderId: t.string,
}) {}
export class RefundCreditOrderResponseZAResponse extends zaResponse(RefundCreditOrderResponse) {}
