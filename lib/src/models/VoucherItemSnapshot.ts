import { model, t } from '../kernel';
import { ConnectedItemSnapshotData } from './ConnectedItemSnapshotData';

/** One voucher of a store with its usage and sales figures, inside a store's statistics for a date. */
export class VoucherItemSnapshot extends model('VoucherItemSnapshot', {
  voucherId: t.string,
  name: t.string,
  description: t.string,
  price: t.double,
  priceOrg: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  usageCount: t.int,
  purchaseCount: t.int,
  totalRevenue: t.double,
  connectedItems: t.list(t.model(ConnectedItemSnapshotData)),
}) {}
