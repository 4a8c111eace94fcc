import { model, t } from '../kernel';
import { StartPaymentItem } from './StartPaymentItem';

/** Starts a payment for a list of items; the list is always there, empty when nothing was put in. */
export class StartPaymentRequest extends model('StartPaymentRequest', {
  clientRequestId: t.string,
  items: t.list(t.model(StartPaymentItem)).required,
  description: t.string,
}) {}
