import { model, t } from '../kernel';
import { ConnectedItemSnapshotData } from './ConnectedItemSnapshotData';
import { ConnectedVoucherSnapshotData } from './ConnectedVoucherSnapshotData';

/** One same-day discount item with its figures, inside a store's statistics for a date. */
export class ZunaroItemSnapshot extends model('ZunaroItemSnapshot', {
  zunaroId: t.string,
  name: t.string,
  zunaroType: t.string,
  storeContents: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  usageCount: t.int,
  preoccupyCount: t.int,
  preoccupyVisitCount: t.int,
  preoccupyPackagingCount: t.int,
  preoccupyUsedCount: t.int,
  preoccupyUsageRate: t.double,
  directUsageCount: t.int,
  preemptiveUsageCount: t.int,
  packagingUsageCount: t.int,
  estimatedRevenue: t.double,
  connectedItems: t.list(t.model(ConnectedItemSnapshotData)),
  connectedVouchers: t.list(t.model(ConnectedVoucherSnapshotData)),
}) {}
