import { model, t, listResponse } from '../kernel';
import { StampType } from './StampType';

/** One stamp given to a stamp card. */
export class StampLogResponse extends model('StampLogResponse', {
  id: t.string,
  storeId: t.string,
  type: t.enumeration(StampType),
  memo: t.string,
  isConsumed: t.bool,
  createdAt: t.dateTime,
}) {}
export class StampLogResponseListZAResponse extends listResponse(StampLogResponse) {}
