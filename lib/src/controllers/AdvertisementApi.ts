import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { AdvertisementPaginatedResponseZAResponse } from '../models/Advertisement';
import { AdvertisementType } from '../models/AdvertisementType';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';

/** The advertisements shown to the user and their impressions and clicks, under "/api/v1/advertisement". */
export class AdvertisementApi extends endpointClass('AdvertisementApi', {
  // Only the first page is ever asked for.
  apiV1AdvertisementUserGet: op(
    'GET',
    '/api/v1/advertisement/user',
    AdvertisementPaginatedResponseZAResponse,
    p.query('Type', t.enumeration(AdvertisementType)),
    p.query('Page', t.int).fixed(1),
    p.query('PageSize', t.int),
  ),
  apiV1AdvertisementIdImpressionPost: op(
    'POST',
    '/api/v1/advertisement/{id}/impression',
    BooleanZAResponse,
    p.path('id'),
  ),
  apiV1AdvertisementIdClickPost: op('POST', '/api/v1/advertisement/{id}/click', BooleanZAResponse, p.path('id')),
}) {}
