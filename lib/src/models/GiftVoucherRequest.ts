import { model, t } from '../kernel';

/** A gift of a held wallet entry to another user, possibly answering that user's request. */
export class GiftVoucherRequest extends model('GiftVoucherRequest', {
  myVoucherId: t.string,
  toUserId: t.string,
  requestedByOthersId: t.string,
}) {}
