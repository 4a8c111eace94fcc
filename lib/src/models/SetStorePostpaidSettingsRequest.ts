import { model, t } from '../kernel';

/**
 * Body that sets a store's postpaid settings. The settlement card's billing-key id stays out of the
 * text form.
 */
export class SetStorePostpaidSettingsRequest extends model('SetStorePostpaidSettingsRequest', {
  settlementBillingKeyId: t.string.secret,
  limitPeriodType: t.int,
  limitCount: t.int,
  limitAmountWon: t.double,
  settlementProductCode: t.string,
  subscriptionPlanCode: t.string,
}) {}
