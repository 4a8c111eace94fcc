import { model, t, zaResponse } from '../kernel';

/** What a copy from the head store copied. */
export class CopyFromHeadStoreResponse extends model('CopyFromHeadStoreResponse', {
  copiedCount: t.int,
  copiedIds: t.list(t.string),
}) {}
export class CopyFromHeadStoreResponseZAResponse extends zaResponse(CopyFromHeadStoreResponse) {}
