import { model, t } from '../kernel';

/** Body of an order of credit packages; `paymentMethod` is free text. */
export class CreateCreditOrderRequest extends model('CreateCreditOrderRequest', {
  packageId: t.string.required,
  quantity: t.int,
  paymentMethod: t.string,
  notes: t.string,
}) {}
