import { model, t } from '../kernel';
import { PaymentStatus } from './PaymentStatus';

/** The payment of one shop order. */
export class PaymentInfo extends model('PaymentInfo', {
  paymentMethod: t.string,
  paymentId: t.string,
  status: t.enumeration(PaymentStatus),
  processedBy: t.string,
  paidAt: t.dateTime,
  transactionId: t.string,
  updatedAt: t.dateTime,
}) {}
