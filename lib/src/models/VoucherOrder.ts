import { model, paginated, t, zaResponse } from '../kernel';
import { VoucherOrderStatus } from './VoucherOrderStatus';
import { entityHeader } from './entityHeader';

/** One order of a voucher as the back end keeps it. */
export class VoucherOrder extends model('VoucherOrder', {
  ...entityHeader,
  userId: t.string,
  voucherId: t.string,
  orderId: t.string,
  storeId: t.string,
  quantity: t.int,
  totalAmount: t.double,
  totalPricePoint: t.double,
  status: t.enumeration(VoucherOrderStatus),
  paidAt: t.dateTime,
  issuedAt: t.dateTime,
  paymentMethod: t.string,
  transactionId: t.string,
  channelKey: t.string.secret,
  notes: t.string,
  pointDeductionAmount: t.double,
  cardPaymentAmount: t.double,
}) {}
export class VoucherOrderPaginatedResponse extends paginated(VoucherOrder) {}
export class VoucherOrderPaginatedResponseZAResponse extends zaResponse(VoucherOrderPaginatedResponse) {}
