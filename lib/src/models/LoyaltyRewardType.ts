import { enumeration, type EnumValue } from '../kernel';

/** The kind of reward that a store's stamp programme offers. */
export const LoyaltyRewardType = enumeration('LoyaltyRewardType', [
  'FreeDrink',
  'Discount',
  'ZunAROCredit',
  'CustomCoupon',
  'Custom',
]);
export type LoyaltyRewardType = EnumValue<typeof LoyaltyRewardType>;
