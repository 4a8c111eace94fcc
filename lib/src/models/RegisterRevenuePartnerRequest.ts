import { model, t } from '../kernel';

/** A revenue partner application, sent first with POST and for every change with PUT. */
export class RegisterRevenuePartnerRequest extends model('RegisterRevenuePartnerRequest', {
  bankName: t.string.required,
  // The full account number: sent, never printed.
  bankAccountNumber: t.string.required.secret,
  bankAccountHolder: t.string.required,
  // The uploaded bank book and identity card show the account and resident numbers: their addresses stay out of log lines too.
  bankAccountImageUrl: t.string.required.secret,
  idDocumentImageUrl: t.string.secret,
  businessRegistrationNumber: t.string,
  businessRegistrationImageUrl: t.string,
}) {}
