import { model, t, zaResponse, paginated } from '../kernel';
import { LoyaltyRewardType } from './LoyaltyRewardType';
import { StampRedemptionStatus } from './StampRedemptionStatus';

/** One exchange of stamps for a reward, with the token shown at the store. */
export class StampRedemptionResponse extends model('StampRedemptionResponse', {
  id: t.string,
  userId: t.string,
  storeId: t.string,
  storeName: t.string,
  stampsUsed: t.int,
  rewardDescription: t.string,
  rewardType: t.enumeration(LoyaltyRewardType),
  status: t.enumeration(StampRedemptionStatus),
  // Whoever holds the token can redeem the reward at the counter: it stays out of log lines.
  qrToken: t.string.secret,
  redeemedAt: t.dateTime,
  expiresAt: t.dateTime,
  createdAt: t.dateTime,
}) {}
export class StampRedemptionResponseZAResponse extends zaResponse(StampRedemptionResponse) {}
export class StampRedemptionResponsePaginatedResponse extends paginated(StampRedemptionResponse) {}
export class StampRedemptionResponsePaginatedResponseZAResponse extends zaResponse(
  StampRedemptionResponsePaginatedResponse,
) {}
