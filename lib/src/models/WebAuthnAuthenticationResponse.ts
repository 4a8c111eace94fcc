import { model, t } from '../kernel';
import { WebAuthnClientDataJSON } from './WebAuthnClientDataJSON';

/** The authenticator's assertion response. */
export class WebAuthnAuthenticationResponse extends model('WebAuthnAuthenticationResponse', {
  clientDataJSON: t.model(WebAuthnClientDataJSON),
  authenticatorData: t.string,
  signature: t.string,
  userHandle: t.string,
}) {}
