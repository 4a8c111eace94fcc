import { model, t, zaResponse } from '../kernel';

/** Where the payment receipt of a bought voucher can be seen. */
export class ReceiptUrlResponse extends model('ReceiptUrlResponse', {
  receiptUrl: t.string,
  orderId: t.string,
  transactionId: t.string,
}) {}
export class ReceiptUrlResponseZAResponse extends zaResponse(ReceiptUrlResponse) {}
