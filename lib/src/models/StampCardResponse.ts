import { model, t, zaResponse, paginated } from '../kernel';
import { AvailableRewardResponse } from './AvailableRewardResponse';

/** One user's stamp card at one store. */
export class StampCardResponse extends model('StampCardResponse', {
  id: t.string,
  userId: t.string,
  storeId: t.string,
  storeName: t.string,
  stampCount: t.int,
  totalStampsEarned: t.int,
  rewardsEarned: t.int,
  lastStampAt: t.dateTime,
  stampsUntilReward: t.int,
  rewardThreshold: t.int,
  rewardDescription: t.string,
  maxThreshold: t.int,
  completedRounds: t.int,
  availableRewards: t.list(t.model(AvailableRewardResponse)),
}) {}
export class StampCardResponseZAResponse extends zaResponse(StampCardResponse) {}
export class StampCardResponsePaginatedResponse extends paginated(StampCardResponse) {}
export class StampCardResponsePaginatedResponseZAResponse extends zaResponse(StampCardResponsePaginatedResponse) {}
