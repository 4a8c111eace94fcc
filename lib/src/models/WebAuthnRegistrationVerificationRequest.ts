import { model, t } from '../kernel';
import { WebAuthnRegistrationResponse } from './WebAuthnRegistrationResponse';

/** A new passkey for verification, with the registering device's name and kind. */
export class WebAuthnRegistrationVerificationRequest extends model('WebAuthnRegistrationVerificationRequest', {
  id: t.string,
  type: t.string,
  response: t.model(WebAuthnRegistrationResponse),
  deviceName: t.string,
  deviceType: t.string,
}) {}
