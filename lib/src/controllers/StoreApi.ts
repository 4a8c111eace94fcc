import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { StoreZAResponse } from '../models/Store';
import { StoreItemPaginatedResponseZAResponse } from '../models/StoreItem';
import { StoreManagerPaginatedResponseZAResponse } from '../models/StoreManager';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../models/StoreOverviewResponse';

/** Stores around a position, one store, its menu items and managers, under "/api/v1/store". */
export class StoreApi extends endpointClass('StoreApi', {
  // The first 100 stores within the radius, in whole kilometres; filtering is the screen's own.
  apiV1StoreOverviewGet: op(
    'GET',
    '/api/v1/store/overview',
    StoreOverviewResponsePaginatedResponseZAResponse,
    p.query('Latitude', t.double),
    p.query('Longitude', t.double),
    p.query('RadiusKm', t.int),
    p.query('Page', t.int).fixed(1),
    p.query('PageSize', t.int).fixed(100),
    p.query('IncludeDeleted', t.bool).fixed(false),
  ),
  apiV1StoreStoreIdGet: op('GET', '/api/v1/store/{storeId}', StoreZAResponse, p.path('storeId')),
  apiV1StoreStoreIdItemsGet: op(
    'GET',
    '/api/v1/store/{storeId}/items',
    StoreItemPaginatedResponseZAResponse,
    p.path('storeId'),
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(100),
  ),
  apiV1StoreStoreIdManagersGet: op(
    'GET',
    '/api/v1/store/{storeId}/managers',
    StoreManagerPaginatedResponseZAResponse,
    p.path('storeId'),
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(100),
  ),
}) {}
