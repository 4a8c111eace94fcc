import { model, t, zaResponse } from '../kernel';
import { PaymentItemRow } from './PaymentItemRow';

/** A payment intent of the user: one payment for one order with its line items. */
export class UserPaymentIntentDto extends model('UserPaymentIntentDto', {
  id: t.string,
  userAccountId: t.string,
  orderId: t.string,
  amount: t.double,
  currency: t.string,
  description: t.string,
  status: t.string,
  paymentKey: t.string.secret,
  receiptUrl: t.string,
  failureCode: t.string,
  failureMessage: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  items: t.list(t.model(PaymentItemRow)),
}) {}
export class UserPaymentIntentDtoZAResponse extends zaResponse(UserPaymentIntentDto) {}
