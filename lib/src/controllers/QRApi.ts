import { endpointClass, op, p } from '../api/endpoint';
import { GenerateQRTokenRequest } from '../models/GenerateQRTokenRequest';
import { StringZAResponse } from '../models/PrimitiveEnvelopes';

/** Short-lived QR tokens, under "/api/v1/qr". */
export class QRApi extends endpointClass('QRApi', {
  apiV1QrGeneratePost: op('POST', '/api/v1/qr/generate', StringZAResponse, p.body(GenerateQRTokenRequest)),
}) {}
