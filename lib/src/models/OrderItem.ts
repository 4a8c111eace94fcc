import { model, t } from '../kernel';
import { OrderItemOption } from './OrderItemOption';

/** One line of a shop order. */
export class OrderItem extends model('OrderItem', {
  storeItemId: t.string,
  name: t.string,
  price: t.double,
  quantity: t.int,
  options: t.list(t.model(OrderItemOption)),
  totalPrice: t.double,
  note: t.string,
}) {}
