import { model, t } from '../kernel';

/** Reports the result of a package payment. */
export class ReportPackagePaymentResultRequest extends model('ReportPackagePaymentResultRequest', {
  orderId: t.string.required,
  storeId: t.string.required,
  reason: t.string,
}) {}
