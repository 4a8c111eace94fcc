import { enumeration, type EnumValue } from '../kernel';

/** The state of a voucher order. */
export const VoucherOrderStatus = enumeration('VoucherOrderStatus', [
  'PENDING',
  'PAID',
  'ISSUED',
  'CANCELLED',
  'REFUNDED',
]);
export type VoucherOrderStatus = EnumValue<typeof VoucherOrderStatus>;
