import { model, t, zaResponse } from '../kernel';

/** The back end's answer to a code check. */
export class VerifySmsOtpResponse extends model('VerifySmsOtpResponse', {
  success: t.bool,
  message: t.string,
  authToken: t.string.secret,
}) {}
export class VerifySmsOtpResponseZAResponse extends zaResponse(VerifySmsOtpResponse) {}
