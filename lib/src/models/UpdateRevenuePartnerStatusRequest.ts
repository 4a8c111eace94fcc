import { model, t } from '../kernel';
import { RevenuePartnerStatus } from './RevenuePartnerStatus';

/** The back office's change of a partner's state. */
export class UpdateRevenuePartnerStatusRequest extends model('UpdateRevenuePartnerStatusRequest', {
  status: t.enumeration(RevenuePartnerStatus),
  isActive: t.bool,
}) {}
