import { model, t } from '../kernel';

/** The self-service sign-up. */
export class RegisterRequest extends model('RegisterRequest', {
  accountId: t.string.required,
  password: t.string.required.secret,
  name: t.string.required,
  email: t.string,
  phoneNumber: t.string,
  nickname: t.string,
  profileImageUrl: t.string,
  profileThumbnailImageUrl: t.string,
  agreeToMarketing: t.bool,
  referrerId: t.string,
}) {}
