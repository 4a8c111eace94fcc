import { model, t, zaResponse } from '../kernel';

/** One payment in detail: the history row's fields and three more. */
export class UserPaymentDetailDto extends model('UserPaymentDetailDto', {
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
  issuedAt: t.dateTime,
  creditedAt: t.dateTime,
  notes: t.string,
}) {}
export class UserPaymentDetailDtoZAResponse extends zaResponse(UserPaymentDetailDto) {}
