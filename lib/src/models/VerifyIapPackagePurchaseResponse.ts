/*
 * Carries the outcome flags, ids, failure reason and nested order of a purchase check; fields may
 * be absent, and the second class wraps it as reply data.
 */
import { model, t, zaResponse } from '../kernel';
import { ZunAROPointOrder } from './ZunAROPointOrder';

/** The result of verifying an app-store purchase of a package. */
export class VerifyIapPackagePurchaseResponse extends model('VerifyIapPackagePurchaseResponse', {
  verified: t.bool,
  alreadyProcessed: t.bool,
  orderId: t.string,
  pointOrderId: t.string,
  transactionId: t.string,
  failureReason: t.string,
  order: t.model(ZunAROPointOrder),
}) {}

export class VerifyIapPackagePurchaseResponseZAResponse extends zaResponse(VerifyIapPackagePurchaseResponse) {}
