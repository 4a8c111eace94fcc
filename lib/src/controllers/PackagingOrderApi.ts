import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { CancelPackagingOrderRequest } from '../models/CancelPackagingOrderRequest';
import { CreatePackagingOrderRequest } from '../models/CreatePackagingOrderRequest';
import {
  PackagingOrderResponsePaginatedResponseZAResponse,
  PackagingOrderResponseZAResponse,
} from '../models/PackagingOrderResponse';
import { ObjectZAResponse } from '../models/PrimitiveEnvelopes';

/** The user's pre-packed pickup orders and the packaging settings, under "/api/v1/packagingorder". */
export class PackagingOrderApi extends endpointClass('PackagingOrderApi', {
  apiV1PackagingorderOrderPost: op(
    'POST',
    '/api/v1/packagingorder/order',
    PackagingOrderResponseZAResponse,
    p.body(CreatePackagingOrderRequest),
  ),
  // The cancel carries its reason as a JSON body on the DELETE.
  apiV1PackagingorderOrderOrderIdDelete: op(
    'DELETE',
    '/api/v1/packagingorder/order/{orderId}',
    PackagingOrderResponseZAResponse,
    p.path('orderId'),
    p.body(CancelPackagingOrderRequest),
  ),
  apiV1PackagingorderMyOrdersGet: op(
    'GET',
    '/api/v1/packagingorder/my-orders',
    PackagingOrderResponsePaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1PackagingorderSettingsGet: op('GET', '/api/v1/packagingorder/settings', ObjectZAResponse),
}) {}
