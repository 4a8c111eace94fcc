import { enumeration, type EnumValue } from '../kernel';

/** Where a stamp reward redemption stands. */
export const StampRedemptionStatus = enumeration('StampRedemptionStatus', [
  'Pending',
  'Completed',
  'Expired',
  'Cancelled',
]);
export type StampRedemptionStatus = EnumValue<typeof StampRedemptionStatus>;
