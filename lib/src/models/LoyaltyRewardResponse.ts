import { model, t, zaResponse, listResponse } from '../kernel';
import { LoyaltyRewardType } from './LoyaltyRewardType';

/** One reward of a store's stamp programme, redeemable at a stamp threshold. */
export class LoyaltyRewardResponse extends model('LoyaltyRewardResponse', {
  id: t.string,
  storeId: t.string,
  threshold: t.int,
  rewardType: t.enumeration(LoyaltyRewardType),
  rewardValue: t.string,
  description: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  isActive: t.bool,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
}) {}
export class LoyaltyRewardResponseZAResponse extends zaResponse(LoyaltyRewardResponse) {}
export class LoyaltyRewardResponseListZAResponse extends listResponse(LoyaltyRewardResponse) {}
