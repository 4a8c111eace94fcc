import { model, t } from '../kernel';

/** The length of the codes that the screens submit. */
export const SMS_OTP_CODE_LENGTH = 6;

/** Submits a one-time code for checking. */
export class VerifySmsOtpRequest extends model('VerifySmsOtpRequest', {
  phoneNumber: t.string.required,
  otpCode: t.string.required.secret,
  purpose: t.string,
  userId: t.string,
}) {}
