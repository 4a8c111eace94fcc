import { model, t, zaResponse } from '../kernel';
import { RevenuePartnerStatus } from './RevenuePartnerStatus';

/** The signed-in user's revenue partner record. */
export class RevenuePartnerResponse extends model('RevenuePartnerResponse', {
  id: t.string,
  userId: t.string,
  accountId: t.string,
  bankName: t.string,
  bankAccountNumberMasked: t.string,
  bankAccountHolder: t.string,
  // The uploaded bank book and identity card show the account and resident numbers: their addresses stay out of log lines too.
  bankAccountImageUrl: t.string.secret,
  idDocumentImageUrl: t.string.secret,
  businessRegistrationNumber: t.string,
  businessRegistrationImageUrl: t.string,
  isActive: t.bool,
  status: t.enumeration(RevenuePartnerStatus),
}) {
  /** The status banner takes a record without an active switch as active. */
  get isActiveOrDefault(): boolean {
    return this.isActive ?? true;
  }

  /** The status banner takes a record without a review state as approved. */
  get statusOrDefault(): RevenuePartnerStatus {
    return this.status ?? RevenuePartnerStatus.Approved;
  }
}
export class RevenuePartnerResponseZAResponse extends zaResponse(RevenuePartnerResponse) {}
