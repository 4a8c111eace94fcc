import { model, t, zaResponse } from '../kernel';

/** The reply of a token renewal. */
export class RefreshTokenResponse extends model('RefreshTokenResponse', {
  token: t.string.secret,
  refreshToken: t.string.secret,
  expiresAt: t.dateTime,
}) {
  /** An absent or empty access token ends the session. */
  get hasToken(): boolean {
    return !!this.token;
  }
  /** An absent or empty refresh token keeps the stored one; any other value replaces it. */
  get replacesRefreshToken(): boolean {
    return !!this.refreshToken;
  }
}
export class RefreshTokenResponseZAResponse extends zaResponse(RefreshTokenResponse) {}
