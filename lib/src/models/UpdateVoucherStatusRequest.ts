import { model, t } from '../kernel';

/** Sets one voucher's sale state; the state travels as text, unchanged. */
export class UpdateVoucherStatusRequest extends model('UpdateVoucherStatusRequest', {
  status: t.string,
}) {}
