import { model, t } from '../kernel';

/** A password reset for an account. */
export class PasswordResetRequest extends model('PasswordResetRequest', {
  userId: t.string,
  accountId: t.string,
}) {}
