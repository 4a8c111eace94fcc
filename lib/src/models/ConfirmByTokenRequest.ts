import { model, t } from '../kernel';

/** Confirmation by a QR token. */
export class ConfirmByTokenRequest extends model('ConfirmByTokenRequest', {
  qrToken: t.string.required.secret,
}) {}
