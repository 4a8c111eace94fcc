import { model, t } from '../kernel';

/** The pictures of one store item that a voucher contains. */
export class VoucherStoreItemImage extends model('VoucherStoreItemImage', {
  id: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
}) {}
