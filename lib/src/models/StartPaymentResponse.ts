import { model, t, zaResponse } from '../kernel';

/** The order, amount and description of a started payment. */
export class StartPaymentResponse extends model('StartPaymentResponse', {
  orderId: t.string,
  amount: t.double,
  currency: t.string,
  description: t.string,
  metadata: t.map(t.string),
}) {}
export class StartPaymentResponseZAResponse extends zaResponse(StartPaymentResponse) {}
