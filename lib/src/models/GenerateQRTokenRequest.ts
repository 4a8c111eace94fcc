import { model, t } from '../kernel';

/** Asks the back end for a short-lived QR token for one action. */
export class GenerateQRTokenRequest extends model('GenerateQRTokenRequest', {
  method: t.string.required,
  issuerId: t.string.required,
  additionalData: t.map(t.json.orNull),
  expiresInMinutes: t.int,
}) {}
