import { model, t } from '../kernel';

/** One accepted credential type with its COSE signature algorithm (common ones are negative). */
export class WebAuthnPubKeyCredParam extends model('WebAuthnPubKeyCredParam', {
  type: t.string,
  alg: t.int,
}) {}
