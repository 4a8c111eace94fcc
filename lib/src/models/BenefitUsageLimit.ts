import { enumeration, type EnumValue } from '../kernel';

/** The period over which a benefit's number of uses is limited. */
export const BenefitUsageLimit = enumeration('BenefitUsageLimit', [
  'Unlimited',
  'Daily',
  'Weekly',
  'Monthly',
  'Yearly',
]);
export type BenefitUsageLimit = EnumValue<typeof BenefitUsageLimit>;
