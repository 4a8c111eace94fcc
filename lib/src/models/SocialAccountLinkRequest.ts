import { model, t } from '../kernel';

/** Linking a sign-in provider's account to a user. */
export class SocialAccountLinkRequest extends model('SocialAccountLinkRequest', {
  userId: t.string,
  provider: t.string,
  accessToken: t.string.secret,
}) {}
