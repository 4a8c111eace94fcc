import { enumeration, type EnumValue } from '../kernel';

/** Where a screen feedback stands in the review. */
export const FeedbackStatus = enumeration('FeedbackStatus', [
  'Pending',
  'InProgress',
  'OnHold',
  'Resolved',
  'Rejected',
]);
export type FeedbackStatus = EnumValue<typeof FeedbackStatus>;
