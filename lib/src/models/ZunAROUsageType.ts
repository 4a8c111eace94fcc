import { enumeration, type EnumValue } from '../kernel';

/** How a same-day discount item was used. */
export const ZunAROUsageType = enumeration('ZunAROUsageType', ['Preemptive', 'Direct', 'Admin', 'Packaging']);
export type ZunAROUsageType = EnumValue<typeof ZunAROUsageType>;
