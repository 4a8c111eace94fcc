import { model, t } from '../kernel';

/** Ask for the password-reset page of an account, with a phone number just verified by SMS code. */
export class RequestPasswordResetWithOtpRequest extends model('RequestPasswordResetWithOtpRequest', {
  accountId: t.string,
  phoneNumber: t.string,
}) {}
