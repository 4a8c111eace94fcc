import { model, t } from '../kernel';
import { ReceiveMethod } from './ReceiveMethod';
import { VoucherCategory } from './VoucherCategory';
import { VoucherGroup } from './VoucherGroup';
import { VoucherStatus } from './VoucherStatus';

/** Creates a voucher of a store. */
export class CreateVoucherRequest extends model('CreateVoucherRequest', {
  storeId: t.string,
  name: t.string,
  description: t.string,
  priceOrg: t.double,
  price: t.double,
  pricePoint: t.double,
  imageUrl: t.string,
  voucherGroup: t.enumeration(VoucherGroup),
  category: t.model(VoucherCategory),
  stock: t.int,
  voucherStatus: t.enumeration(VoucherStatus),
  startDate: t.dateTime,
  endDate: t.dateTime,
  storeItemIds: t.list(t.string),
  receiveMethod: t.enumeration(ReceiveMethod),
  isAdultOnly: t.bool,
}) {}
