import { model, t } from '../kernel';

/** The provider name of the device's own guest sign-in, the only provider this app sends. */
export const GUEST_LOGIN_PROVIDER = 'guest';

/** Sign-in with a provider's access token. */
export class SocialLoginRequest extends model('SocialLoginRequest', {
  provider: t.string,
  accessToken: t.string.secret,
}) {}
