import { enumeration, type EnumValue } from '../kernel';

/** The settlement state of a month as the back office keeps it. */
export const RevenuePartnerSettlementStatus = enumeration('RevenuePartnerSettlementStatus', [
  'Pending',
  'Settled',
  'Failed',
]);
export type RevenuePartnerSettlementStatus = EnumValue<typeof RevenuePartnerSettlementStatus>;
