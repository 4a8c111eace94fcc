import { enumeration, type EnumValue } from '../kernel';

/** The payment provider of a store; the member names are upper case. */
export const PaymentProviderType = enumeration('PaymentProviderType', ['DIRECT', 'TOSS', 'PORTONE', 'ZUNARO']);
export type PaymentProviderType = EnumValue<typeof PaymentProviderType>;
