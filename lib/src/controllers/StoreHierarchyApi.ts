import { endpointClass, op, p } from '../api/endpoint';
import { StoreZAResponse } from '../models/Store';

/** The head store of a store, under "/api/v1/storehierarchy". */
export class StoreHierarchyApi extends endpointClass('StoreHierarchyApi', {
  apiV1StorehierarchyStoreIdHeadStoreGet: op(
    'GET',
    '/api/v1/storehierarchy/{storeId}/head-store',
    StoreZAResponse,
    p.path('storeId'),
  ),
}) {}
