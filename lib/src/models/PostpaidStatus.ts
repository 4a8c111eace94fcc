import { enumeration, type EnumValue } from '../kernel';

/** A store's state in postpaid billing. */
export const PostpaidStatus = enumeration('PostpaidStatus', [
  'Normal',
  'Unpaid',
  'Grace',
  'Overdue',
  'PaymentMethodInvalid',
  'AdminSuspended',
]);
export type PostpaidStatus = EnumValue<typeof PostpaidStatus>;
