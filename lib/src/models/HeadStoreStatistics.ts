import { model, t } from '../kernel';

/** One head store with its number of franchise stores. */
export class HeadStoreStatistics extends model('HeadStoreStatistics', {
  headStoreId: t.string,
  headStoreName: t.string,
  franchiseCount: t.int,
}) {}
