import { model, t } from '../kernel';

/** The item's values recorded with one use. */
export class ZunAROSnapshot extends model('ZunAROSnapshot', {
  name: t.string,
  zunAROType: t.string,
  packageId: t.string,
  pointReward: t.double,
  storeContents: t.string,
  billingAmountPerUse: t.double,
  actuallyAvailableAtUse: t.int,
  publishCountAtUse: t.int,
}) {}
