import { model, t } from '../kernel';

/** The new password, authorised by a reset token. */
export class ResetPasswordConfirmRequest extends model('ResetPasswordConfirmRequest', {
  token: t.string.secret,
  newPassword: t.string.secret,
}) {}
