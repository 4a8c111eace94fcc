import { model, t } from '../kernel';
import { WebAuthnAuthenticationResponse } from './WebAuthnAuthenticationResponse';

/** A passkey assertion for verification. */
export class WebAuthnAuthenticationVerificationRequest extends model('WebAuthnAuthenticationVerificationRequest', {
  id: t.string,
  type: t.string,
  response: t.model(WebAuthnAuthenticationResponse),
}) {}
