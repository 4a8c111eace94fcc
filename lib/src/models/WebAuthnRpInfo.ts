import { model, t } from '../kernel';

/** The relying party for which a passkey is created. */
export class WebAuthnRpInfo extends model('WebAuthnRpInfo', {
  name: t.string,
  id: t.string,
}) {}
