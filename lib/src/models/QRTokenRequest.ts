import { model, t } from '../kernel';

/** A shown QR token to be checked. */
export class QRTokenRequest extends model('QRTokenRequest', {
  qrToken: t.string.secret,
}) {}
