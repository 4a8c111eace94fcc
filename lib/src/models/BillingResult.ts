import { model, t, zaResponse } from '../kernel';

/** The outcome of one billing; a metadata value may be null. */
export class BillingResult extends model('BillingResult', {
  success: t.bool,
  transactionId: t.string,
  amount: t.double,
  timestamp: t.dateTime,
  status: t.string,
  metadata: t.map(t.string.orNull),
  errorCode: t.string,
  errorMessage: t.string,
  receiptUrl: t.string,
}) {}
export class BillingResultZAResponse extends zaResponse(BillingResult) {}
