import { model, t } from '../kernel';

/** How bought vouchers are refunded, as texts for display; never compared with fixed values. */
export class VoucherRefundPolicy extends model('VoucherRefundPolicy', {
  withinPeriodMethod: t.string,
  afterPeriodMethod: t.string,
  conditions: t.string,
}) {}
