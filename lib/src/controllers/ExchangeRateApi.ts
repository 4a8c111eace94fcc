import { endpointClass, op, p } from '../api/endpoint';
import { DoubleZAResponse } from '../models/PrimitiveEnvelopes';

/** The exchange rate between won and the service's credit, under "/api/v1/exchangerate". */
export class ExchangeRateApi extends endpointClass('ExchangeRateApi', {
  apiV1ExchangerateCurrentGet: op('GET', '/api/v1/exchangerate/current', DoubleZAResponse),
  // The body is the bare JSON number of one won, written as the server expects it.
  apiV1ExchangerateConvertKrwToCreditPost: op(
    'POST',
    '/api/v1/exchangerate/convert/krw-to-credit',
    DoubleZAResponse,
    p.rawJson('1.0'),
  ),
}) {}
