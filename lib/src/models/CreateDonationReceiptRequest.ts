import { model, t } from '../kernel';

/** Body that records a new donation receipt; every field is optional. */
export class CreateDonationReceiptRequest extends model('CreateDonationReceiptRequest', {
  year: t.int,
  month: t.int,
  amount: t.double,
  receiptFileUrl: t.string,
  thumbnailUrl: t.string,
  memo: t.string,
}) {}
