import { enumeration, type EnumValue } from '../kernel';

/** The priority of a screen feedback. */
export const FeedbackPriority = enumeration('FeedbackPriority', ['Low', 'Normal', 'High', 'Critical']);
export type FeedbackPriority = EnumValue<typeof FeedbackPriority>;
