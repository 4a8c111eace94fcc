import { model, t, zaResponse } from '../kernel';

/** Reference-count statistics over the content-delivery addresses. */
export class CdnRefCountStats extends model('CdnRefCountStats', {
  totalUrls: t.int,
  usedUrls: t.int,
  unusedUrls: t.int,
  totalRefCount: t.int,
  averageRefCount: t.double,
}) {}
export class CdnRefCountStatsZAResponse extends zaResponse(CdnRefCountStats) {}
