import { model, t } from '../kernel';

/** The back office's rejection of a partner application. */
export class RejectRevenuePartnerRequest extends model('RejectRevenuePartnerRequest', {
  rejectionReason: t.string,
}) {}
