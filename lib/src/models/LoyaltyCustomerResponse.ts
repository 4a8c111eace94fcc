import { model, t, zaResponse, paginated } from '../kernel';
import { StampCardResponse } from './StampCardResponse';

/** One customer of a store's stamp programme, as the store sees them. */
export class LoyaltyCustomerResponse extends model('LoyaltyCustomerResponse', {
  userId: t.string,
  displayName: t.string,
  profileImageUrl: t.string,
  stampCard: t.model(StampCardResponse),
  totalRewardsEarned: t.int,
}) {}
export class LoyaltyCustomerResponsePaginatedResponse extends paginated(LoyaltyCustomerResponse) {}
export class LoyaltyCustomerResponsePaginatedResponseZAResponse extends zaResponse(
  LoyaltyCustomerResponsePaginatedResponse,
) {}
