import { enumeration, type EnumValue } from '../kernel';

/** The kind of subject whose actions a quest counts. */
export const QuestTarget = enumeration('QuestTarget', ['Store', 'User', 'Group']);
export type QuestTarget = EnumValue<typeof QuestTarget>;
