import { enumeration, type EnumValue } from '../kernel';

/** How an advertisement is billed. */
export const BillingType = enumeration('BillingType', ['CPM', 'CPC', 'FIXED']);
export type BillingType = EnumValue<typeof BillingType>;
