import { model, t } from '../kernel';

/** Removing the link to a sign-in provider's account. */
export class SocialAccountUnlinkRequest extends model('SocialAccountUnlinkRequest', {
  userId: t.string,
  provider: t.string,
}) {}
