import { enumeration, type EnumValue } from '../kernel';

/** The review state of a revenue partner application. */
export const RevenuePartnerStatus = enumeration('RevenuePartnerStatus', ['Approved', 'PendingReview', 'Rejected']);
export type RevenuePartnerStatus = EnumValue<typeof RevenuePartnerStatus>;
