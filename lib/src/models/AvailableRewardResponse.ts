import { model, t, listResponse } from '../kernel';
import { LoyaltyRewardType } from './LoyaltyRewardType';

/** One reward on a stamp card, with the user's standing towards it. */
export class AvailableRewardResponse extends model('AvailableRewardResponse', {
  rewardId: t.string,
  threshold: t.int,
  rewardType: t.enumeration(LoyaltyRewardType),
  description: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  currentStamps: t.int,
  canRedeem: t.bool,
  stampsNeeded: t.int,
}) {}
export class AvailableRewardResponseListZAResponse extends listResponse(AvailableRewardResponse) {}
