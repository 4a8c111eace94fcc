import { endpointClass, op, p } from '../api/endpoint';
import { IssueBillingKeyRequest } from '../models/IssueBillingKeyRequest';
import { ObjectZAResponse } from '../models/PrimitiveEnvelopes';
import { ReceiptUrlResponseZAResponse } from '../models/ReceiptUrlResponse';
import { UserBillingKeyListZAResponse, UserBillingKeyZAResponse } from '../models/UserBillingKey';

/** The user's saved payment cards and voucher receipts, under "/api/v1/userpayment". */
export class UserPaymentApi extends endpointClass('UserPaymentApi', {
  apiV1UserpaymentBillingKeysGet: op('GET', '/api/v1/userpayment/billing-keys', UserBillingKeyListZAResponse),
  apiV1UserpaymentBillingKeysIssuePost: op(
    'POST',
    '/api/v1/userpayment/billing-keys/issue',
    UserBillingKeyZAResponse,
    p.body(IssueBillingKeyRequest),
  ),
  apiV1UserpaymentBillingKeysBillingKeyIdDelete: op(
    'DELETE',
    '/api/v1/userpayment/billing-keys/{billingKeyId}',
    ObjectZAResponse,
    p.path('billingKeyId'),
  ),
  apiV1UserpaymentBillingKeysBillingKeyIdSetDefaultPatch: op(
    'PATCH',
    '/api/v1/userpayment/billing-keys/{billingKeyId}/set-default',
    UserBillingKeyZAResponse,
    p.path('billingKeyId'),
  ),
  apiV1UserpaymentVouchersMyVoucherIdReceiptGet: op(
    'GET',
    '/api/v1/userpayment/vouchers/{myVoucherId}/receipt',
    ReceiptUrlResponseZAResponse,
    p.path('myVoucherId'),
  ),
}) {}
