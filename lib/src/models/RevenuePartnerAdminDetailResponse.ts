import { model, t, zaResponse } from '../kernel';
import { RevenuePartnerMonthlySettlement } from './RevenuePartnerMonthlySettlement';
import { RevenuePartnerStatus } from './RevenuePartnerStatus';

/** One revenue partner in full, as the back office sees them. */
export class RevenuePartnerAdminDetailResponse extends model('RevenuePartnerAdminDetailResponse', {
  id: t.string,
  userId: t.string,
  accountId: t.string,
  nickname: t.string,
  phoneNumber: t.string,
  isPhoneNumberVerified: t.bool,
  status: t.enumeration(RevenuePartnerStatus),
  isActive: t.bool,
  storeCount: t.int,
  settlementPercent: t.double,
  totalPackageSalesAmountWon: t.double,
  totalPendingSettlementWon: t.double,
  monthlySettlements: t.list(t.model(RevenuePartnerMonthlySettlement)),
  bankName: t.string,
  bankAccountHolder: t.string,
  // The full account number: carried, never printed.
  bankAccountNumber: t.string.secret,
  bankAccountNumberMasked: t.string,
  // The uploaded bank book and identity card show the account and resident numbers: their addresses stay out of log lines too.
  bankAccountImageUrl: t.string.secret,
  idDocumentImageUrl: t.string.secret,
  businessRegistrationNumber: t.string,
  businessRegistrationImageUrl: t.string,
}) {}
export class RevenuePartnerAdminDetailResponseZAResponse extends zaResponse(RevenuePartnerAdminDetailResponse) {}
