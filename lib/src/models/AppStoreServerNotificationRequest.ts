import { model, t } from '../kernel';

/** One App Store server notification: a signed payload. */
export class AppStoreServerNotificationRequest extends model('AppStoreServerNotificationRequest', {
  // The signed payload carries the purchase's transaction; kept out of logs like a token.
  signedPayload: t.string.required.secret,
}) {}
