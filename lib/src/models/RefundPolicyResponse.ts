import { model, t, zaResponse } from '../kernel';
import { CreditPackageRefundPolicy } from './CreditPackageRefundPolicy';
import { VoucherRefundPolicy } from './VoucherRefundPolicy';

/**
 * The service's refund rules: the refund period and the rule texts for vouchers and for credit
 * packages.
 */
export class RefundPolicyResponse extends model('RefundPolicyResponse', {
  refundPeriodDays: t.int,
  voucherRefund: t.model(VoucherRefundPolicy),
  creditPackageRefund: t.model(CreditPackageRefundPolicy),
}) {}
export class RefundPolicyResponseZAResponse extends zaResponse(RefundPolicyResponse) {}
