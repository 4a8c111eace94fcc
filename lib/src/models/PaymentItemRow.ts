import { model, t } from '../kernel';

/** One line of a payment's item list. */
export class PaymentItemRow extends model('PaymentItemRow', {
  sku: t.string,
  quantity: t.int,
  unitPrice: t.double,
}) {}
