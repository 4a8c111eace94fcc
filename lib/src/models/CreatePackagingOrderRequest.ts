import { model, t } from '../kernel';

/** Places a packaging pickup order under a claimed same-day discount. */
export class CreatePackagingOrderRequest extends model('CreatePackagingOrderRequest', {
  zunAROId: t.string.required,
  storeId: t.string.required,
  voucherId: t.string.required,
}) {}
