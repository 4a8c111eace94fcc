import { model, t } from '../kernel';

/** Names the account to authenticate with a passkey. */
export class WebAuthnAuthenticationRequest extends model('WebAuthnAuthenticationRequest', {
  userId: t.string,
}) {}
