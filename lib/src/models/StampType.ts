import { enumeration, type EnumValue } from '../kernel';

/** The kind of action that earned a stamp. */
export const StampType = enumeration('StampType', ['Visit', 'Packaging', 'Coupon', 'Review', 'ManualGrant']);
export type StampType = EnumValue<typeof StampType>;
