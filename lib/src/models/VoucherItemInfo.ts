import { model, t } from '../kernel';

/** One item of the voucher of a pickup order. */
export class VoucherItemInfo extends model('VoucherItemInfo', {
  name: t.string,
  description: t.string,
  price: t.double,
  imageUrl: t.string,
  preparationTime: t.int,
}) {}
