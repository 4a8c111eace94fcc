import { model, t } from '../kernel';

/** Body that changes a donation receipt; its year and month cannot change. */
export class UpdateDonationReceiptRequest extends model('UpdateDonationReceiptRequest', {
  amount: t.double,
  receiptFileUrl: t.string,
  thumbnailUrl: t.string,
  memo: t.string,
}) {}
