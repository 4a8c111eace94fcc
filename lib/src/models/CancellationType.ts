import { enumeration, type EnumValue } from '../kernel';

/** What kind of cancellation a shop order had. */
export const CancellationType = enumeration('CancellationType', ['Cancellation', 'Return', 'Exchange']);
export type CancellationType = EnumValue<typeof CancellationType>;
