import { model, t } from '../kernel';

/** The category of a voucher: a small record, not an enumeration. */
export class VoucherCategory extends model('VoucherCategory', {
  name: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  description: t.string,
}) {}
