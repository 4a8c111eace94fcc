import { model, t } from '../kernel';

/** The back office's mark that a month's payment failed. */
export class MarkRevenuePartnerSettlementFailedRequest extends model('MarkRevenuePartnerSettlementFailedRequest', {
  failureReason: t.string,
}) {}
