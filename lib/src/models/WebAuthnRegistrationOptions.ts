import { model, t, zaResponse } from '../kernel';
import { WebAuthnAuthenticatorSelection } from './WebAuthnAuthenticatorSelection';
import { WebAuthnPubKeyCredParam } from './WebAuthnPubKeyCredParam';
import { WebAuthnRpInfo } from './WebAuthnRpInfo';
import { WebAuthnUserInfo } from './WebAuthnUserInfo';

/** The options for creating a passkey. */
export class WebAuthnRegistrationOptions extends model('WebAuthnRegistrationOptions', {
  challenge: t.string,
  rp: t.model(WebAuthnRpInfo),
  user: t.model(WebAuthnUserInfo),
  pubKeyCredParams: t.list(t.model(WebAuthnPubKeyCredParam)),
  timeout: t.int,
  attestation: t.string,
  authenticatorSelection: t.model(WebAuthnAuthenticatorSelection),
}) {}
export class WebAuthnRegistrationOptionsZAResponse extends zaResponse(WebAuthnRegistrationOptions) {}
