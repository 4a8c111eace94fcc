import { endpointClass, op, p } from '../api/endpoint';
import { SendSmsOtpRequest } from '../models/SendSmsOtpRequest';
import { SendSmsOtpResponseZAResponse } from '../models/SendSmsOtpResponse';
import { VerifySmsOtpRequest } from '../models/VerifySmsOtpRequest';
import { VerifySmsOtpResponseZAResponse } from '../models/VerifySmsOtpResponse';

/** One-time SMS codes that verify a phone number, under "/api/v1/sms/otp". */
export class SmsApi extends endpointClass('SmsApi', {
  apiV1SmsOtpSendPost: op(
    'POST',
    '/api/v1/sms/otp/send',
    SendSmsOtpResponseZAResponse,
    p.extra(),
    p.body(SendSmsOtpRequest),
  ),
  apiV1SmsOtpVerifyPost: op(
    'POST',
    '/api/v1/sms/otp/verify',
    VerifySmsOtpResponseZAResponse,
    p.extra(),
    p.body(VerifySmsOtpRequest),
  ),
}) {}
