import { model, t } from '../kernel';
import { LoyaltyRewardType } from './LoyaltyRewardType';

/** The body that changes a loyalty reward; only the fields set travel. */
export class UpdateLoyaltyRewardRequest extends model('UpdateLoyaltyRewardRequest', {
  threshold: t.int,
  rewardValue: t.string,
  rewardType: t.enumeration(LoyaltyRewardType),
  description: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  isActive: t.bool,
}) {}
