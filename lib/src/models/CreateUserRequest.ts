import { model, t } from '../kernel';

/** An account created with a role and a phone-verification state already set. */
export class CreateUserRequest extends model('CreateUserRequest', {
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
  role: t.string,
  isPhoneNumberVerified: t.bool,
}) {}
