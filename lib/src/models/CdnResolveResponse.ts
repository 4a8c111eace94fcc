import { model, t, zaResponse } from '../kernel';

/** The address that a content-delivery resolve request answers. */
export class CdnResolveResponse extends model('CdnResolveResponse', {
  url: t.string,
}) {}
export class CdnResolveResponseZAResponse extends zaResponse(CdnResolveResponse) {}
