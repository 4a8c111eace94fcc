import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { CanPreoccupyResponseZAResponse } from '../models/CanPreoccupyResponse';
import { PreoccupancyPaginatedResponseZAResponse, PreoccupancyZAResponse } from '../models/Preoccupancy';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { ZunaroRequest } from '../models/ZunaroRequest';
import { ZunAROZAResponse } from '../models/ZunARO';
import { ZunAROAvailabilityInfoZAResponse } from '../models/ZunAROAvailabilityInfo';
import {
  ZunAROWithAvailabilityPaginatedResponseZAResponse,
  ZunAROWithAvailabilityZAResponse,
} from '../models/ZunAROWithAvailability';

/** Same-day discounts: reading, availability, preoccupying and cancelling, under "/api/v1/zunaro". */
export class ZunAROApi extends endpointClass('ZunAROApi', {
  apiV1ZunaroZunaroIdGet: op('GET', '/api/v1/zunaro/zunaro/{id}', ZunAROZAResponse, p.path('id')),
  apiV1ZunaroZunaroZunaroIdAvailableCountGet: op(
    'GET',
    '/api/v1/zunaro/zunaro/{zunaroId}/available-count',
    ZunAROAvailabilityInfoZAResponse,
    p.path('zunaroId'),
  ),
  apiV1ZunaroZunaroZunaroIdCanPreoccupyGet: op(
    'GET',
    '/api/v1/zunaro/zunaro/{zunaroId}/can-preoccupy',
    CanPreoccupyResponseZAResponse,
    p.path('zunaroId'),
  ),
  apiV1ZunaroZunaroIdWithAvailabilityGet: op(
    'GET',
    '/api/v1/zunaro/zunaro/{id}/with-availability',
    ZunAROWithAvailabilityZAResponse,
    p.path('id'),
  ),
  apiV1ZunaroStoreStoreIdActiveZunaroGet: op(
    'GET',
    '/api/v1/zunaro/store/{storeId}/active-zunaro',
    ZunAROZAResponse,
    p.path('storeId'),
  ),
  // A page of one: the store's first active same-day discount with its availability.
  apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet: op(
    'GET',
    '/api/v1/zunaro/store/{storeId}/zunaros-with-availability',
    ZunAROWithAvailabilityPaginatedResponseZAResponse,
    p.path('storeId'),
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(1),
    p.query('onlyActive', t.bool).fixed(true),
    p.query('onlyAvailable', t.bool).orDefault(false),
  ),
  apiV1ZunaroPreoccupyPost: op('POST', '/api/v1/zunaro/preoccupy', PreoccupancyZAResponse, p.body(ZunaroRequest)),
  apiV1ZunaroPreoccupyZunaroIdDelete: op(
    'DELETE',
    '/api/v1/zunaro/preoccupy/{zunaroId}',
    BooleanZAResponse,
    p.path('zunaroId'),
  ),
  apiV1ZunaroMyPreoccupanciesGet: op(
    'GET',
    '/api/v1/zunaro/my-preoccupancies',
    PreoccupancyPaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(20),
  ),
}) {}
