import { model, t } from '../kernel';

/** What the back end requires of the authenticator. */
export class WebAuthnAuthenticatorSelection extends model('WebAuthnAuthenticatorSelection', {
  authenticatorAttachment: t.string,
  userVerification: t.string,
  requireResidentKey: t.bool,
}) {}
