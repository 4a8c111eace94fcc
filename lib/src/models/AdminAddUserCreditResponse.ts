import { model, t, zaResponse } from '../kernel';

/** The result of a credit grant to a user, with the balance before and after. */
export class AdminAddUserCreditResponse extends model('AdminAddUserCreditResponse', {
  message: t.string,
  userId: t.string,
  amount: t.double,
  creditBefore: t.double,
  creditAfter: t.double,
}) {}
export class AdminAddUserCreditResponseZAResponse extends zaResponse(AdminAddUserCreditResponse) {}
