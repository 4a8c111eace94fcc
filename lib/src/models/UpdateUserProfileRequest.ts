import { model, t } from '../kernel';

/** A change to the signed-in user's own profile; only the fields that are set are sent. */
export class UpdateUserProfileRequest extends model('UpdateUserProfileRequest', {
  name: t.string,
  nickname: t.string,
  email: t.string,
  phoneNumber: t.string,
  phoneNumberOtpCode: t.string.secret,
  accountId: t.string,
  password: t.string.secret,
  statusMessage: t.string,
  profileImageUrl: t.string,
  profileThumbnailImageUrl: t.string,
  agreeToMarketing: t.bool,
}) {}
