import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** The back end's stored record of one issued code. */
export class SmsOtpVerification extends model('SmsOtpVerification', {
  ...entityHeader,
  phoneNumber: t.string,
  otpCode: t.string.secret,
  expiresAt: t.dateTime,
  isVerified: t.bool,
  attemptCount: t.int,
  maxAttempts: t.int,
  userId: t.string,
  purpose: t.string,
}) {}
export class SmsOtpVerificationZAResponse extends zaResponse(SmsOtpVerification) {}
