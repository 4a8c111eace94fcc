import { enumeration, type EnumValue } from '../kernel';

/** The kind of a screen feedback. */
export const FeedbackType = enumeration('FeedbackType', ['Bug', 'FeatureRequest', 'UiImprovement', 'Other']);
export type FeedbackType = EnumValue<typeof FeedbackType>;
