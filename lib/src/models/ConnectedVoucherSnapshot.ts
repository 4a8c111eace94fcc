import { model, t } from '../kernel';
import { ConnectedItemSnapshot } from './ConnectedItemSnapshot';

/** A voucher linked to a same-day discount item, inside one item's usage statistics. */
export class ConnectedVoucherSnapshot extends model('ConnectedVoucherSnapshot', {
  voucherId: t.string,
  name: t.string,
  price: t.double,
  priceOrg: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  connectedItems: t.list(t.model(ConnectedItemSnapshot)),
}) {}
