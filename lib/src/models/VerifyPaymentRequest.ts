import { model, t } from '../kernel';

/** Asks for one payment to be verified. */
export class VerifyPaymentRequest extends model('VerifyPaymentRequest', {
  orderId: t.string.required,
  paymentKey: t.string.required.secret,
}) {}
