import { model, t } from '../kernel';

/** Cancels a store payment, in full or by an amount. */
export class StoreCancelPaymentRequest extends model('StoreCancelPaymentRequest', {
  paymentKey: t.string.required.secret,
  cancelReason: t.string.required,
  cancelAmount: t.double,
}) {}
