import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { StoreCategoryPaginatedResponseZAResponse } from '../models/StoreCategory';

/** The active store categories, under "/api/v1/storecategory". */
export class StoreCategoryApi extends endpointClass('StoreCategoryApi', {
  apiV1StorecategoryActiveGet: op(
    'GET',
    '/api/v1/storecategory/active',
    StoreCategoryPaginatedResponseZAResponse,
    p.query('Page', t.int).fixed(1),
    p.query('PageSize', t.int).fixed(1000),
  ),
}) {}
