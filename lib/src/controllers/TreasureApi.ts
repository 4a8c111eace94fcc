import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { ClaimPersonalTreasureRequest } from '../models/ClaimPersonalTreasureRequest';
import { ClaimTreasureRequest } from '../models/ClaimTreasureRequest';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { TreasureClaimZAResponse } from '../models/TreasureClaim';
import { TreasureTodayResponseZAResponse } from '../models/TreasureTodayResponse';

/** Today's map treasures and their claims, under "/api/v1/treasure". */
export class TreasureApi extends endpointClass('TreasureApi', {
  apiV1TreasureTodayGet: op(
    'GET',
    '/api/v1/treasure/today',
    TreasureTodayResponseZAResponse,
    p.query('lat', t.double),
    p.query('lng', t.double),
  ),
  // A personal treasure lives only on the phone, so its claim names no id.
  apiV1TreasureClaimPersonalPost: op(
    'POST',
    '/api/v1/treasure/claim/personal',
    TreasureClaimZAResponse,
    p.body(ClaimPersonalTreasureRequest),
  ),
  apiV1TreasureClaimSharedIdPost: op(
    'POST',
    '/api/v1/treasure/claim/shared/{id}',
    TreasureClaimZAResponse,
    p.path('id'),
    p.body(ClaimTreasureRequest),
  ),
  apiV1TreasureClaimCustomIdPost: op(
    'POST',
    '/api/v1/treasure/claim/custom/{id}',
    TreasureClaimZAResponse,
    p.path('id'),
    p.body(ClaimTreasureRequest),
  ),
  apiV1TreasureLinkClickIdPost: op('POST', '/api/v1/treasure/link-click/{id}', BooleanZAResponse, p.path('id')),
}) {}
