import { enumeration, type EnumValue } from '../kernel';

/** The state of a package's point order; FAILED is the last member, 4. */
export const ZunAROPointOrderStatus = enumeration('ZunAROPointOrderStatus', [
  'PENDING',
  'PAID',
  'CANCELLED',
  'REFUNDED',
  'FAILED',
]);
export type ZunAROPointOrderStatus = EnumValue<typeof ZunAROPointOrderStatus>;
