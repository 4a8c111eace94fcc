import { model, t } from '../kernel';

/** A request body that names stores by their ids. */
export class BatchStoreActivityStatsRequest extends model('BatchStoreActivityStatsRequest', {
  storeIds: t.list(t.string),
}) {}
