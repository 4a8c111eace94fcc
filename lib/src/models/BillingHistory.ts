/*
 * Declares one billing entry and its reply shapes. The last class wraps the page class, so the
 * page has to be declared before it.
 */
import { model, paginated, t, zaResponse } from '../kernel';

/** One entry of a billing history; metadata values are texts only. */
export class BillingHistory extends model('BillingHistory', {
  transactionId: t.string,
  accountId: t.string,
  referenceId: t.string,
  amount: t.double,
  description: t.string,
  metadata: t.map(t.string),
  timestamp: t.dateTime,
  paymentKey: t.string.secret,
}) {}
export class BillingHistoryZAResponse extends zaResponse(BillingHistory) {}
export class BillingHistoryPaginatedResponse extends paginated(BillingHistory) {}
export class BillingHistoryPaginatedResponseZAResponse extends zaResponse(BillingHistoryPaginatedResponse) {}
