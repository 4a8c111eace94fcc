import { model, t } from '../kernel';

/** The client data of a passkey ceremony, carried as a nested object rather than its bytes. */
export class WebAuthnClientDataJSON extends model('WebAuthnClientDataJSON', {
  type: t.string,
  challenge: t.string,
  origin: t.string,
}) {}
