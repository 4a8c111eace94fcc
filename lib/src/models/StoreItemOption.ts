import { model, t } from '../kernel';

/** An option a buyer can choose for an item, with the amount it adds to the price. */
export class StoreItemOption extends model('StoreItemOption', {
  name: t.string,
  value: t.string,
  additionalPrice: t.double,
}) {}
