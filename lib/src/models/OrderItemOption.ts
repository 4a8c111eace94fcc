import { model, t } from '../kernel';

/** One option chosen on an order line. */
export class OrderItemOption extends model('OrderItemOption', {
  name: t.string,
  value: t.string,
  additionalPrice: t.double,
}) {}
