import { enumeration, type EnumValue } from '../kernel';

/** How a package is paid: through the payment gateway or by in-app purchase. */
export const ZunAROPackagePaymentType = enumeration('ZunAROPackagePaymentType', ['PG', 'IAP']);
export type ZunAROPackagePaymentType = EnumValue<typeof ZunAROPackagePaymentType>;
