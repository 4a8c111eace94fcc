import { model, t } from '../kernel';
import { LoyaltyRewardType } from './LoyaltyRewardType';

/** The body that creates a loyalty reward. */
export class CreateLoyaltyRewardRequest extends model('CreateLoyaltyRewardRequest', {
  threshold: t.int.required,
  rewardType: t.enumeration(LoyaltyRewardType).required,
  rewardValue: t.string,
  description: t.string.required,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
}) {}
