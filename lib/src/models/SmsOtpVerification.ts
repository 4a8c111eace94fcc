import { model, t, zaResponse } from '../kernel';

/** The back end's stored record of one issued code. */
export class SmsOtpVerification extends model('SmsOtpVerification', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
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
