import { model, t } from '../kernel';
import { VoucherStatus } from './VoucherStatus';

/** Sets the sale state of several vouchers of one store. */
export class BatchVoucherStatusRequest extends model('BatchVoucherStatusRequest', {
  voucherIds: t.list(t.string),
  status: t.enumeration(VoucherStatus),
  storeId: t.string,
}) {}
