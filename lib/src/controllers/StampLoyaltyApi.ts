import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { RedeemStampRequest } from '../models/RedeemStampRequest';
import { StampCardResponsePaginatedResponseZAResponse, StampCardResponseZAResponse } from '../models/StampCardResponse';
import { StampLogResponseListZAResponse } from '../models/StampLogResponse';
import {
  StampRedemptionResponsePaginatedResponseZAResponse,
  StampRedemptionResponseZAResponse,
} from '../models/StampRedemptionResponse';

/** The user's stamp cards, their logs and reward redemptions, under "/api/v1/user/stampcards". */
export class StampLoyaltyApi extends endpointClass('StampLoyaltyApi', {
  apiV1UserStampcardsGet: op(
    'GET',
    '/api/v1/user/stampcards',
    StampCardResponsePaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1UserStampcardsStoreIdGet: op(
    'GET',
    '/api/v1/user/stampcards/{storeId}',
    StampCardResponseZAResponse,
    p.path('storeId'),
  ),
  apiV1UserStampcardsStoreIdLogsGet: op(
    'GET',
    '/api/v1/user/stampcards/{storeId}/logs',
    StampLogResponseListZAResponse,
    p.path('storeId'),
  ),
  apiV1UserStampcardsStoreIdRedeemPost: op(
    'POST',
    '/api/v1/user/stampcards/{storeId}/redeem',
    StampRedemptionResponseZAResponse,
    p.path('storeId'),
    p.body(RedeemStampRequest),
  ),
  apiV1UserStampcardsRedemptionsGet: op(
    'GET',
    '/api/v1/user/stampcards/redemptions',
    StampRedemptionResponsePaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1UserStampcardsRedemptionsRedemptionIdCancelPost: op(
    'POST',
    '/api/v1/user/stampcards/redemptions/{redemptionId}/cancel',
    StampRedemptionResponseZAResponse,
    p.path('redemptionId'),
  ),
}) {}
