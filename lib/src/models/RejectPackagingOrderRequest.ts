import { model, t } from '../kernel';

/** The store's refusal of a packaging order, with a reason. */
export class RejectPackagingOrderRequest extends model('RejectPackagingOrderRequest', {
  reason: t.string,
}) {}
