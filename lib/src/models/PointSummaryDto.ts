import { model, t } from '../kernel';

/** The point totals of a period; an absent total stays absent, not zero. */
export class PointSummaryDto extends model('PointSummaryDto', {
  totalEarned: t.double,
  totalSpent: t.double,
  totalDonated: t.double,
  totalRefunded: t.double,
  totalRefundedAsCredit: t.double,
  totalExpired: t.double,
  totalExpiredAsDonation: t.double,
  totalExpiredAsCharityDonation: t.double,
  totalExpiredAsExpired: t.double,
  netChange: t.double,
}) {}
