import { model, t } from '../kernel';

/** One item of a payment to start. */
export class StartPaymentItem extends model('StartPaymentItem', {
  sku: t.string.required,
  quantity: t.int,
}) {}
