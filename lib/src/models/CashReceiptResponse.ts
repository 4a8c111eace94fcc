import { model, t, zaResponse } from '../kernel';

/**
 * One issued cash receipt. The registration number identifies a person, so it stays out of the text
 * form.
 */
export class CashReceiptResponse extends model('CashReceiptResponse', {
  receiptId: t.string,
  type: t.string,
  registrationNumber: t.string.secret,
  businessNumber: t.string,
  buyerName: t.string,
  buyerEmail: t.string,
  issuedAt: t.dateTime,
  receiptUrl: t.string,
}) {}
export class CashReceiptResponseZAResponse extends zaResponse(CashReceiptResponse) {}
