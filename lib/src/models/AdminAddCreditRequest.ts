import { model, t } from '../kernel';

/** Body of an administrative grant of credit (points) to a user. */
export class AdminAddCreditRequest extends model('AdminAddCreditRequest', {
  userId: t.string.required,
  amount: t.double.required,
  reason: t.string,
}) {}
