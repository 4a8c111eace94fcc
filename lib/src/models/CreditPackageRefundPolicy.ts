import { model, t } from '../kernel';

/** How bought credit packages are refunded, as texts for display. */
export class CreditPackageRefundPolicy extends model('CreditPackageRefundPolicy', {
  withinPeriodMethod: t.string,
  afterPeriodMethod: t.string,
  conditions: t.string,
}) {}
