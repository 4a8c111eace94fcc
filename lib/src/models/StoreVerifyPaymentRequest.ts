import { model, t } from '../kernel';

/** Asks for a store payment to be verified. */
export class StoreVerifyPaymentRequest extends model('StoreVerifyPaymentRequest', {
  orderId: t.string.required,
  amount: t.double,
  description: t.string,
  metadata: t.map(t.string),
  paymentKey: t.string.required.secret,
  paymentToken: t.string.secret,
  paymentId: t.string,
}) {}
