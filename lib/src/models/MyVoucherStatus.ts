import { enumeration, type EnumValue } from '../kernel';

/** The state of a wallet entry. */
export const MyVoucherStatus = enumeration('MyVoucherStatus', [
  'Active',
  'Used',
  'Expired',
  'Inactive',
  'Accepted',
  'Rejected',
  'Refunded',
  'Gifted',
]);
export type MyVoucherStatus = EnumValue<typeof MyVoucherStatus>;
