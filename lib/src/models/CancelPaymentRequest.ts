import { model, t } from '../kernel';

/** Cancels a payment, in full or by an amount. */
export class CancelPaymentRequest extends model('CancelPaymentRequest', {
  paymentKey: t.string.required.secret,
  cancelReason: t.string.required,
  cancelAmount: t.double,
}) {}
