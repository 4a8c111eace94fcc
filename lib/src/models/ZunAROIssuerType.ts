import { enumeration, type EnumValue } from '../kernel';

/** Who issued a same-day discount item. */
export const ZunAROIssuerType = enumeration('ZunAROIssuerType', ['StoreZunARO', 'FranchiseZunARO', 'PlatformZunARO']);
export type ZunAROIssuerType = EnumValue<typeof ZunAROIssuerType>;
