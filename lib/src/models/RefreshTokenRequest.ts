import { model, t } from '../kernel';

/** Renewal of the access token. */
export class RefreshTokenRequest extends model('RefreshTokenRequest', {
  refreshToken: t.string.secret,
}) {}
