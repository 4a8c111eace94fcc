import { model, t } from '../kernel';

/** The return of a withdrawn account found by a verified phone number. */
export class RestoreUserWithOtpRequest extends model('RestoreUserWithOtpRequest', {
  userId: t.string,
  phoneNumber: t.string,
}) {}
