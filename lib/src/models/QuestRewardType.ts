import { enumeration, type EnumValue } from '../kernel';

/** What completing a quest pays out. */
export const QuestRewardType = enumeration('QuestRewardType', [
  'Credit',
  'Experience',
  'Badge',
  'ZunaroTag',
  'Gifticon',
]);
export type QuestRewardType = EnumValue<typeof QuestRewardType>;
