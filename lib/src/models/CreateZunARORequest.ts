import { model, t } from '../kernel';
import { ZunAROStatus } from './ZunAROStatus';

/** The settings of a new same-day discount item. */
export class CreateZunARORequest extends model('CreateZunARORequest', {
  orderId: t.string,
  packageId: t.string,
  storeId: t.string.required,
  storeContents: t.string,
  publishCount: t.int,
  preemptiveCount: t.int,
  preemptiveTimeMinutes: t.int,
  beginDate: t.dateTime,
  expiryDate: t.dateTime,
  voucherIds: t.list(t.string),
  autoReissueEnabled: t.bool,
  status: t.enumeration(ZunAROStatus),
}) {}
