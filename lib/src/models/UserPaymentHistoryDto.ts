/*
 * Lists the wire fields of one payment row, then wraps the row twice: first in a page, then in the
 * reply envelope around that page, so the classes must stay in this order.
 */
import { model, paginated, t, zaResponse } from '../kernel';

/** One row of the user's payment history. */
export class UserPaymentHistoryDto extends model('UserPaymentHistoryDto', {
  orderId: t.string,
  orderType: t.string,
  itemName: t.string,
  storeId: t.string,
  amount: t.double,
  credits: t.int,
  status: t.string,
  paidAt: t.dateTime,
  createdAt: t.dateTime,
  transactionId: t.string,
  paymentMethod: t.string,
}) {}
export class UserPaymentHistoryDtoPaginatedResponse extends paginated(UserPaymentHistoryDto) {}
export class UserPaymentHistoryDtoPaginatedResponseZAResponse extends zaResponse(
  UserPaymentHistoryDtoPaginatedResponse,
) {}
