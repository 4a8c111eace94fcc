import { enumeration, type EnumValue } from '../kernel';

/** How often a quest's count starts over; `None` is a member, not an absent value. */
export const QuestResetPeriod = enumeration('QuestResetPeriod', ['None', 'Daily', 'Weekly', 'Monthly', 'Yearly']);
export type QuestResetPeriod = EnumValue<typeof QuestResetPeriod>;
