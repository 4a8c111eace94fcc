import { model, t } from '../kernel';

/** The account for which a passkey is created; `id` is the opaque user handle. */
export class WebAuthnUserInfo extends model('WebAuthnUserInfo', {
  id: t.string,
  name: t.string,
  displayName: t.string,
}) {}
