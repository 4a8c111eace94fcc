import { model, t } from '../kernel';

/** A credential that may answer an authentication. */
export class WebAuthnAllowCredential extends model('WebAuthnAllowCredential', {
  type: t.string,
  id: t.string,
}) {}
