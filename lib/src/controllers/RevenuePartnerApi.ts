import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { RegisterRevenuePartnerRequest } from '../models/RegisterRevenuePartnerRequest';
import { RevenuePartnerMyStatsResponseZAResponse } from '../models/RevenuePartnerMyStatsResponse';
import { RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse } from '../models/RevenuePartnerReferredStoreDto';
import { RevenuePartnerResponseZAResponse } from '../models/RevenuePartnerResponse';
import { RevenuePartnerSettlementHistoryResponseZAResponse } from '../models/RevenuePartnerSettlementHistoryResponse';
import { RevenuePartnerSettlementTierListZAResponse } from '../models/RevenuePartnerSettlementTier';

/** The revenue partner programme, under "/api/v1/revenue-partner". */
export class RevenuePartnerApi extends endpointClass('RevenuePartnerApi', {
  apiV1RevenuePartnerMeGet: op('GET', '/api/v1/revenue-partner/me', RevenuePartnerResponseZAResponse),
  // Applying and updating send the same request; only the verb differs.
  apiV1RevenuePartnerMePost: op(
    'POST',
    '/api/v1/revenue-partner/me',
    RevenuePartnerResponseZAResponse,
    p.body(RegisterRevenuePartnerRequest),
  ),
  apiV1RevenuePartnerMePut: op(
    'PUT',
    '/api/v1/revenue-partner/me',
    RevenuePartnerResponseZAResponse,
    p.body(RegisterRevenuePartnerRequest),
  ),
  apiV1RevenuePartnerMeStatsGet: op('GET', '/api/v1/revenue-partner/me/stats', RevenuePartnerMyStatsResponseZAResponse),
  apiV1RevenuePartnerMeSettlementHistoryGet: op(
    'GET',
    '/api/v1/revenue-partner/me/settlement-history',
    RevenuePartnerSettlementHistoryResponseZAResponse,
  ),
  apiV1RevenuePartnerMeReferredStoresGet: op(
    'GET',
    '/api/v1/revenue-partner/me/referred-stores',
    RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1RevenuePartnerSettlementTiersGet: op(
    'GET',
    '/api/v1/revenue-partner/settlement-tiers',
    RevenuePartnerSettlementTierListZAResponse,
  ),
}) {}
