import { listResponse, model, t } from '../kernel';
import { ConnectedItemSnapshot } from './ConnectedItemSnapshot';

/** Uses, purchases and revenue of one voucher. */
export class VoucherItemUsageStatsResponse extends model('VoucherItemUsageStatsResponse', {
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
  connectedItems: t.list(t.model(ConnectedItemSnapshot)),
}) {}
export class VoucherItemUsageStatsResponseListZAResponse extends listResponse(VoucherItemUsageStatsResponse) {}
