import { model, t } from '../kernel';

/** The use counts of one store that the user visited. */
export class StoreVisitStats extends model('StoreVisitStats', {
  storeId: t.string,
  zunaroUsageCount: t.int,
  voucherUsageCount: t.int,
}) {}
