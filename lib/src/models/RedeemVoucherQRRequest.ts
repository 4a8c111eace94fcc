import { model, t } from '../kernel';

/** Redemption at a store by the token read from a voucher's QR code. */
export class RedeemVoucherQRRequest extends model('RedeemVoucherQRRequest', {
  qrToken: t.string.secret,
  storeId: t.string,
}) {}
