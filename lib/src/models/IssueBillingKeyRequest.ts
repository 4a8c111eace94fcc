import { model, t } from '../kernel';

/**
 * The body of a card registration. The five card fields are the holder's secrets: they travel
 * only in this body and never appear in the text form.
 */
export class IssueBillingKeyRequest extends model('IssueBillingKeyRequest', {
  cardNumber: t.string.required.secret,
  expiryYear: t.string.required.secret,
  expiryMonth: t.string.required.secret,
  birthOrBusinessNumber: t.string.required.secret,
  passwordTwoDigits: t.string.required.secret,
  channelKey: t.string.secret,
  cardName: t.string,
  isDefault: t.bool,
  requiresBiometric: t.bool,
  biometricVerified: t.bool,
}) {}
