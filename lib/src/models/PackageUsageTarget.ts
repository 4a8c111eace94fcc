import { enumeration, type EnumValue } from '../kernel';

/** What a package is for. */
export const PackageUsageTarget = enumeration('PackageUsageTarget', ['Zunaro', 'Coupon']);
export type PackageUsageTarget = EnumValue<typeof PackageUsageTarget>;
