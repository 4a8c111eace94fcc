import { model, t } from '../kernel';
import { ConnectedItemSnapshotData } from './ConnectedItemSnapshotData';

/** A voucher linked to a same-day discount item, inside a store's statistics for a date. */
export class ConnectedVoucherSnapshotData extends model('ConnectedVoucherSnapshotData', {
  voucherId: t.string,
  name: t.string,
  price: t.double,
  priceOrg: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  connectedItems: t.list(t.model(ConnectedItemSnapshotData)),
}) {}
