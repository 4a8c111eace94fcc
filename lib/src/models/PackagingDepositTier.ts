import { model, t } from '../kernel';

/** One step of the deposit scale: users scoring below the bound pay this share of the order. */
export class PackagingDepositTier extends model('PackagingDepositTier', {
  belowScore: t.double,
  depositPercent: t.double,
}) {}
