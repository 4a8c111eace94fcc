import { model, t } from '../kernel';

/** New settings of an existing same-day discount item, named by `zunAROId`. */
export class UpdateZunARORequest extends model('UpdateZunARORequest', {
  zunAROId: t.string.required,
  storeId: t.string.required,
  storeContents: t.string,
  publishCount: t.int,
  preemptiveCount: t.int,
  preemptiveTimeMinutes: t.int,
  beginDate: t.dateTime,
  expiryDate: t.dateTime,
  packageId: t.string,
  voucherIds: t.list(t.string),
  autoReissueEnabled: t.bool,
}) {}
