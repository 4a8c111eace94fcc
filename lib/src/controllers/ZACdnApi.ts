import { endpointClass, op, p } from '../api/endpoint';
import { ZACDNResponseZAResponse } from '../models/ZACDNResponse';

/** The file store, under "/api/v1/zacdn". */
export class ZACdnApi extends endpointClass('ZACdnApi', {
  apiV1ZacdnPost: op('POST', '/api/v1/zacdn', ZACDNResponseZAResponse, p.file('file')),
}) {}
