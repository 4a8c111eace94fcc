import { enumeration, type EnumValue } from '../kernel';

/** The status of a same-day discount item. */
export const ZunAROStatus = enumeration('ZunAROStatus', [
  'Pending',
  'Active',
  'CreditExpired',
  'SoldOut',
  'Paused',
  'Expired',
]);
export type ZunAROStatus = EnumValue<typeof ZunAROStatus>;
