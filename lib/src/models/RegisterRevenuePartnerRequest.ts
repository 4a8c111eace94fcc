import { model, t } from '../kernel';

/** A revenue partner application, sent first with POST and for every change with PUT. */
export class RegisterRevenuePartnerRequest extends model('RegisterRevenuePartnerRequest', {
  bankName: t.string.required,
  // The full account number: sent, never printed.
  bankAccountNumber: t.string.required.secret,
  bankAccountHolder: t.string.required,
  bankAccountImageUrl: t.string.required,
  idDocumentImageUrl: t.string,
  businessRegistrationNumber: t.string,
  businessRegistrationImageUrl: t.string,
}) {}
