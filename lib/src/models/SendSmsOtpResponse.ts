import { model, t, zaResponse } from '../kernel';

/** The back end's answer to a code send. */
export class SendSmsOtpResponse extends model('SendSmsOtpResponse', {
  maskedPhoneNumber: t.string,
  expiresInMinutes: t.int,
  success: t.bool,
  message: t.string,
}) {}
export class SendSmsOtpResponseZAResponse extends zaResponse(SendSmsOtpResponse) {}
