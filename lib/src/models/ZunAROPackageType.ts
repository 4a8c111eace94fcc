import { enumeration, type EnumValue } from '../kernel';

/** The tier of a package. */
export const ZunAROPackageType = enumeration('ZunAROPackageType', ['Basic', 'Premium']);
export type ZunAROPackageType = EnumValue<typeof ZunAROPackageType>;
