import { model, t } from '../kernel';

/**
 * Body of an administrative refund: only the administrator's reason; the order is named by the
 * operation.
 */
export class AdminRefundRequest extends model('AdminRefundRequest', {
  reason: t.string,
}) {}
