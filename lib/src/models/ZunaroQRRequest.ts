import { model, t } from '../kernel';

/** Redeems a same-day discount item at a store with a QR token. */
export class ZunaroQRRequest extends model('ZunaroQRRequest', {
  qrToken: t.string.secret,
  zunAROId: t.string,
  storeId: t.string,
}) {}
