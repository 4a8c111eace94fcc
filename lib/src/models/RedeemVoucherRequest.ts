import { model, t } from '../kernel';

/** Redemption of a held voucher at a store by its wallet entry. */
export class RedeemVoucherRequest extends model('RedeemVoucherRequest', {
  myVoucherId: t.string,
  storeId: t.string,
}) {}
