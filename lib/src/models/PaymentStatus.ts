import { enumeration, type EnumValue } from '../kernel';

/** Where the payment of a shop order stands. */
export const PaymentStatus = enumeration('PaymentStatus', ['Pending', 'Completed', 'Failed', 'Cancelled', 'Refunded']);
export type PaymentStatus = EnumValue<typeof PaymentStatus>;
