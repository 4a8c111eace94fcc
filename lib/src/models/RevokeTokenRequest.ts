import { model, t } from '../kernel';

/** Revocation of a refresh token. */
export class RevokeTokenRequest extends model('RevokeTokenRequest', {
  refreshToken: t.string.secret,
}) {}
