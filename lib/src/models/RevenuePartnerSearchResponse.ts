/*
 * Holds just the identifying fields of a partner, then wraps them as a page and as an envelope.
 * One hit with a wrongly typed field fails its page.
 */
import { model, t, zaResponse, paginated } from '../kernel';

/** A short search hit that names a revenue partner. */
export class RevenuePartnerSearchResponse extends model('RevenuePartnerSearchResponse', {
  id: t.string,
  userId: t.string,
  accountId: t.string,
  nickname: t.string,
}) {}
export class RevenuePartnerSearchResponsePaginatedResponse extends paginated(RevenuePartnerSearchResponse) {}
export class RevenuePartnerSearchResponsePaginatedResponseZAResponse extends zaResponse(
  RevenuePartnerSearchResponsePaginatedResponse,
) {}
