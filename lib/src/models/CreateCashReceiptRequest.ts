import { model, t } from '../kernel';

/**
 * Body that asks for a cash receipt. The registration number identifies a person, so it stays out of
 * the text form.
 */
export class CreateCashReceiptRequest extends model('CreateCashReceiptRequest', {
  type: t.string.required,
  registrationNumber: t.string.required.secret,
  businessNumber: t.string,
  buyerName: t.string,
  buyerEmail: t.string,
}) {}
