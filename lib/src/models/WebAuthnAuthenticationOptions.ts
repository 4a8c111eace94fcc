import { model, t, zaResponse } from '../kernel';
import { WebAuthnAllowCredential } from './WebAuthnAllowCredential';

/** The options for getting a passkey assertion. */
export class WebAuthnAuthenticationOptions extends model('WebAuthnAuthenticationOptions', {
  challenge: t.string,
  rpId: t.string,
  allowCredentials: t.list(t.model(WebAuthnAllowCredential)),
  timeout: t.int,
  userVerification: t.string,
}) {
  /** Without named credentials the authenticator may offer any discoverable one of the relying party. */
  get allowsAnyDiscoverableCredential(): boolean {
    return (this.allowCredentials?.length ?? 0) === 0;
  }
}
export class WebAuthnAuthenticationOptionsZAResponse extends zaResponse(WebAuthnAuthenticationOptions) {}
