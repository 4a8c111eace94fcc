import { model, t, zaResponse } from '../kernel';

/** The result of checking a QR token. */
export class QRValidationResponse extends model('QRValidationResponse', {
  isValid: t.bool,
  method: t.string,
  issuerId: t.string,
  expiresAt: t.dateTime,
  errorMessage: t.string,
}) {}
export class QRValidationResponseZAResponse extends zaResponse(QRValidationResponse) {}
