import { listResponse, model, t } from '../kernel';

/** A product of the outside gift service. */
export class KakaoGiftProduct extends model('KakaoGiftProduct', {
  productId: t.string,
  templateToken: t.string.secret,
  name: t.string,
  brand: t.string,
  price: t.double,
  imageUrl: t.string,
  stockCount: t.int,
}) {}
export class KakaoGiftProductListZAResponse extends listResponse(KakaoGiftProduct) {}
