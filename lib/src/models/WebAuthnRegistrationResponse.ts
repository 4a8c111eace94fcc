import { model, t } from '../kernel';
import { WebAuthnClientDataJSON } from './WebAuthnClientDataJSON';

/** The authenticator's attestation response. */
export class WebAuthnRegistrationResponse extends model('WebAuthnRegistrationResponse', {
  clientDataJSON: t.model(WebAuthnClientDataJSON),
  attestationObject: t.string,
}) {}
