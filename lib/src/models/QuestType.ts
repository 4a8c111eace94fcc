/*
 * Declares the kinds of count a quest can rest on as an enumeration whose members are written as
 * their position in the list, from 0 for UserZunaroUseCount up to 27 for UserAttendanceCount, so
 * inserting or reordering a name would shift the number of every later one.
 */
import { enumeration, type EnumValue } from '../kernel';

/** What a quest counts; the back end does the counting. */
export const QuestType = enumeration('QuestType', [
  'UserZunaroUseCount',
  'UserVoucherUseCount',
  'UserSignUp',
  'UserPostCreateCount',
  'UserReviewCreateCount',
  'UserCommentCreateCount',
  'UserLikeCount',
  'UserFollowCount',
  'UserFollowerCount',
  'UserFollowingCount',
  'GroupFirstPostCreate',
  'GroupPostCreateCount',
  'GroupFirstCommentCreate',
  'GroupCommentCreateCount',
  'GroupMemberCount',
  'UserPedometerTotalSteps',
  'UserPackagingScoreAbove',
  'UserStampTotalCount',
  'UserStampRedemptionCount',
  'UserZunaroBoxWinCount',
  'UserZunaroUseUniqueStoreCount',
  'UserReferralCount',
  'UserPackagingOrderPickupCount',
  'UserTreasureClaimCount',
  'UserTreasureSharedClaimCount',
  'UserTreasurePersonalClaimCount',
  'UserTreasureCustomClaimCount',
  'UserAttendanceCount',
]);
export type QuestType = EnumValue<typeof QuestType>;
