import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { GiftVoucherRequest } from '../models/GiftVoucherRequest';
import { MyVoucherZAResponse } from '../models/MyVoucher';
import { MyVoucherResponsePaginatedResponseZAResponse } from '../models/MyVoucherResponse';
import { MyVoucherStatus } from '../models/MyVoucherStatus';
import { MyVoucherType } from '../models/MyVoucherType';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { PurchaseVoucherRequest } from '../models/PurchaseVoucherRequest';
import { PurchaseVoucherWithBillingKeyRequest } from '../models/PurchaseVoucherWithBillingKeyRequest';
import { RefundVoucherResponseZAResponse } from '../models/RefundVoucherResponse';
import { RequestVoucherRequest } from '../models/RequestVoucherRequest';
import { VoucherCountResponseZAResponse } from '../models/VoucherCountResponse';
import { VoucherWithEffectiveStatusPaginatedResponseZAResponse } from '../models/VoucherWithEffectiveStatus';

const firstHundred = [p.query('page', t.int).fixed(1), p.query('pageSize', t.int).fixed(100)] as const;
/** Page 1 of 100 unless the caller asks for a later page: the wallet reads past a full page. */
const fromFirstHundred = [p.query('page', t.int).orDefault(1), p.query('pageSize', t.int).orDefault(100)] as const;

/** Vouchers: a store's, the user's wallet, buying, gifting, requests and the wishlist, under "/api/v1/voucher". */
export class VoucherApi extends endpointClass('VoucherApi', {
  apiV1VoucherStoreStoreIdGet: op(
    'GET',
    '/api/v1/voucher/store/{storeId}',
    VoucherWithEffectiveStatusPaginatedResponseZAResponse,
    p.path('storeId'),
    p.query('ForUserApp', t.bool).fixed(true),
    p.query('Page', t.int).fixed(1),
    p.query('PageSize', t.int).fixed(100),
  ),
  apiV1VoucherMyGet: op(
    'GET',
    '/api/v1/voucher/my',
    MyVoucherResponsePaginatedResponseZAResponse,
    p.query('MyVoucherStatus', t.enumeration(MyVoucherStatus)).optional,
    p.query('VoucherType', t.enumeration(MyVoucherType)).optional,
    p.query('Page', t.int),
    p.query('PageSize', t.int),
  ),
  apiV1VoucherMyCountGet: op('GET', '/api/v1/voucher/my/count', VoucherCountResponseZAResponse),
  apiV1VoucherPurchasePost: op('POST', '/api/v1/voucher/purchase', MyVoucherZAResponse, p.body(PurchaseVoucherRequest)),
  apiV1VoucherPurchaseWithBillingKeyPost: op(
    'POST',
    '/api/v1/voucher/purchase-with-billing-key',
    MyVoucherZAResponse,
    p.body(PurchaseVoucherWithBillingKeyRequest),
  ),
  apiV1VoucherGiftPost: op('POST', '/api/v1/voucher/gift', MyVoucherZAResponse, p.body(GiftVoucherRequest)),
  apiV1VoucherGiftDiscountCouponPost: op(
    'POST',
    '/api/v1/voucher/gift-discount-coupon',
    MyVoucherZAResponse,
    p.body(GiftVoucherRequest),
  ),
  apiV1VoucherRequestPost: op('POST', '/api/v1/voucher/request', MyVoucherZAResponse, p.body(RequestVoucherRequest)),
  apiV1VoucherRequestsGet: op(
    'GET',
    '/api/v1/voucher/requests',
    MyVoucherResponsePaginatedResponseZAResponse,
    ...fromFirstHundred,
  ),
  apiV1VoucherRequestsReceivedGet: op(
    'GET',
    '/api/v1/voucher/requests/received',
    MyVoucherResponsePaginatedResponseZAResponse,
    ...fromFirstHundred,
  ),
  apiV1VoucherRequestRejectMyVoucherIdPost: op(
    'POST',
    '/api/v1/voucher/request/reject/{myVoucherId}',
    BooleanZAResponse,
    p.path('myVoucherId'),
  ),
  // The wishlist takes the purchase request: the voucher and a quantity.
  apiV1VoucherWishlistPost: op('POST', '/api/v1/voucher/wishlist', MyVoucherZAResponse, p.body(PurchaseVoucherRequest)),
  apiV1VoucherWishlistGet: op(
    'GET',
    '/api/v1/voucher/wishlist',
    MyVoucherResponsePaginatedResponseZAResponse,
    ...fromFirstHundred,
  ),
  apiV1VoucherWishlistUserUserIdGet: op(
    'GET',
    '/api/v1/voucher/wishlist/user/{userId}',
    MyVoucherResponsePaginatedResponseZAResponse,
    p.path('userId'),
    ...firstHundred,
  ),
  apiV1VoucherWishlistMyVoucherIdDelete: op(
    'DELETE',
    '/api/v1/voucher/wishlist/{myVoucherId}',
    BooleanZAResponse,
    p.path('myVoucherId'),
  ),
  apiV1VoucherMyMyVoucherIdRefundPost: op(
    'POST',
    '/api/v1/voucher/my/{myVoucherId}/refund',
    RefundVoucherResponseZAResponse,
    p.path('myVoucherId'),
  ),
  // Gives back a claimed free reservation discount.
  apiV1VoucherMyMyVoucherIdDelete: op(
    'DELETE',
    '/api/v1/voucher/my/{myVoucherId}',
    BooleanZAResponse,
    p.path('myVoucherId'),
  ),
}) {}
