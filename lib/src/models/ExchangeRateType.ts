import { enumeration, type EnumValue } from '../kernel';

/** The direction of a conversion between credit and Korean won. */
export const ExchangeRateType = enumeration('ExchangeRateType', ['CreditToKrw', 'KrwToCredit']);
export type ExchangeRateType = EnumValue<typeof ExchangeRateType>;
